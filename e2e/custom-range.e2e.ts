// "自定义" on the detail pages: a range tapped on the calendar is what the page shows and asks for,
// compared with the same number of days just before it; the arrows step by its length; a range
// the services would refuse, "取消" and the back key change nothing; its figures are kept.

import type { Page } from '@playwright/test';
import { changeText } from '../src/figures/change-text';
import { JsonNum } from '../src/records/json';
import {
  card,
  expectSalesCards,
  header,
  HEAD_OFFICE,
  rangeText,
  shown,
  watchStatementAnswers,
} from './support/dashboard';
import { keptEntries } from './support/database-file';
import { DemoControl } from './support/demo';
import { expect, startApp, test } from './support/fixtures';
import { loginButton, pressBackKey, startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';
import { addDays, calendar, dayFromToday, openCalendar, pickRange, tapDay, ymd } from './support/range-calendar';

const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);
const reportPage = (page: Page) => shownPage(page, 'report-page');
const entrustPage = (page: Page) => shownPage(page, 'entrust-page');
const detailPage = (page: Page) => shownPage(page, 'detail-page');
const rangeLine = (page: Page) => detailPage(page).getByTestId('detail-range-text');
const ageLine = (page: Page) => detailPage(page).getByTestId('detail-figures-age');
const comparison = (page: Page) => detailPage(page).getByTestId('detail-comparison');

const stamps = (first: string, last: string) => ({ beginDate: `${first}000000`, endDate: `${last}235959` });

type Fields = Record<string, string>;
const fieldsOf = async (demo: DemoControl, endpoint: 'rangeStatement' | 'rangeCategory' | 'rangeWarnings') =>
  (await demo.requests(endpoint)).map((request) => DemoControl.fields(request));
/** The dates of each request of the endpoint from the `from`-th on. */
/** The ranges asked for since the `from`th request; the trend's requests of single days left out. */
async function datesAskedSince(demo: DemoControl, endpoint: 'rangeStatement' | 'rangeCategory', from: number) {
  return (await fieldsOf(demo, endpoint))
    .slice(from)
    .filter((fields: Fields) => fields.beginDate.slice(0, 8) !== fields.endDate.slice(0, 8))
    .map((fields: Fields) => ({ beginDate: fields.beginDate, endDate: fields.endDate }));
}

async function signedIn(page: Page): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectSalesCards(page, answers, '');
}

async function openFromCard(page: Page, cardId: 'cashier' | 'trusteeship'): Promise<void> {
  await card(page, cardId).getByRole('button').click();
  await expect(detailPage(page).locator('.detail-waiting')).toHaveCount(0);
  // The page's own requests are in.
  await expect(ageLine(page)).toHaveText(/更新于/);
  await expect(ageLine(page)).not.toHaveText(/更新中/);
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The first statement record of the answer to the request for exactly this range. */
function recordFor(answers: ReturnType<typeof watchStatementAnswers>, first: string, last: string) {
  const { beginDate, endDate } = stamps(first, last);
  return answers.find(
    (answer) => answer.request.includes(`beginDate=${beginDate}`) && answer.request.includes(`endDate=${endDate}`),
  )?.record;
}

function expectedComparison(label: string, now: string, before: string) {
  const change = changeText(JsonNum.fromLiteral(now), JsonNum.fromLiteral(before));
  return { text: `${label} ${change.text}`, trend: change.trend };
}

test.describe('自定义', () => {
  test('the page asks for exactly the picked range, shows it with its comparison, and steps by its length', async ({
    page,
    demo,
  }) => {
    await signedIn(page);
    const answers = watchStatementAnswers(page);
    await openFromCard(page, 'cashier');
    const statementsBefore = (await demo.requests('rangeStatement')).length;
    const categoriesBefore = (await demo.requests('rangeCategory')).length;

    // 31 days ending ten days ago, tapped last day first: the calendar puts them in order
    const first = dayFromToday(-40);
    const last = dayFromToday(-10);
    await openCalendar(page);
    await expect(calendar(page).getByTestId('calendar-picked')).toHaveText(/^\d{4}-\d{2}-\d{2}（共1日）$/);
    await tapDay(page, last);
    await expect(calendar(page).getByTestId('calendar-picked')).toHaveText(
      `${rangeText({ first: last, last })} 至 ？ 请点选结束日期`,
    );
    await tapDay(page, first);
    await expect(calendar(page).getByTestId('calendar-picked')).toHaveText(`${rangeText({ first, last })}（共31日）`);
    // screen readers hear the picked days as pressed, and the calendar's arrows in Chinese
    const dayName = (day: string) => `${Number(day.slice(4, 6))}月${Number(day.slice(6, 8))}日`;
    await expect(calendar(page).getByRole('button', { name: dayName(first), pressed: true })).toHaveCount(1);
    await expect(calendar(page).locator('.calendar-day[aria-selected]')).toHaveCount(0);
    await expect(calendar(page).getByRole('button', { name: '上个月' })).toBeVisible();
    await expect(calendar(page).getByRole('button', { name: /^\d{4}年\d{1,2}月 选择年月$/ })).toBeVisible();
    await calendar(page).getByRole('button', { name: '确定' }).click();
    await expect(calendar(page)).toBeHidden();

    await expect(rangeLine(page)).toHaveText(rangeText({ first, last }));
    await expect(reportPage(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true');
    await expect(loadingIndicator(page)).toBeHidden();
    // its own statement and category, and the statement of the 31 days before: nothing else
    const before = { first: addDays(first, -31), last: addDays(first, -1) };
    await expect
      .poll(() => datesAskedSince(demo, 'rangeStatement', statementsBefore))
      .toEqual(expect.arrayContaining([stamps(first, last), stamps(before.first, before.last)]));
    expect(await datesAskedSince(demo, 'rangeStatement', statementsBefore)).toHaveLength(2);
    expect(await datesAskedSince(demo, 'rangeCategory', categoriesBefore)).toEqual([stamps(first, last)]);
    // for the whole merchant, as the page was opened
    const own = (await fieldsOf(demo, 'rangeStatement')).find((fields) => fields.beginDate === `${first}000000`)!;
    expect(own).toMatchObject({ merchant: '', type: '2' });

    await expect.poll(() => recordFor(answers, before.first, before.last)).toBeDefined();
    const now = recordFor(answers, first, last)!;
    const then = recordFor(answers, before.first, before.last)!;
    await expect(reportPage(page).locator('.detail-headline-value').first()).toHaveText(
      shown(now.noStatementOrderEffectiveSales),
    );
    const expected = expectedComparison(
      '较前31日',
      now.noStatementOrderEffectiveSales,
      then.noStatementOrderEffectiveSales,
    );
    await expect(comparison(page)).toHaveText(expected.text);
    await expect(comparison(page).locator('.detail-change')).toHaveClass(
      `detail-change detail-change-${expected.trend}`,
    );

    // "‹" goes 31 days back, "›" comes back and then on to today, which cuts the range short
    // exact: the rows of 门店排行 hold "较前31日" in their names too
    const back = reportPage(page).getByRole('button', { name: '前31日', exact: true });
    const forward = reportPage(page).getByRole('button', { name: '后31日', exact: true });
    await back.click();
    await expect(rangeLine(page)).toHaveText(rangeText(before));
    await expect
      .poll(async () => (await datesAskedSince(demo, 'rangeCategory', categoriesBefore)).at(-1))
      .toEqual(stamps(before.first, before.last));
    await expect(reportPage(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true');
    await expect(loadingIndicator(page)).toBeHidden();
    await forward.click();
    await expect(rangeLine(page)).toHaveText(rangeText({ first, last }));
    await expect(loadingIndicator(page)).toBeHidden();
    await forward.click();
    const upToToday = { first: addDays(last, 1), last: dayFromToday(0) };
    await expect(rangeLine(page)).toHaveText(rangeText(upToToday));
    await expect(comparison(page)).toHaveText(/^较前10日 /);
    await expect(forward).toHaveAttribute('aria-disabled', 'true');
    await expect(loadingIndicator(page)).toBeHidden();
    // the trend's days may still be coming in (they raise no loading indicator): ranges only
    const asked = (await datesAskedSince(demo, 'rangeStatement', 0)).length;
    await forward.click({ force: true });
    await page.waitForTimeout(300);
    expect(await datesAskedSince(demo, 'rangeStatement', 0)).toHaveLength(asked);
  });

  test('on 托管销售 the comparison is of the trusteeship sales', async ({ page, demo }) => {
    await signedIn(page);
    const answers = watchStatementAnswers(page);
    await openFromCard(page, 'trusteeship');
    const first = dayFromToday(-20);
    const last = dayFromToday(-1);
    await pickRange(page, first, last);
    await expect(rangeLine(page)).toHaveText(rangeText({ first, last }));
    const before = { first: addDays(first, -20), last: addDays(first, -1) };
    await expect.poll(() => recordFor(answers, before.first, before.last)).toBeDefined();
    await expect.poll(() => recordFor(answers, first, last)).toBeDefined();
    const expected = expectedComparison(
      '较前20日',
      recordFor(answers, first, last)!.statementOrderEffectiveSales,
      recordFor(answers, before.first, before.last)!.statementOrderEffectiveSales,
    );
    await expect(entrustPage(page).getByTestId('detail-comparison')).toHaveText(expected.text);
    // the dashboard's choices bring no comparison line, and no request for one
    await expect(loadingIndicator(page)).toBeHidden();
    const asked = (await demo.requests('rangeStatement')).length;
    await entrustPage(page).getByRole('radio', { name: '本月' }).click();
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(entrustPage(page).locator('.detail-rows')).toBeVisible();
    await expect(entrustPage(page).getByTestId('detail-comparison')).toHaveCount(0);
    await page.waitForTimeout(300);
    const monthFirst = `${dayFromToday(0).slice(0, 6)}01`;
    expect(await datesAskedSince(demo, 'rangeStatement', asked)).toEqual([stamps(monthFirst, dayFromToday(0))]);
  });

  test('a range over 366 days is refused with a message and changes nothing; 取消 and the back key neither', async ({
    page,
    demo,
  }) => {
    await signedIn(page);
    await openFromCard(page, 'cashier');
    const today = dayFromToday(0);
    const todayText = rangeText({ first: today, last: today });
    await expect(rangeLine(page)).toHaveText(todayText);
    const headline = await reportPage(page).locator('.detail-headline-value').allInnerTexts();
    const asked = async () =>
      [
        (await demo.requests('rangeStatement')).length,
        (await demo.requests('rangeCategory')).length,
        (await demo.requests('rangeWarnings')).length,
      ].join();
    const askedBefore = await asked();

    // today, then the 1st of the month thirteen months back: more than 366 days
    await openCalendar(page);
    const now = new Date();
    const longAgo = ymd(new Date(now.getFullYear(), now.getMonth() - 13, 1));
    await tapDay(page, today);
    await tapDay(page, longAgo);
    await expect(calendar(page).getByTestId('calendar-picked')).toContainText(
      rangeText({ first: longAgo, last: today }),
    );
    await calendar(page).getByRole('button', { name: '确定' }).click();
    await expect(calendar(page).getByTestId('calendar-problem')).toHaveText('所选范围不能超过366天，请重新选择');
    await expect(calendar(page)).toBeVisible();
    await calendar(page).getByRole('button', { name: '取消' }).click();
    await expect(calendar(page)).toBeHidden();
    await expect(rangeLine(page)).toHaveText(todayText);
    await expect(reportPage(page).getByRole('radio', { name: '今日' })).toHaveAttribute('aria-checked', 'true');
    await expect(reportPage(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'false');
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText(headline);

    // the back key closes the calendar, not the page
    await openCalendar(page);
    await pressBackKey(page);
    await expect(calendar(page)).toBeHidden();
    await expect(reportPage(page).locator('.detail-title')).toHaveText('经营报表');
    await expect(rangeLine(page)).toHaveText(todayText);
    await page.waitForTimeout(300);
    expect(await asked()).toBe(askedBefore);
    // days after today cannot be tapped at all
    await openCalendar(page);
    const tomorrow = dayFromToday(1);
    const tomorrowButton = calendar(page).locator(
      `.calendar-day[data-year="${Number(tomorrow.slice(0, 4))}"][data-month="${Number(tomorrow.slice(4, 6))}"][data-day="${Number(tomorrow.slice(6, 8))}"]`,
    );
    await expect(tomorrowButton.first()).toBeDisabled();
  });

  test('a picked range is kept: opened offline, the page shows its figures with their age', async ({ page, demo }) => {
    await signedIn(page);
    await openFromCard(page, 'cashier');
    const first = dayFromToday(-15);
    const last = dayFromToday(-2);
    await pickRange(page, first, last);
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(comparison(page)).toBeVisible();
    const headline = await reportPage(page).locator('.detail-headline-value').allInnerTexts();
    const line = await comparison(page).innerText();
    await expect
      .poll(async () =>
        (await keptEntries(page))
          // the whole merchant's range (门店排行 keeps each store's beside them, the trend single days)
          .filter(
            (entry) => entry.beginDate === `${first}000000` && entry.endDate === `${last}235959` && entry.store === '',
          )
          .map((entry) => entry.kind)
          .sort(),
      )
      .toEqual(['categories', 'statement']);

    // a new start with no network for the figures
    await startApp(page);
    for (const endpoint of ['rangeStatement', 'storeStatement', 'rangeCategory', 'storeCategory'] as const) {
      await demo.fault(endpoint, 'reset');
    }
    await loginButton(page).click();
    await expect(header(page)).toHaveText(HEAD_OFFICE);
    await openFromCard(page, 'cashier');
    await pickRange(page, first, last);
    await expect(ageLine(page)).toHaveText(/^网络不可用 · 更新于 \d\d:\d\d$/);
    await expect(reportPage(page).locator('.detail-headline-value')).toHaveText(headline);
    await expect(comparison(page)).toHaveText(line);
    await expect(reportPage(page).getByText('加载失败')).toHaveCount(0);
  });
});
