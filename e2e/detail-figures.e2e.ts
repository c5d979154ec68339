// The detail pages' figures, against the demo back end: a store account's pages show its own
// store's figures in every section, the pages step through periods as the dashboard does, keep
// their answers on the phone and show them offline with how old they are, read the warnings
// answer as the warning card does, and cut a name of any length to two lines.

import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import {
  answerText,
  card,
  count,
  expectSalesCards,
  header,
  lastFields,
  rangeOf,
  rangeText,
  shown,
  watchStatementAnswers,
} from './support/dashboard';
import { DemoControl } from './support/demo';
import { expect, startApp, test } from './support/fixtures';
import { keptEntries } from './support/database-file';
import { loginButton, startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

/**
 * Ionic can leave a closed page in the document with the class ion-page-hidden. Leaving those out
 * keeps a locator from matching a page of an earlier visit, and lets a count of 0 mean that the
 * page is closed.
 */
const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);
const reportPage = (page: Page) => shownPage(page, 'report-page');
const entrustPage = (page: Page) => shownPage(page, 'entrust-page');
const warnPage = (page: Page) => shownPage(page, 'warn-exception-page');
const section = (page: Page, name: string) =>
  page.locator(`.detail-page:not(.ion-page-hidden) [data-section="${name}"]`);
/**
 * The total is a row of the same tbody, so these names end with "合计" and every expected list has
 * to end with it too.
 */
const categoryNames = (page: Page) => section(page, 'categories').locator('tbody td:first-child');
const pageAgeLine = (page: Page) =>
  page.locator('.detail-page:not(.ion-page-hidden)').getByTestId('detail-figures-age');
/**
 * Anchored at both ends, so the offline line, which puts "网络不可用 · " before the same words, does
 * not match it.
 */
const TODAY_AGE = /^更新于 \d\d:\d\d$/;

interface CategoryAnswer {
  /**
   * The form fields of the request, kept beside the items so that a test can tell one store's
   * answers from another's.
   */
  request: Record<string, string>;
  items: { merchantCode: string; firstCategory: string; salesAmt: string }[];
}

/** The category answers the app receives, with the fields of the request each one answers. */
function watchCategoryAnswers(page: Page): CategoryAnswer[] {
  // The array is handed back empty and filled by the listener as answers come in. Call this before
  // the step that sends the request, and read the array only after the page has settled.
  const answers: CategoryAnswer[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/saleStatisticsCategoryByApp')) return;
    const text = await answerText(response);
    if (text === null) return;
    // The third argument keeps each number as the text it was sent as: 12.50 stays "12.50" instead
    // of becoming 12.5. That is why the item types hold strings for amounts.
    const body = parse(text, null, (literal: string) => literal) as {
      result?: { items?: CategoryAnswer['items'] };
    };
    const request = Object.fromEntries(new URLSearchParams(response.request().postData() ?? ''));
    // An answer without an items list is passed over, while an empty list is kept as an answer
    // with no categories.
    if (body.result?.items) answers.push({ request, items: body.result.items });
  });
  return answers;
}

/**
 * The statement watcher has to listen before the app starts, or the first answers would be gone by
 * the time the cards are compared. The warnings are waited for as well, so that the dashboard's
 * own first requests are answered before a test opens a page and looks at what was asked last.
 */
async function signedIn(page: Page, account: string): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, account);
  await expectSalesCards(page, answers, '');
  await expect(card(page, 'warnings').locator('.home-data-warn-count').first()).not.toHaveText('--');
}

const openReport = (page: Page) => card(page, 'cashier').getByRole('button').click();

test.describe('a store account', () => {
  test("sees its own store's figures in every section of every detail page", async ({ page, demo }) => {
    const categories = watchCategoryAnswers(page);
    await signedIn(page, 'tarvio-store');
    await expect(header(page)).toHaveText('静安寺店');

    await openReport(page);
    await expect(reportPage(page).getByTestId('detail-store')).toHaveText('静安寺店');
    await expect(loadingIndicator(page)).toBeHidden();
    // the category request names the store, and the answer to it is the store's own
    expect(JSON.parse((await lastFields(demo, 'rangeCategory')).merchant)).toMatchObject({ merchantCode: 'M1002' });
    // The watcher runs from before the sign-in, so the list is narrowed to answers whose request
    // names this store. The merchant field is JSON inside a form field, and looking for the code
    // in its text is enough here.
    const asked = categories.filter((answer) => answer.request.merchant?.includes('M1002'));
    expect(asked.length).toBeGreaterThan(0);
    const own = asked.at(-1)!.items;
    expect(new Set(own.map((item) => item.merchantCode))).toEqual(new Set(['M1002']));
    // Sorted on a copy, largest sales first, which is the order the table must have. Number serves
    // the comparison only; the amount expected in the cell is made from the literal text.
    const byAmount = [...own].sort((a, b) => Number(b.salesAmt) - Number(a.salesAmt));
    await expect(categoryNames(page)).toHaveText([...byAmount.map((item) => item.firstCategory), '合计']);
    await expect(section(page, 'categories').locator('tbody tr').first().locator('td').nth(1)).toHaveText(
      shown(byAmount[0].salesAmt),
    );
    // the statement request names it too
    expect(await lastFields(demo, 'rangeStatement')).toMatchObject({ merchantCode: 'M1002' });
    await reportPage(page).getByRole('button', { name: '返回' }).click();

    await card(page, 'trusteeship').getByRole('button').click();
    await expect(entrustPage(page).getByTestId('detail-store')).toHaveText('静安寺店');
    await expect(loadingIndicator(page)).toBeHidden();
    // The trusteeship page names the store in merchantCode and leaves merchant empty, unlike the
    // category request above, whose merchant carries the store as JSON. Both fields are checked so
    // that the two forms are not mixed up.
    expect(await lastFields(demo, 'rangeStatement')).toMatchObject({ merchantCode: 'M1002', merchant: '' });
    await entrustPage(page).getByRole('button', { name: '返回' }).click();

    await card(page, 'warnings').getByText('全部').click();
    await expect(loadingIndicator(page)).toBeHidden();
    expect(await lastFields(demo, 'rangeWarnings')).toMatchObject({ merchantCode: 'M1002' });
    const stock = warnPage(page).locator('[data-kind="ERROR_STOCK_RECORD"]');
    await stock.locator('.detail-warn-head').click();
    // The rows come with the tap on the heading. allInnerTexts reads them once without waiting,
    // and the set folds the store's several rows into one name, so a single row of another store
    // would make it differ.
    const stores = await stock.locator('tbody td:first-child').allInnerTexts();
    expect(stores.length).toBeGreaterThan(0);
    expect(new Set(stores)).toEqual(new Set(['静安寺店']));
  });
});

test.describe('periods on a detail page', () => {
  test('"‹" asks for the period before, "›" comes back, and "›" at today asks for nothing', async ({ page, demo }) => {
    await signedIn(page, 'tarvio-hq');
    await page.locator('.home-page').getByRole('radio', { name: '本月' }).click();
    await expect(loadingIndicator(page)).toBeHidden();
    await openReport(page);
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(loadingIndicator(page)).toBeHidden();
    const forward = reportPage(page).getByRole('button', { name: '下一月' });
    await expect(forward).toHaveAttribute('aria-disabled', 'true');
    // the trend's requests of single days are all out
    await expect(reportPage(page).getByTestId('trend-count')).toHaveCount(0);
    await expect(loadingIndicator(page)).toBeHidden();
    // A pause before the baseline is counted: the check after the tap needs an exact count, and a
    // request still on its way to the demo would look as if the tap had sent it.
    await page.waitForTimeout(300);
    const statements = await count(demo, 'rangeStatement');
    // it takes the tap (as the dashboard's does), and leads nowhere
    await forward.click({ force: true });
    await page.waitForTimeout(300);
    expect(await count(demo, 'rangeStatement')).toBe(statements);

    await reportPage(page).getByRole('button', { name: '上一月' }).click();
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    // Date carries months and days over. In January 2025 getMonth() is 0, so month -1 gives 1
    // December 2024 and day 0 of January gives 31 December: "20241201" and "20241231".
    const month = {
      first: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      last: ymd(new Date(now.getFullYear(), now.getMonth(), 0)),
    };
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(month));
    const stamps = { beginDate: `${month.first}000000`, endDate: `${month.last}235959` };
    // Looks through all statement requests, not just the last one, because the trend sends its
    // single days to the same endpoint and one of them may come after the month's. The category
    // request below has no such followers, so its last fields will do.
    await expect
      .poll(async () => (await demo.requests('rangeStatement')).map((r) => DemoControl.fields(r)))
      .toContainEqual(expect.objectContaining(stamps));
    await expect.poll(() => lastFields(demo, 'rangeCategory')).toMatchObject(stamps);
    // a whole past month is no choice; "›" leads on again
    await expect(reportPage(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(forward).toHaveAttribute('aria-disabled', 'false');
    await expect(loadingIndicator(page)).toBeHidden();

    await forward.click();
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(reportPage(page).getByRole('radio', { name: '本月' })).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(() => lastFields(demo, 'rangeCategory'))
      .toMatchObject({ beginDate: `${rangeOf('本月').first}000000`, endDate: `${rangeOf('本月').last}235959` });
  });
});

test.describe('kept figures on a detail page', () => {
  test('opened offline after a visit, shows the figures it kept and says the network is out', async ({
    page,
    demo,
  }, testInfo) => {
    await signedIn(page, 'tarvio-hq');
    await openReport(page);
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(pageAgeLine(page)).toHaveText(TODAY_AGE);
    const headline = await reportPage(page).locator('.detail-headline-value').allInnerTexts();
    const names = await categoryNames(page).allInnerTexts();
    expect(headline).not.toContain('--');
    // The figures can be on screen before they are written to the database. Restarting sooner
    // could leave nothing to show offline, so the test waits until a category entry is stored.
    await expect.poll(async () => (await keptEntries(page)).some((entry) => entry.kind === 'categories')).toBe(true);

    // A new start of the app with no network for the figures.
    await startApp(page);
    // Set after the start and before the sign-in, so that the dashboard's and the page's figures
    // both fail from their first request. The sign-in itself is not in the list and still has to
    // work.
    for (const endpoint of ['rangeStatement', 'storeStatement', 'rangeCategory', 'storeCategory'] as const) {
      await demo.fault(endpoint, 'reset');
    }
    await loginButton(page).click();
    await expect(header(page)).toHaveText('Tarvio 生活超市');
    await openReport(page);
    await expect(pageAgeLine(page)).toHaveText(/^网络不可用 · 更新于 \d\d:\d\d$/);
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText(headline);
    await expect(categoryNames(page)).toHaveText(names);
    await expect(reportPage(page).getByText('加载失败')).toHaveCount(0);
    await expect(loadingIndicator(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('report-offline.png') });

    // back on the network, a tap on the line brings them up to date
    await demo.reset();
    // Counted after the reset, so the expected one more starts from whatever the demo's log holds
    // at that point. Exactly one also means that the tap does not ask twice.
    const asked = await count(demo, 'rangeCategory');
    await pageAgeLine(page).click();
    await expect.poll(() => count(demo, 'rangeCategory')).toBe(asked + 1);
    await expect(pageAgeLine(page)).toHaveText(TODAY_AGE);
  });
});

test.describe('one reading of a warnings answer', () => {
  test('the warning card and 异常提醒 show the same counts, big ones with every digit', async ({ page, demo }) => {
    await demo.answer('rangeWarnings', {
      body:
        '{"code":"SUCCESS","msg":"成功","result":[' +
        '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":1},' +
        '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":999},' +
        '{"recordCode":"ERROR_EXPIRED_STOCK_RECORD","recordStatisticeCount":5.5},' +
        '{"recordCode":"ERROR_PURCHASE_RECORD","recordStatisticeCount":9007199254740993}]}',
    });
    // In the page's order, whatever the order of the answer. The first count is 2^53 + 1, which a
    // JavaScript number would round to 9007199254740992; the body is written as text for the same
    // reason. 5.5 is no whole count and gives "--". Of the two stock records 999 is shown, neither
    // the 1 nor their sum of 1000.
    const expected = ['9007199254740993', '--', '999'];
    await startAndSignIn(page, 'tarvio-hq');
    await expect(card(page, 'warnings').locator('.home-data-warn-count')).toHaveText(expected);
    await card(page, 'warnings').getByText('全部').click();
    await expect(warnPage(page).locator('.detail-warn-count')).toHaveText(expected);
  });
});

test.describe('long names', () => {
  test('a 10,000-character category name is cut to two lines, and shown whole on a tap', async ({
    page,
    demo,
  }, testInfo) => {
    // 9,999 equal characters and a different last one make 10,000. The button is looked up by this
    // whole text, so a name shortened in the data, and not just on screen, would not be found.
    const long = `${'特'.repeat(9_999)}尾`;
    await demo.answer('rangeCategory', {
      body:
        `{"code":"SUCCESS","msg":"ok","result":{"items":[{"firstCategory":"${long}","salesAmt":50,"salesCnt":1,` +
        '"receiptAmt":50,"salesCost":30},{"firstCategory":"粮油","salesAmt":20,"salesCnt":1,"receiptAmt":20,"salesCost":9}]}}',
    });
    await signedIn(page, 'tarvio-hq');
    await openReport(page);
    await expect(loadingIndicator(page)).toBeHidden();
    const name = section(page, 'categories').getByRole('button', { name: long });
    await expect(name).toHaveAttribute('title', long);
    // The name's text, inside its button (which is at least 48 units high to tap).
    const text = name.locator('.detail-clamp');
    // A computed line height can be the word "normal", which parseFloat turns into NaN; 18 then
    // stands in. With 18, the cut name may be 2 × 18 + 2 = 38 high, the 2 allowing for rounding,
    // and the opened one must be more than 180.
    const lineHeight = await text.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 18);
    const cut = (await text.boundingBox())!;
    expect(cut.height).toBeLessThanOrEqual(2 * lineHeight + 2);
    const whole = (await section(page, 'categories').boundingBox())!;
    // The clamp must hold the layout too: 10,000 characters at full height would push the section
    // far beyond this bound.
    expect(whole.height).toBeLessThan(1000);
    await page.screenshot({ path: testInfo.outputPath('long-name.png') });

    await name.click();
    await expect(name).toHaveAttribute('aria-expanded', 'true');
    expect((await text.boundingBox())!.height).toBeGreaterThan(10 * lineHeight);
  });
});
