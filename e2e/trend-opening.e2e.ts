// "经营报表" opened from the dashboard's arrow: the trend's days are asked for at the tap itself,
// before the page is built, and handed to the page; a page closed at once, opened twice quickly or
// left while its days come in asks for nothing it does not show, and shows nothing of another
// opening.

import type { Page } from '@playwright/test';
import { card, expectSalesCards, header, rangeChoice, rangeOf, watchStatementAnswers } from './support/dashboard';
import { DemoControl, type RecordedRequest } from './support/demo';
import { expect, test } from './support/fixtures';
import { startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

const reportPage = (page: Page) => page.locator('.report-page:not(.ion-page-hidden)');
const trend = (page: Page) => reportPage(page).locator('[data-section="trend"]');
const rows = (page: Page) => trend(page).locator('tbody tr');
const arrow = (page: Page) => card(page, 'cashier').getByRole('button');

const pad = (n: number) => String(n).padStart(2, '0');

/** Every day of this month up to today, "yyyyMMdd". */
function monthDays(): string[] {
  const { first, last } = rangeOf('本月');
  const days: string[] = [];
  for (let d = Number(first.slice(6)); d <= Number(last.slice(6)); d++) days.push(`${first.slice(0, 6)}${pad(d)}`);
  return days;
}

const isDay = (request: RecordedRequest) => {
  const fields = DemoControl.fields(request);
  return fields.beginDate?.slice(0, 8) === fields.endDate?.slice(0, 8);
};
const dayOf = (request: RecordedRequest) => DemoControl.fields(request).beginDate.slice(0, 8);

/** The statement requests the demo received after the first `from`. */
const statementsSince = async (demo: DemoControl, from: number) => (await demo.requests('rangeStatement')).slice(from);

async function onMonth(page: Page): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expectSalesCards(page, answers, '');
  await rangeChoice(page, '本月').click();
  await expect(card(page, 'cashier').getByTestId('comparison')).toContainText('较上月同期');
  await expect(loadingIndicator(page)).toBeHidden();
}

/** Every day of the month is in, and the days add up to the headline's 实收金额. */
async function expectWholeMonth(page: Page): Promise<void> {
  await expect(rows(page)).toHaveCount(monthDays().length);
  await expect(trend(page).getByTestId('trend-count')).toHaveCount(0);
  const cents = (text: string) => Math.round(Number(text) * 100);
  const days = (await rows(page).locator('td:nth-child(2)').allInnerTexts()).map(cents);
  const headline = cents(await reportPage(page).locator('.detail-headline-value').first().innerText());
  expect(days.reduce((a, b) => a + b, 0)).toBe(headline);
}

test.skip(monthDays().length < 2, 'on the 1st this month is one day, which has no trend');

/** Whether the page has fetched the detail pages' code. */
const detailCodeFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /\/detail-pages-[^/]*\.js$/.test(entry.name)),
  );

test.describe("the detail pages' code, fetched while the dashboard is idle", () => {
  test('not before the dashboard shows its figures; a tap then opens the page at once', async ({ page, demo }) => {
    // The statement's answer comes late: nothing of the detail pages is fetched while the dashboard waits for it.
    await demo.fault('rangeStatement', 'delay', { delayMs: 1500 });
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expect(header(page)).toBeVisible();
    expect(await detailCodeFetched(page)).toBe(false);
    await expectSalesCards(page, answers, '');
    await expect.poll(() => detailCodeFetched(page)).toBe(true);
    await demo.reset();
    await arrow(page).click();
    await expect(reportPage(page).locator('.detail-title')).toHaveText('经营报表');
  });
});

test.describe('每日趋势 asked for at the tap that opens 经营报表', () => {
  test("the first days go out before the page's own requests, and the page shows them", async ({ page, demo }) => {
    await onMonth(page);
    const from = (await demo.requests('rangeStatement')).length;
    await arrow(page).click();
    await expectWholeMonth(page);
    const sent = await statementsSince(demo, from);
    const firstRange = sent.findIndex((request) => !isDay(request));
    // the month's first four days left at the tap; the page's own statement request came after them
    expect(sent.slice(0, 4).map(dayOf)).toEqual(monthDays().slice(0, 4));
    expect(firstRange).toBeGreaterThanOrEqual(4);
    // and no day was asked for twice
    const days = sent.filter(isDay).map(dayOf);
    expect(new Set(days).size).toBe(days.length);
  });

  test('a page closed at once asks for nothing more, and opened again shows its own days', async ({ page, demo }) => {
    await onMonth(page);
    // The first days' answers come only after the page is gone.
    await demo.fault('rangeStatement', 'delay', { delayMs: 1500 });
    const from = (await demo.requests('rangeStatement')).length;
    await arrow(page).click();
    await expect(reportPage(page)).toBeVisible();
    await reportPage(page).getByRole('button', { name: '返回' }).click();
    await expect(header(page)).toBeVisible();
    await expect(reportPage(page)).toHaveCount(0);
    // what was out when the page was left came back; nothing that waited went out
    await page.waitForTimeout(2500);
    const days = (await statementsSince(demo, from)).filter(isDay).map(dayOf);
    expect(days).toEqual(monthDays().slice(0, 4));

    await demo.reset();
    await arrow(page).click();
    await expectWholeMonth(page);
  });

  test('a page opened twice quickly shows the month once, every day asked for once', async ({ page, demo }) => {
    await onMonth(page);
    const from = (await demo.requests('rangeStatement')).length;
    await arrow(page).click();
    await arrow(page)
      .click({ force: true, timeout: 2000 })
      .catch(() => undefined);
    await expectWholeMonth(page);
    const days = (await statementsSince(demo, from)).filter(isDay).map(dayOf);
    expect(new Set(days).size).toBe(days.length);
    // one page was opened: one back leads to the dashboard
    await reportPage(page).getByRole('button', { name: '返回' }).click();
    await expect(reportPage(page)).toHaveCount(0);
    await expect(header(page)).toBeVisible();
  });

  test("a store's report opened from 门店排行 asks for that store's days first", async ({ page, demo }) => {
    await onMonth(page);
    await arrow(page).click();
    await expectWholeMonth(page);
    const ranking = reportPage(page).locator('[data-section="ranking"]');
    await expect(ranking.locator('.rank-loaded')).toHaveCount(0);
    // the month before's days are in too: nothing of this page is out any more
    await expect(rows(page).locator('td:nth-child(5)').filter({ hasText: /^--$/ })).toHaveCount(0);
    // and its answers written to the kept figures (in an idle moment, within a second): the
    // store's kept days are read behind those writes, and on a busy machine its page would be
    // built and send its own request first
    await page.waitForTimeout(1500);
    const from = (await demo.requests('rangeStatement')).length;
    await ranking.locator('.rank-row').first().click();
    const storeReport = page.locator('.report-page:not(.ion-page-hidden)').last();
    await expect(storeReport.getByTestId('detail-store')).not.toHaveText('');
    await expect(storeReport.locator('[data-section="trend"] tbody tr')).toHaveCount(monthDays().length);
    await expect(storeReport.locator('[data-testid="trend-count"]')).toHaveCount(0);
    const sent = await statementsSince(demo, from);
    const storeOf = (request: RecordedRequest) => DemoControl.fields(request).merchant ?? 'null';
    // the store's days left from the tap: its first day before its page's own statement request
    // (which a page built at once may send between the first days on a busy machine)
    const days = sent.filter(isDay);
    expect(isDay(sent[0])).toBe(true);
    expect(days.slice(0, 4).map(dayOf)).toEqual(monthDays().slice(0, 4));
    expect(new Set(days.slice(0, 4).map(storeOf)).size).toBe(1);
    expect(storeOf(days[0])).toContain('merchantCode');
  });

  test('left while its days come in, and opened again: the days in are kept, only the others asked', async ({
    page,
    demo,
  }) => {
    await onMonth(page);
    await demo.fault('rangeStatement', 'delay', { delayMs: 300 });
    const from = (await demo.requests('rangeStatement')).length;
    await arrow(page).click();
    const count = trend(page).getByTestId('trend-count');
    await expect(count).toHaveText(/^已加载 [1-9]\d*\//);
    const shownDays = await rows(page).evaluateAll((list) =>
      list.filter((row) => row.children[1]?.textContent !== '--').map((row) => (row as HTMLElement).dataset.day ?? ''),
    );
    await reportPage(page).getByRole('button', { name: '返回' }).click();
    await expect(header(page)).toBeVisible();
    await page.waitForTimeout(1000);
    const before = (await statementsSince(demo, from)).filter(isDay).map(dayOf);
    // the closed page sent nothing more once it was left
    await page.waitForTimeout(1000);
    expect((await statementsSince(demo, from)).filter(isDay).map(dayOf)).toEqual(before);

    await demo.reset();
    const again = (await demo.requests('rangeStatement')).length;
    await arrow(page).click();
    await expectWholeMonth(page);
    const askedAgain = (await statementsSince(demo, again)).filter(isDay).map(dayOf);
    const today = monthDays().at(-1)!;
    // the month's past days shown before the page was left are not asked for again
    const pastAnswered = shownDays.filter((day) => day !== today);
    expect(pastAnswered.length).toBeGreaterThan(0);
    for (const day of pastAnswered) expect(askedAgain, day).not.toContain(day);
    expect(askedAgain).toContain(today);
  });
});
