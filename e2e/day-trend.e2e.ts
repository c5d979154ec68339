// "每日趋势" on the detail pages, against the demo back end: one bar and one row per day of the
// range that add up to the headline, days kept once they are over and never asked for again, a
// failed day filled by "重试", and the kept days shown offline.

import type { Page } from '@playwright/test';
import { card, expectSalesCards, header, rangeChoice, rangeOf, watchStatementAnswers } from './support/dashboard';
import { DemoControl } from './support/demo';
import { expect, startApp, test } from './support/fixtures';
import { keptEntries } from './support/database-file';
import { loginButton, startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

const shownPage = (page: Page) => page.locator('.detail-page:not(.ion-page-hidden)');
const trend = (page: Page) => shownPage(page).locator('[data-section="trend"]');
const rows = (page: Page) => trend(page).locator('tbody tr');
const bars = (page: Page) => trend(page).locator('.trend-target');
const salesCells = (page: Page) => rows(page).locator('td:nth-child(2)');
const ageLine = (page: Page) => shownPage(page).getByTestId('detail-figures-age');

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (day: string) => `${day.slice(4, 6)}-${day.slice(6, 8)}`;

/** Every day of this month up to today, "yyyyMMdd". */
function monthDays(): string[] {
  const { first, last } = rangeOf('本月');
  const days: string[] = [];
  for (let d = Number(first.slice(6)); d <= Number(last.slice(6)); d++) days.push(`${first.slice(0, 6)}${pad(d)}`);
  return days;
}

function daysInMonthBefore(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 0).getDate();
}

const cents = (text: string) => Math.round(Number(text) * 100);

/** The day requests the demo received: statement requests whose range is one day, by day. */
async function dayRequests(demo: DemoControl): Promise<string[]> {
  return (await demo.requests('rangeStatement'))
    .map((request) => DemoControl.fields(request))
    .filter((fields) => fields.beginDate?.slice(0, 8) === fields.endDate?.slice(0, 8))
    .map((fields) => fields.beginDate.slice(0, 8));
}

async function signedIn(page: Page, account = 'tarvio-hq'): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, account);
  await expectSalesCards(page, answers, '');
}

/** 本月 on the dashboard, with everything it asks for in. */
async function chooseMonth(page: Page): Promise<void> {
  await rangeChoice(page, '本月').click();
  await expect(card(page, 'cashier').getByTestId('comparison')).toContainText('较上月同期');
  await expect(loadingIndicator(page)).toBeHidden();
}

/** 本月 on the dashboard, then its "经营报表". */
async function openMonthReport(page: Page): Promise<void> {
  await chooseMonth(page);
  await card(page, 'cashier').getByRole('button').click();
  await expect(page.locator('.report-page:not(.ion-page-hidden)')).toBeVisible();
}

/** Every day of the month is in, and every day of the month before that stands beside one. */
const allIn = async (page: Page) => {
  await expect(rows(page)).toHaveCount(monthDays().length);
  await expect(trend(page).getByTestId('trend-count')).toHaveCount(0);
  const paired = Math.min(monthDays().length, daysInMonthBefore());
  await expect
    .poll(async () => (await rows(page).locator('td:nth-child(5)').allInnerTexts()).filter((t) => t !== '--').length)
    .toBe(paired);
};

test.skip(monthDays().length < 2, 'on the 1st this month is one day, which has no trend');

test.describe('每日趋势 of 本月', () => {
  test('has one bar and one row per day up to today, adding up to the headline', async ({ page }) => {
    await signedIn(page);
    await openMonthReport(page);
    const days = monthDays();
    await allIn(page);
    await expect(bars(page)).toHaveCount(days.length);
    await expect(rows(page).locator('td:first-child')).toHaveText(days.map((day) => new RegExp(`^${dayText(day)} 周`)));
    const sales = await salesCells(page).allInnerTexts();
    expect(sales).not.toContain('--');
    const headline = (await shownPage(page).locator('.detail-headline-value').first().innerText()).trim();
    expect(sales.reduce((sum, text) => sum + cents(text), 0)).toBe(cents(headline));
    await expect(trend(page).locator('tfoot td').nth(1)).toHaveText((cents(headline) / 100).toFixed(2));
    // every bar was drawn, and a tap on one shows that day's figures under the chart
    await expect(trend(page).locator('.trend-bars')).toHaveAttribute('data-drawn-bars', String(days.length));
    await bars(page).first().click();
    const firstRow = await rows(page).first().locator('td').allInnerTexts();
    await expect(trend(page).getByTestId('trend-day-line')).toHaveText(
      `${firstRow[0]} · 实收金额 ${firstRow[1]} · 订单笔数 ${firstRow[2]} · 客单价（元） ${firstRow[3]}`,
    );
    await expect(bars(page).first()).toHaveAttribute('aria-pressed', 'true');
  });

  test('opened again, asks for today only', async ({ page, demo }) => {
    await signedIn(page);
    await chooseMonth(page);
    // the dashboard's own (今日, and yesterday for its comparison) are not the trend's
    const dashboard = (await dayRequests(demo)).length;
    await card(page, 'cashier').getByRole('button').click();
    await allIn(page);
    const days = monthDays();
    const today = days.at(-1)!;
    // every day of the month and of the month before was asked once, but yesterday when the
    // dashboard's answer for it (今日's comparison) was kept by then
    const asked = (await dayRequests(demo)).slice(dashboard);
    const monthBefore = days.slice(0, daysInMonthBefore()).map((day) => {
      const date = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 2, Number(day.slice(6)));
      return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
    });
    const yesterday = days.at(-2)!;
    expect(new Set(asked).size).toBe(asked.length);
    expect([...asked, ...(asked.includes(yesterday) ? [] : [yesterday])].sort()).toEqual(
      [...days, ...monthBefore].sort(),
    );
    const before = asked.length;
    const shown = await salesCells(page).allInnerTexts();

    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.report-page:not(.ion-page-hidden)')).toHaveCount(0);
    await expect(header(page)).toBeVisible();
    await card(page, 'cashier').getByRole('button').click();
    await allIn(page);
    await expect(loadingIndicator(page)).toBeHidden();
    expect((await dayRequests(demo)).slice(dashboard + before)).toEqual([today]);
    await expect(salesCells(page)).toHaveText(shown);
  });

  test('shows a failed day as "--", and "重试" asks for that day alone', async ({ page, demo }) => {
    const failing = monthDays()[1];
    let failed = false;
    await page.route('**/zq/statement/statistics', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      if (!failed && fields.get('beginDate') === `${failing}000000` && fields.get('endDate') === `${failing}235959`) {
        failed = true;
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        return;
      }
      await route.continue();
    });
    await signedIn(page);
    await openMonthReport(page);
    const days = monthDays();
    const row = rows(page).nth(1);
    await expect(row.locator('td').nth(1)).toHaveText('--');
    await expect(trend(page).getByTestId('trend-count')).toHaveText(`已加载 ${days.length - 1}/${days.length}`);
    await expect(trend(page).locator('tfoot td').nth(1)).toHaveText('--');
    await expect(trend(page).getByRole('button', { name: '重试' })).toBeVisible();
    const asked = (await dayRequests(demo)).length;

    await trend(page).getByRole('button', { name: '重试' }).click();
    await allIn(page);
    await expect(row.locator('td').nth(1)).not.toHaveText('--');
    expect((await dayRequests(demo)).slice(asked)).toEqual([failing]);
  });
});

test.describe('每日趋势 offline', () => {
  test('shows the kept days of a visited trend, with the offline age line', async ({ page, demo }) => {
    await signedIn(page);
    await openMonthReport(page);
    await allIn(page);
    const shown = await salesCells(page).allInnerTexts();
    const days = monthDays();
    await expect
      .poll(async () => (await keptEntries(page)).filter((entry) => entry.beginDate.startsWith(days[0])).length)
      .toBeGreaterThan(0);
    await expect
      .poll(async () => new Set((await keptEntries(page)).map((entry) => entry.beginDate)).size)
      .toBeGreaterThanOrEqual(days.length * 2 - 1);

    // A new start of the app with no network for the figures.
    await startApp(page);
    for (const endpoint of ['rangeStatement', 'storeStatement', 'rangeCategory', 'storeCategory'] as const) {
      await demo.fault(endpoint, 'reset');
    }
    await loginButton(page).click();
    await expect(header(page)).toHaveText('Tarvio 生活超市');
    await openMonthReport(page);
    await expect(ageLine(page)).toHaveText(/^网络不可用 · 更新于 \d\d:\d\d$/);
    await expect(rows(page)).toHaveCount(days.length);
    // every day as it was kept: today's too (it could not be brought up to date)
    await expect(salesCells(page)).toHaveText(shown);
  });
});
