// The pages behind the dashboard's arrows: what they ask for and show, their own date choices,
// closing them back onto an untouched dashboard, and their failed, empty and odd answers.

import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import {
  answerText,
  card,
  cardTexts,
  count,
  expectSalesCards,
  HEAD_OFFICE,
  header,
  lastFields,
  openPicker,
  rangeOf,
  rangeStamps,
  rangeText,
  sheet,
  shown,
  shownTexts,
  type StatementRecord,
  watchStatementAnswers,
} from './support/dashboard';
import { expect, test } from './support/fixtures';
import { pressBackKey, startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

// A closed page may stay in the document for a moment, hidden.
const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);
const reportPage = (page: Page) => shownPage(page, 'report-page');
const entrustPage = (page: Page) => shownPage(page, 'entrust-page');
const warnPage = (page: Page) => shownPage(page, 'warn-exception-page');
/**
 * Unlike the page locators above, this also matches in hidden detail pages, so the tests use it
 * where just one detail page has been opened.
 */
const section = (page: Page, name: string) => page.locator(`.detail-page [data-section="${name}"]`);
/**
 * The category total is a row of tbody and is counted here. The payment methods keep their total
 * and the transfers in tfoot, so their body rows are methods only.
 */
const bodyRows = (page: Page, name: string) => section(page, name).locator('tbody tr');

/**
 * A number as the text the answer carried, such as "12.50". Convert it with Number to compare or
 * add, and pass the text itself to shown for what the page should display.
 */
type Literal = string;
interface CategoryItem {
  firstCategory: string;
  salesAmt: Literal;
  salesCnt: Literal;
  receiptAmt: Literal;
  salesCost: Literal;
}

/** The category items the app receives, last answer last. */
function watchCategoryAnswers(page: Page): CategoryItem[][] {
  const answers: CategoryItem[][] = [];
  page.on('response', async (response) => {
    // The POST check leaves out a browser's preflight request, which goes to the same address and
    // carries no figures.
    if (!response.url().endsWith('/saleStatisticsCategoryByApp') || response.request().method() !== 'POST') return;
    const text = await answerText(response);
    if (text === null) return;
    const body = parse(text, null, (literal: string) => literal) as {
      result?: { items?: CategoryItem[] };
    };
    if (body.result?.items) answers.push(body.result.items);
  });
  return answers;
}

/**
 * One kind of warning with its rows in children. The counts are literals, so they can be compared
 * with the page's text without a conversion that might change a digit.
 */
interface WarningKind {
  recordCode: string;
  recordStatisticeCount: Literal;
  totalGoodsCnt: Literal;
  children: { merchantCode: string; recordStatisticeCount: Literal; title: string }[];
}

/**
 * Here result is the list itself, not an object with items as in the category answer. The listener
 * also takes the dashboard's answers, so a test reads the last one after the page has finished
 * loading.
 */
function watchWarningKinds(page: Page): WarningKind[][] {
  const answers: WarningKind[][] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/retail/record/statistics/waitError')) return;
    const text = await answerText(response);
    if (text === null) return;
    const body = parse(text, null, (literal: string) => literal) as { result?: WarningKind[] };
    if (body.result) answers.push(body.result);
  });
  return answers;
}

/** Signs in as the head office and waits until the dashboard shows today's figures. */
async function dashboard(page: Page): Promise<ReturnType<typeof watchStatementAnswers>> {
  // Listening starts before the app does, so the first statement answers are caught. The list goes
  // on growing after it is returned, which lets a test find the answers to its later choices in
  // it.
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectSalesCards(page, answers, '');
  await expect(card(page, 'warnings').locator('.home-data-warn-count').first()).not.toHaveText('--');
  return answers;
}

/**
 * The header only shows that the choice was taken; the store's figures follow later. Without the
 * wait for the indicator, the next step could read figures of the store before.
 */
async function pickStore(page: Page, name: string): Promise<void> {
  await openPicker(page);
  await sheet(page).locator('.store-sheet-row').getByText(name).click();
  await expect(header(page)).toHaveText(name);
  await expect(loadingIndicator(page)).toBeHidden();
}

/**
 * Looks for the radio inside the home page, because the detail pages offer choices with the same
 * names.
 */
async function choose(page: Page, choice: string): Promise<void> {
  await page.locator('.home-page').getByRole('radio', { name: choice }).click();
  // The tap's requests leave after the frame that shows it: the indicator is not up yet at the tap.
  await expect(page.locator('.home-page').getByTestId('figures-age')).not.toHaveText('更新中…');
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The payment-method rows the demo's record gives: name, sales, count; largest sales first; no transfers. */
function methodRows(r: StatementRecord): string[][] {
  // Each entry is the label, the sales field and the count field. The fields don't follow one
  // pattern: the count of "自定义支付" is custompayNumber, without the "Order" of the others.
  const methods: [string, string, string][] = [
    ['微信支付', 'wxpayOrderEffectiveSales', 'wxpayOrderNumber'],
    ['支付宝', 'alipayOrderEffectiveSales', 'alipayOrderNumber'],
    ['银联', 'unionpayOrderEffectiveSales', 'unionpayOrderNumber'],
    ['现金', 'cashpayOrderEffectiveSales', 'cashpayOrderNumber'],
    ['POS刷卡', 'pospayOrderEffectiveSales', 'pospayOrderNumber'],
    ['自定义支付', 'custompayOrderEffectiveSales', 'custompayNumber'],
    ['其他渠道', 'mpayOrderEffectiveSales', 'mpayOrderNumber'],
  ];
  // A method is dropped only if both its sales and its count are zero: sales of 0 with a count of
  // 2 still give a row. Sales are compared as numbers, so a negative method sorts after a zero
  // one, and equal ones keep the order of the list above.
  return methods
    .filter(([, sales, cnt]) => Number(r[sales]) !== 0 || Number(r[cnt]) !== 0)
    .sort((a, b) => Number(r[b[1]]) - Number(r[a[1]]))
    .map(([name, sales, cnt]) => [name, shown(r[sales]), shown(r[cnt])]);
}

test.describe('经营报表', () => {
  test("opens from the cashier arrow with the demo's figures for the dashboard's store and range", async ({
    page,
    demo,
  }) => {
    const answers = await dashboard(page);
    const categories = watchCategoryAnswers(page);
    // A store and a range other than the ones the app starts with, so that a page which ignored
    // the dashboard's choice would show different figures.
    await pickStore(page, '徐汇旗舰店');
    await choose(page, '本周');
    const dashboardCashier = await shownTexts(card(page, 'cashier'));

    await card(page, 'cashier').getByRole('button').click();
    await expect(reportPage(page).locator('.detail-title')).toHaveText('经营报表');
    await expect(reportPage(page).getByTestId('detail-store')).toHaveText('徐汇旗舰店');
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本周')));
    await expect(reportPage(page).getByRole('radio', { name: '本周' })).toHaveAttribute('aria-checked', 'true');
    await expect(loadingIndicator(page)).toBeHidden();

    // the page asked for its own figures: the store's, this week
    const statement = await lastFields(demo, 'rangeStatement');
    expect(JSON.parse(statement.merchant)).toMatchObject({ merchantCode: 'M1001' });
    expect(statement).toMatchObject({ ...rangeStamps('本周'), type: '2' });
    const category = await lastFields(demo, 'rangeCategory');
    expect(JSON.parse(category.merchant)).toMatchObject({ merchantCode: 'M1001' });
    expect(category).toMatchObject(rangeStamps('本周'));

    const record = answers.at(-1)!.record;
    // The third figure is compared with the text of the dashboard's card instead of being worked
    // out here, so the card and the page have to agree on the average down to its rounding.
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText([
      shown(record.noStatementOrderEffectiveSales),
      shown(record.noStatementOrderNumber),
      dashboardCashier[2],
    ]);
    const methods = methodRows(record);
    // A check on the demo's own record: it has a method with neither sales nor orders. This is
    // what makes the comparison below prove that such a method gets no row.
    expect(methods.map(([name]) => name)).not.toContain('自定义支付');
    // All cells are read in one step in the browser, so a redraw cannot mix old and new rows, and
    // poll repeats the reading until it matches. The fourth cell, the share, is cut off here and
    // checked on its own below.
    await expect
      .poll(() =>
        bodyRows(page, 'paymentMethods').evaluateAll((rows) =>
          rows.map((row) =>
            Array.from(row.querySelectorAll('td'))
              .slice(0, 3)
              .map((td) => td.textContent),
          ),
        ),
      )
      .toEqual(methods);
    const shares = await bodyRows(page, 'paymentMethods').locator('td:nth-child(4)').allInnerTexts();
    const sum = shares.reduce((total, share) => total + Number(share.replace('%', '')), 0);
    // Each share is rounded to one decimal and can be off by 0.05. With "自定义支付" absent there are
    // at most six rows, so the rounding can move the sum by 6 × 0.05 = 0.3.
    expect(Math.abs(sum - 100)).toBeLessThanOrEqual(0.3);
    // the methods add up: "合计" is the sum of their rows, and the transfers stand apart below it
    const fen = (literal: string) => BigInt(Math.round(Number(literal) * 100));
    const totalFen = methods.reduce((all, [, sales]) => all + fen(sales), 0n);
    // Puts the sum of whole cents back into a decimal text. 105n gives 1n and 5n, and the padding
    // turns the 5 into "05" for "1.05"; without it the text would be "1.5". Sums have two decimals
    // on the page, while figures taken from the answer go through shown.
    const totalText = `${totalFen / 100n}.${String(totalFen % 100n).padStart(2, '0')}`;
    const totalCount = methods.reduce((all, [, , orders]) => all + Number(orders), 0);
    await expect(section(page, 'paymentMethods').locator('tfoot tr[data-row="total"] td')).toHaveText([
      '合计',
      totalText,
      String(totalCount),
      '100.0%',
    ]);
    const transfer = section(page, 'paymentMethods').locator('tfoot tr[data-row="transfer"] td');
    // The demo's record decides which branch runs. The row is there when either the amount or the
    // count is not zero, and is left out altogether otherwise. Its last cell is empty because
    // transfers have no part in the shares.
    if (Number(record.transferReceiptAmt) !== 0 || Number(record.transferReceiptNumber) !== 0) {
      await expect(transfer).toHaveText([
        '转账收款不计入合计与占比',
        shown(record.transferReceiptAmt),
        shown(record.transferReceiptNumber),
        '',
      ]);
    } else {
      await expect(transfer).toHaveCount(0);
    }
    // every part says what it counts
    await expect(section(page, 'headline').locator('.detail-note')).toHaveText('仅收银订单，不含托管与转账收款');
    await expect(section(page, 'paymentMethods').locator('.detail-note')).toHaveText('含收银与托管，不含转账收款');
    await expect(section(page, 'categories').locator('.detail-note')).toHaveText(
      '按商品统计，销售额为优惠前金额，与收款金额分开统计',
    );

    // categories: largest sales first, then the total
    const items = categories.at(-1)!;
    // A check on the demo's answer: with only a few categories the order of the rows would prove
    // little.
    expect(items.length).toBeGreaterThanOrEqual(8);
    const names = [...items].sort((a, b) => Number(b.salesAmt) - Number(a.salesAmt)).map((item) => item.firstCategory);
    const rows = bodyRows(page, 'categories');
    await expect(rows.locator('td:first-child')).toHaveText([...names, '合计']);
    // A category with nothing received leaves the rate in the fifth column without a divisor, so
    // the page has to show "--" there and not a made-up percentage.
    const gift = items.find((item) => Number(item.receiptAmt) === 0)!;
    await expect(rows.filter({ hasText: gift.firstCategory }).locator('td:nth-child(5)')).toHaveText('--');
    // Each amount is rounded to whole cents before it is added, since decimal fractions don't add
    // up exactly: 0.1 and 0.2 become 10 + 20 = 30 and then "0.30", not 0.30000000000000004.
    const cents = (key: keyof CategoryItem) =>
      items.reduce((total, item) => total + Math.round(Number(item[key]) * 100), 0);
    await expect(rows.last().locator('td:nth-child(2)')).toHaveText((cents('salesAmt') / 100).toFixed(2));

    // a name with markup is shown as it was written, never as markup
    await expect(rows.getByText('<b>特价</b>零食', { exact: true })).toBeVisible();
    // The other half of the check: the text could look right while the markup was also taken into
    // the page, so no b element may have come from the name.
    await expect(reportPage(page).locator('.detail-sections b')).toHaveCount(0);
    // both charts are drawn
    await expect(reportPage(page).locator('.detail-chart canvas')).toHaveCount(2);
  });

  test('a failed request shows "加载失败" with "重试" in its section, then fills it', async ({
    page,
    demo,
  }, testInfo) => {
    await dashboard(page);
    // The fault is used up by one request, so the first opening fails and "重试" succeeds. Only the
    // category endpoint is affected, which is how the test can see that the other section fills
    // regardless.
    await demo.fault('rangeCategory', 'status', { status: 500, times: 1 });
    await card(page, 'cashier').getByRole('button').click();
    const categories = section(page, 'categories');
    await expect(categories.getByText('加载失败')).toBeVisible();
    await expect(bodyRows(page, 'paymentMethods').first()).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    await section(page, 'categories').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('report-category-failed.png') });
    // Counted once loading is over, so the failed request is already in it and the retry alone
    // makes the one more expected below.
    const asked = await count(demo, 'rangeCategory');

    await categories.getByRole('button', { name: '重试' }).click();
    await expect(categories.getByText('加载失败')).toHaveCount(0);
    await expect(bodyRows(page, 'categories').last().locator('td:first-child')).toHaveText('合计');
    expect(await count(demo, 'rangeCategory')).toBe(asked + 1);
    // the payment methods stayed as they were
    await expect(bodyRows(page, 'paymentMethods').first()).toBeVisible();
  });

  test('an empty category answer and an unreadable statement answer show "暂无数据"', async ({ page, demo }) => {
    await dashboard(page);
    // Both answers are set after the dashboard has loaded, because its cards are compared with
    // real figures first. An empty list and a word where an amount belongs must end in the same
    // "暂无数据": the requests succeeded, so "加载失败" would be wrong.
    await demo.answer('rangeCategory', { body: '{"code":"SUCCESS","msg":"ok","result":{"items":[],"data":{}}}' });
    await demo.answer('rangeStatement', {
      body: '{"code":"SUCCESS","msg":"ok","result":[{"wxpayOrderEffectiveSales":"many"}]}',
    });
    await card(page, 'cashier').getByRole('button').click();
    await expect(section(page, 'categories').getByText('暂无数据')).toBeVisible();
    await expect(section(page, 'paymentMethods').getByText('暂无数据')).toBeVisible();
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText(['--', '--', '--']);
    await expect(reportPage(page).locator('canvas')).toHaveCount(0);
  });

  test('a day of refunds shows negative figures with their sign and draws the negative bars', async ({
    page,
    demo,
  }, testInfo) => {
    await dashboard(page);
    await demo.answer('rangeStatement', {
      contentType: 'application/json',
      body:
        '{"code":"SUCCESS","msg":"ok","result":[{"noStatementOrderEffectiveSales":-120.50,"noStatementOrderNumber":2,' +
        '"noStatementOrderAmount":-120.50,"wxpayOrderEffectiveSales":80,"wxpayOrderNumber":1,' +
        '"alipayOrderEffectiveSales":-200.50,"alipayOrderNumber":1}]}',
    });
    await demo.answer('rangeCategory', {
      body:
        '{"code":"SUCCESS","msg":"ok","result":{"items":[{"firstCategory":"生鲜果蔬","salesAmt":50,"salesCnt":1,' +
        '"receiptAmt":50,"salesCost":30},{"firstCategory":"退货","salesAmt":-80,"salesCnt":-1,"receiptAmt":-80,' +
        '"salesCost":-60}]}}',
    });
    await card(page, 'cashier').getByRole('button').click();
    // The average keeps the sign: -120.50 over 2 orders is -60.25. The amount loses its trailing
    // zero, as figures of the answer do when shown.
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText(['-120.5', '2', '-60.25']);
    await expect(bodyRows(page, 'paymentMethods').locator('td:nth-child(2)')).toHaveText(['80', '-200.5']);
    // The whole is 80 - 200.5 = -120.5, so the positive method gets 80 / -120.5 = -66.4% and the
    // negative one -200.5 / -120.5 = 166.4%. Together they still make 100%.
    await expect(bodyRows(page, 'paymentMethods').locator('td:nth-child(4)')).toHaveText(['-66.4%', '166.4%']);
    // Receipts less cost: 50 - 30 = 20, then -80 - (-60) = -20, and 0 in the total. The total's
    // receipts are -30, not zero, so its rate is 0.0% and not "--".
    await expect(bodyRows(page, 'categories').locator('td:nth-child(4)')).toHaveText(['20.00', '-20.00', '0.00']);
    await expect(bodyRows(page, 'categories').last().locator('td:nth-child(5)')).toHaveText('0.0%');
    // shares of a negative whole make no ring; the bars draw the negative category
    await expect(section(page, 'categories').locator('.detail-chart canvas')).toHaveCount(1);
    await expect(section(page, 'paymentMethods').locator('.detail-chart')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('report-refunds.png') });
  });
});

test.describe('托管销售', () => {
  test('a choice on the page asks for its range; back returns to the dashboard unchanged', async ({ page, demo }) => {
    const answers = await dashboard(page);
    await choose(page, '本月');
    // The texts of the cards before the page opens, compared word for word after it closes.
    const cards = await Promise.all(['cashier', 'trusteeship', 'warnings'].map((id) => card(page, id).innerText()));
    const scroller = page.locator('.home-content');
    // ion-content scrolls an element of its own inside, which getScrollElement hands out; setting
    // scrollTop on the component itself would move nothing.
    await scroller.evaluate(async (content) => {
      const element = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      element.scrollTop = 120;
    });
    const scrollTop = () =>
      scroller.evaluate(async (content) => {
        const element = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return element.scrollTop;
      });
    // Read back instead of assuming 120, because the browser limits the position to what the
    // content allows. It must be above 0, or returning to the top would pass for returning to the
    // same place.
    const scrolled = await scrollTop();
    expect(scrolled).toBeGreaterThan(0);

    await card(page, 'trusteeship').getByRole('button').click();
    await expect(entrustPage(page).locator('.detail-title')).toHaveText('托管销售');
    await expect(entrustPage(page).getByTestId('detail-store')).toHaveText(HEAD_OFFICE);
    await expect(entrustPage(page).getByRole('radio', { name: '本月' })).toHaveAttribute('aria-checked', 'true');
    await expect(loadingIndicator(page)).toBeHidden();
    // the range's own answer, not one of the trend's single days
    const ofRange = (choice: string) =>
      answers.findLast(
        (a) =>
          a.request.includes(`beginDate=${rangeStamps(choice).beginDate}`) &&
          a.request.includes(`endDate=${rangeStamps(choice).endDate}`),
      )!;
    // Both stamps had to match for this: the trend's request for the 1st begins where the month
    // does, but ends on the same day.
    const month = ofRange('本月').record;
    const values = entrustPage(page).locator('.detail-row dd');
    // Most figures are fields of the answer. The fourth is worked out and has to equal the third
    // text of the dashboard's card, and the fifth and sixth each join an amount and a count with a
    // slash.
    await expect(values).toHaveText([
      shown(month.statementOrderAmount),
      shown(month.statementOrderNumber),
      shown(month.statementOrderEffectiveSales),
      cardTexts(month, 'statement')[2],
      `${shown(month.statementOrderDiscountsAmount)}/${shown(month.statementOrderDiscountsNumber)}`,
      `${shown(month.statementOrderRefundAmount)}/${shown(month.statementOrderRefundNumber)}`,
      shown(month.statementHandlingFee),
      shown(month.settleAmountStatement),
    ]);
    const cashier = Number(month.noStatementOrderEffectiveSales);
    const trusteeship = Number(month.statementOrderEffectiveSales);
    // The part of cashier and trusteeship sales together, to one decimal: with 300 and 100 the
    // shares are 75.0% and 25.0%.
    const share = (part: number) => `${((part / (cashier + trusteeship)) * 100).toFixed(1)}%`;
    await expect(entrustPage(page).getByTestId('sales-split')).toContainText(`收银 ${share(cashier)}`);
    await expect(entrustPage(page).getByTestId('sales-split')).toContainText(`托管 ${share(trusteeship)}`);

    // 昨日 on the page asks for yesterday and shows it; the dashboard is not asked again
    const dashboardWarnings = await count(demo, 'rangeWarnings');
    await entrustPage(page).getByRole('radio', { name: '昨日' }).click();
    await expect(entrustPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('昨日')));
    await expect.poll(() => lastFields(demo, 'rangeStatement')).toMatchObject(rangeStamps('昨日'));
    await expect(loadingIndicator(page)).toBeHidden();
    const yesterday = ofRange('昨日').record;
    await expect(values.first()).toHaveText(shown(yesterday.statementOrderAmount));

    // the back key closes the page onto the dashboard as it was
    const statements = await count(demo, 'rangeStatement');
    await pressBackKey(page);
    await expect(entrustPage(page)).toHaveCount(0);
    await expect(page.locator('.home-page').getByRole('radio', { name: '本月' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('本月')));
    expect(await Promise.all(['cashier', 'trusteeship', 'warnings'].map((id) => card(page, id).innerText()))).toEqual(
      cards,
    );
    expect(await scrollTop()).toBe(scrolled);
    // Requests that must not happen can't be waited for, so the test leaves time for late ones to
    // reach the demo before it compares the counts.
    await page.waitForTimeout(300);
    expect(await count(demo, 'rangeStatement')).toBe(statements);
    expect(await count(demo, 'rangeWarnings')).toBe(dashboardWarnings);
  });
});

test.describe('a detail page opened again', () => {
  test("starts afresh on the dashboard's new range, and asks again", async ({ page, demo }) => {
    await dashboard(page);
    await choose(page, '本月');
    await card(page, 'trusteeship').getByRole('button').click();
    await expect(entrustPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(loadingIndicator(page)).toBeHidden();
    await pressBackKey(page);
    await expect(entrustPage(page)).toHaveCount(0);

    // Ionic keeps the closed page alive: the new opening is a new page all the same
    await choose(page, '昨日');
    await card(page, 'trusteeship').getByRole('button').click();
    await expect(entrustPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('昨日')));
    await expect(entrustPage(page).getByRole('radio', { name: '昨日' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => lastFields(demo, 'rangeStatement')).toMatchObject(rangeStamps('昨日'));
    await pressBackKey(page);
    await expect(entrustPage(page)).toHaveCount(0);
    // The third opening has the same store and range as the second, and must still send a request.
    // One more is exact because a single day has no trend to ask for.
    const asked = await count(demo, 'rangeStatement');
    await card(page, 'trusteeship').getByRole('button').click();
    await expect(entrustPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('昨日')));
    await expect.poll(() => count(demo, 'rangeStatement')).toBe(asked + 1);
  });
});

test.describe('异常提醒', () => {
  test('opens from the warnings heading; a kind opens its rows per store', async ({ page, demo }) => {
    // Put in place before the sign-in, so the list begins with the dashboard's answers; the last
    // one, read after the page has loaded, is the page's own.
    const kinds = watchWarningKinds(page);
    await dashboard(page);
    await choose(page, '本周');
    const dashboardCounts = await card(page, 'warnings').locator('.home-data-warn-count').allInnerTexts();

    await card(page, 'warnings').getByText('全部').click();
    await expect(warnPage(page).locator('.detail-title')).toHaveText('异常提醒');
    await expect(warnPage(page).getByTestId('detail-store')).toHaveText(HEAD_OFFICE);
    await expect(loadingIndicator(page)).toBeHidden();
    // The head office asks for all its stores with an empty merchant. The range is the
    // dashboard's, as the page opened from there.
    expect(await lastFields(demo, 'rangeWarnings')).toMatchObject({ ...rangeStamps('本周'), merchant: '' });

    const heads = warnPage(page).locator('.detail-warn-head');
    await expect(heads.locator('.detail-warn-label')).toHaveText(['订货周期异常', '保质期异常', '库存异常']);
    await expect(heads.locator('.detail-warn-count')).toHaveText(dashboardCounts);
    const stock = kinds.at(-1)!.find((kind) => kind.recordCode === 'ERROR_STOCK_RECORD')!;
    const stockKind = warnPage(page).locator('[data-kind="ERROR_STOCK_RECORD"]');
    await expect(stockKind.locator('.detail-warn-goods')).toHaveText(`涉及商品 ${stock.totalGoodsCnt} 件`);

    // The answer names stores by code only, while the page shows their names, so the expected rows
    // need this translation.
    const names: Record<string, string> = {
      M1001: '徐汇旗舰店',
      M1002: '静安寺店',
      M1003: '浦东陆家嘴店',
      M1004: 'Tarvio Outlet 虹桥店',
    };
    // The rows as the page should have them: highest count first, sorted on a copy. Counts are
    // compared as numbers but expected as the literal text of the answer.
    const expected = [...stock.children]
      .sort((a, b) => Number(b.recordStatisticeCount) - Number(a.recordStatisticeCount))
      .map((row) => [names[row.merchantCode], row.recordStatisticeCount, row.title]);
    // All four stores must be there under different names. A code without an entry above would
    // become undefined, and two rows of one store would make the set smaller.
    expect(new Set(expected.map(([name]) => name)).size).toBe(4);
    await stockKind.locator('.detail-warn-head').click();
    await expect
      .poll(() =>
        stockKind
          .locator('tbody tr')
          .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent))),
      )
      .toEqual(expected);
    // A second tap folds the kind up again. The rows have to leave the document, not just be
    // hidden, as the count looks at both.
    await stockKind.locator('.detail-warn-head').click();
    await expect(stockKind.locator('tbody tr')).toHaveCount(0);

    // the back arrow closes the page
    await warnPage(page).getByRole('button', { name: '返回' }).click();
    await expect(warnPage(page)).toHaveCount(0);
    await expect(page.locator('.home-page').getByRole('radio', { name: '本周' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a failed warning request can be asked again; a kind without rows shows "暂无数据"', async ({ page, demo }) => {
    await dashboard(page);
    await card(page, 'warnings').getByText('全部').click();
    await expect(warnPage(page).locator('.detail-warn-head')).toHaveCount(3);
    await expect(loadingIndicator(page)).toBeHidden();
    // the day before: no warnings of it were ever kept
    await demo.fault('rangeWarnings', 'status', { status: 503, times: 1 });
    // The fault covers one request, and this step back by a day uses it up. The good answer is set
    // only once the failure is on screen, so it is left for "重试".
    await warnPage(page).getByRole('button', { name: '上一日' }).click();
    await expect(warnPage(page).getByText('加载失败')).toBeVisible();
    await expect(warnPage(page).getByTestId('detail-figures-age')).toHaveText('更新失败');
    await demo.answer('rangeWarnings', {
      body:
        '{"code":"SUCCESS","msg":"ok","result":[{"recordCode":"ERROR_PURCHASE_RECORD","recordStatisticeCount":0,' +
        '"children":[]},{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3,"children":[' +
        '{"merchantCode":"M9999","recordStatisticeCount":3,"title":"<img src=x onerror=alert(1)>"}]}]}',
    });
    await warnPage(page).getByRole('button', { name: '重试' }).click();
    const heads = warnPage(page).locator('.detail-warn-head');
    // A count of 0 sent by the server is shown as "0", while "--" stands for a kind the answer
    // doesn't contain, here the expiry one. The kind keeps its place, so the last heading is still
    // the stock one.
    await expect(heads.locator('.detail-warn-count')).toHaveText(['0', '--', '3']);
    await heads.first().click();
    await expect(warnPage(page).locator('[data-kind="ERROR_PURCHASE_RECORD"]').getByText('暂无数据')).toBeVisible();
    await heads.last().click();
    const row = warnPage(page).locator('[data-kind="ERROR_STOCK_RECORD"] tbody tr');
    // A store code the app has no name for is shown as the code itself. The title holds markup and
    // has to appear letter for letter; the next check makes sure that no img element was created
    // from it.
    await expect(row.locator('td')).toHaveText(['M9999', '3', '<img src=x onerror=alert(1)>']);
    await expect(warnPage(page).locator('.detail-sections img')).toHaveCount(0);
  });
});
