// The app at a larger default font size of the browser (as the phone's font scale sets the web
// view's): every text grows with it, and nothing is cut, overlapped or broken inside a number.

import type { Page } from '@playwright/test';
import { card, expectSalesCards, header, HEAD_OFFICE, watchStatementAnswers } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { useDefaultFontSize } from './support/font-size';
import { startAndSignIn, waitForToastsGone } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';
import { calendar, dayFromToday, openCalendar, tapDay } from './support/range-calendar';

async function expectRootFontSize(page: Page, px: number): Promise<void> {
  const root = await page.evaluate(() => ({
    size: getComputedStyle(document.documentElement).fontSize,
    inline: document.documentElement.style.fontSize,
  }));
  expect(root).toEqual({ size: `${px}px`, inline: '' });
}

/** The elements matching `selector` whose text does not fit their box (scroll size beyond client size). */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 1)
        .map(
          (e) =>
            `${e.className}: "${e.textContent}" ${e.scrollWidth}/${e.clientWidth} × ${e.scrollHeight}/${e.clientHeight}`,
        ),
    );
}

/** Texts that run over more lines than one: a figure broken inside its digits shows as two lines. */
function wrappedTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        return lines.size > 1;
      })
      .map((e) => `"${e.textContent}"`),
  );
}

async function dashboard(page: Page): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectSalesCards(page, answers, '');
  await expect(card(page, 'warnings').locator('.home-data-warn-count').first()).not.toHaveText('--');
  await waitForToastsGone(page);
}

const SIZES = [
  { scale: '150 %', px: 24 },
  { scale: '200 %', px: 32 },
];

for (const { scale, px } of SIZES) {
  test.describe(`at ${scale} of the normal font size`, () => {
    test.beforeEach(async ({ page }) => useDefaultFontSize(page, px));

    test('the dashboard: headline figures, labels and tab labels whole, one box a row', async ({ page }) => {
      await dashboard(page);
      await expectRootFontSize(page, px);
      // The text really is larger: the headline is 24 units at the normal size.
      const headlineSize = await card(page, 'cashier')
        .locator('.home-data-headline')
        .evaluate((e) => getComputedStyle(e).fontSize);
      expect(headlineSize).toBe(`${(24 * px) / 16}px`);
      for (const selector of [
        '.home-data-headline',
        '.home-data-box-label',
        '.home-data-box-value',
        '.home-data-warn-label',
        '.home-data-warn-count',
        '.home-main-tab-label',
        '.home-header-name-text',
        '.figures-range-text',
      ]) {
        expect(await cutTexts(page, selector), selector).toEqual([]);
      }
      expect(await wrappedTexts(page, '.home-data-headline, .home-data-box-value')).toEqual([]);
      // Two boxes no longer fit side by side: each takes the card's whole width.
      const columns = await card(page, 'cashier')
        .locator('.home-data-box')
        .evaluateAll((boxes) => new Set(boxes.map((b) => Math.round(b.getBoundingClientRect().left))).size);
      expect(columns).toBe(1);
    });

    test('经营报表 on 本月: the trend keeps a bar slot per day as wide as the text needs, its table unbroken', async ({
      page,
    }) => {
      await dashboard(page);
      await card(page, 'cashier').getByRole('button').click();
      const report = page.locator('.report-page:not(.ion-page-hidden)');
      await report.getByRole('radio', { name: '本月' }).click();
      await expect(report.getByTestId('trend-count')).toHaveCount(0);
      const scale = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);
      const widths = await report
        .locator('.trend-target')
        .evaluateAll((targets) => targets.map((t) => t.getBoundingClientRect().width));
      expect(widths.length).toBeGreaterThan(1);
      expect(Math.min(...widths)).toBeGreaterThanOrEqual(48 * Math.max(1, scale) - 1);
      expect(await wrappedTexts(page, '.report-page [data-section="trend"] td:not(:first-child)')).toEqual([]);
    });

    test('经营报表: the rows of 门店排行 keep every figure whole, a long store name ends in "…"', async ({ page }) => {
      await dashboard(page);
      await card(page, 'cashier').getByRole('button').click();
      const ranking = page.locator('.report-page:not(.ion-page-hidden) [data-section="ranking"]');
      await expect(ranking.locator('.rank-row')).toHaveCount(4);
      await expect(ranking.locator('.rank-loaded')).toHaveCount(0);
      await expect(ranking.locator('.rank-trend-none')).toHaveCount(0);
      const figures = '.report-page [data-section="ranking"] :is(.rank-sales, .rank-share, .rank-change, .rank-place)';
      expect(await wrappedTexts(page, figures)).toEqual([]);
      expect(await cutTexts(page, figures)).toEqual([]);
      // Each row is tall enough for its two lines, and at least 48 units to tap.
      const heights = await ranking
        .locator('.rank-row')
        .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
      const names = await ranking
        .locator('.rank-name')
        .evaluateAll((cells) => cells.map((c) => getComputedStyle(c).textOverflow));
      expect(names.every((overflow) => overflow === 'ellipsis')).toBe(true);
    });

    test('经营报表: tables scroll sideways rather than break figures, charts grow with the text', async ({ page }) => {
      await dashboard(page);
      await card(page, 'cashier').getByRole('button').click();
      const report = page.locator('.report-page:not(.ion-page-hidden)');
      await expect(report.locator('.detail-waiting')).toHaveCount(0);
      await expect(report.locator('.detail-chart canvas')).toHaveCount(2);
      await expect(loadingIndicator(page)).toBeHidden();
      // The figures' columns (the first one holds the names, and a note under the transfers).
      expect(await wrappedTexts(page, '.report-page .detail-table td:not(:first-child)')).toEqual([]);
      expect(await wrappedTexts(page, '.report-page .detail-headline-value')).toEqual([]);
      expect(await cutTexts(page, '.report-page .detail-headline-value, .report-page .detail-headline-label')).toEqual(
        [],
      );
      // Where a table is wider than its card, its own box scrolls, and the keys can reach it.
      const scrollers = await report
        .locator('.detail-table-scroll')
        .evaluateAll((boxes) =>
          boxes.map((b) => ({ scrolls: getComputedStyle(b).overflowX, focusable: (b as HTMLElement).tabIndex === 0 })),
        );
      expect(scrollers.length).toBeGreaterThan(0);
      expect(scrollers.every((s) => s.scrolls === 'auto' && s.focusable)).toBe(true);
      // The ring's box grows with the text, so that its labels keep their room.
      const ringHeight = await report
        .locator('.detail-chart')
        .first()
        .evaluate((e) => e.getBoundingClientRect().height);
      expect(ringHeight).toBeCloseTo((200 * px) / 16, 0);
    });

    test('the calendar of 自定义: its days grow with the text, nothing is cut, 确定 stays in reach', async ({
      page,
    }) => {
      await dashboard(page);
      await card(page, 'cashier').getByRole('button').click();
      await expect(page.locator('.report-page:not(.ion-page-hidden) .detail-waiting')).toHaveCount(0);
      await openCalendar(page);
      await tapDay(page, dayFromToday(-6));
      await tapDay(page, dayFromToday(-1));
      const day = calendar(page).locator('.calendar-day:not([disabled])').first();
      expect(await day.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${px}px`);
      for (const selector of [
        'ion-modal.range-calendar .calendar-day',
        '.range-calendar-title',
        '.range-calendar-picked',
        '.range-calendar-button',
      ]) {
        expect(await cutTexts(page, selector), selector).toEqual([]);
      }
      expect(await wrappedTexts(page, 'ion-modal.range-calendar .calendar-day, .range-calendar-button')).toEqual([]);
      // the dialog scrolls where it is higher than the screen: its buttons can always be reached
      const confirm = calendar(page).getByRole('button', { name: '确定' });
      await confirm.scrollIntoViewIfNeeded();
      const box = (await confirm.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      await confirm.click();
      await expect(calendar(page)).toBeHidden();
      await expect(page.locator('.report-page:not(.ion-page-hidden)').getByTestId('detail-range-text')).toHaveText(
        /^\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/,
      );
    });
  });
}
