// The README's pictures of the app, taken in the phone-sized viewport once every animation and
// message has gone. They rewrite files under docs/, so they run only when asked for:
//   TARVIO_SCREENSHOTS=1 npx playwright test e2e/screenshots.e2e.ts

import type { Page } from '@playwright/test';
import {
  card,
  expectSalesCards,
  header,
  HEAD_OFFICE,
  openPicker,
  rangeChoice,
  sheet,
  watchStatementAnswers,
} from './support/dashboard';
import { expect, startApp, test } from './support/fixtures';
import { useDefaultFontSize } from './support/font-size';
import {
  consentDialog,
  passWordField,
  settingsPage,
  showSettingsTab,
  startAccepted,
  startAndSignIn,
  updateDialog,
  userNameField,
  waitForAlertOpen,
  waitForToastsGone,
} from './support/flows';
import { loadingIndicator } from './support/overlay-watch';
import { calendar, dayFromToday, openCalendar, tapDay } from './support/range-calendar';

test.skip(!process.env.TARVIO_SCREENSHOTS, 'set TARVIO_SCREENSHOTS=1 to rewrite the pictures under docs/screenshots');

async function picture(page: Page, name: string): Promise<void> {
  await expect(loadingIndicator(page)).toBeHidden();
  await waitForToastsGone(page);
  // Nothing keeps the focus: no caret or focus ring in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // Every transition and animation that ends has ended (the fading focus line, a ripple, a sheet).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-ripple-effect')).every(
      (ripple) => !ripple.shadowRoot?.querySelector('.ripple-effect'),
    ),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Not with animations disabled: the store sheet's position is an animation held at its end.
  await page.screenshot({ path: `docs/screenshots/${name}.png`, scale: 'css' });
}

/** Signed in as the head office, the dashboard showing today's figures. */
async function dashboard(page: Page): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectSalesCards(page, answers, '');
  await expect(page.locator('.home-data-warn-count').first()).not.toHaveText('--');
  await expect(card(page, 'cashier').getByTestId('comparison')).toBeVisible();
}

test('login', async ({ page }) => {
  await startAccepted(page);
  await userNameField(page).fill('tarvio-hq');
  await passWordField(page).fill('demo1234');
  await expect(page.locator('img.login-icon')).toBeVisible();
  await picture(page, 'login');
});

test('consent', async ({ page }) => {
  await startApp(page);
  await waitForAlertOpen(page, consentDialog(page));
  await picture(page, 'consent');
});

test('dashboard', async ({ page }) => {
  await dashboard(page);
  await picture(page, 'dashboard');
});

test('dashboard for this month, against the month before', async ({ page }) => {
  await dashboard(page);
  const answers = watchStatementAnswers(page);
  await rangeChoice(page, '本月').click();
  await expectSalesCards(page, answers, '');
  await expect(card(page, 'cashier').getByTestId('comparison')).toContainText('较上月同期');
  await expect(card(page, 'trusteeship').getByTestId('comparison')).toContainText('较上月同期');
  await picture(page, 'dashboard-month');
});

test('picker', async ({ page }) => {
  await dashboard(page);
  await waitForToastsGone(page);
  await openPicker(page);
  await expect(sheet(page).locator('.store-sheet-row')).toHaveCount(5);
  await picture(page, 'picker');
});

test('settings', async ({ page }) => {
  await startAndSignIn(page, 'tarvio-hq');
  await showSettingsTab(page);
  await expect(settingsPage(page).getByText('版本号：1.0.0')).toBeVisible();
  await picture(page, 'settings');
});

test('update', async ({ page, demo }) => {
  await demo.configure({ publishedVersion: '1.0.1' });
  await startAndSignIn(page, 'tarvio-hq');
  await showSettingsTab(page);
  await settingsPage(page).getByText('功能更新', { exact: true }).click();
  await waitForAlertOpen(page, updateDialog(page));
  await picture(page, 'update');
});

/** A detail page opened from the dashboard, once its answers and charts are in. */
async function detailPage(page: Page, open: () => Promise<void>, shownPage: string): Promise<void> {
  await dashboard(page);
  await waitForToastsGone(page);
  await open();
  await expect(page.locator(`${shownPage}:not(.ion-page-hidden) .detail-title`)).toBeVisible();
  await expect(page.locator(`${shownPage}:not(.ion-page-hidden) .detail-waiting`)).toHaveCount(0);
}

test('report', async ({ page }) => {
  await detailPage(page, () => page.locator('[data-card="cashier"]').getByRole('button').click(), '.report-page');
  await expect(page.locator('.report-page .detail-chart canvas')).toHaveCount(2);
  await picture(page, 'report');
  await page
    .locator('.report-page [data-section="categories"]')
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await picture(page, 'report-categories');
});

/** 经营报表 on 本月, its trend at the top of the screen with yesterday's bar tapped. */
async function trendShown(page: Page): Promise<void> {
  await detailPage(page, () => page.locator('[data-card="cashier"]').getByRole('button').click(), '.report-page');
  const report = page.locator('.report-page:not(.ion-page-hidden)');
  await report.getByRole('radio', { name: '本月' }).click();
  await expect(report.getByTestId('trend-count')).toHaveCount(0);
  await expect(report.locator('[data-section="trend"] td').filter({ hasText: /^--$/ })).toHaveCount(0);
  const bars = report.locator('.trend-target');
  await bars.nth((await bars.count()) - 2).click();
  await report.locator('[data-section="trend"]').evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

test('trend', async ({ page }) => {
  await trendShown(page);
  await picture(page, 'trend');
});

/** 经营报表 with the calendar of "自定义" open, three weeks picked up to yesterday. */
async function calendarOpen(page: Page): Promise<void> {
  await detailPage(page, () => page.locator('[data-card="cashier"]').getByRole('button').click(), '.report-page');
  await openCalendar(page);
  await tapDay(page, dayFromToday(-21));
  await tapDay(page, dayFromToday(-1));
  await expect(calendar(page).getByTestId('calendar-picked')).toContainText('共21日');
}

test('calendar and a custom range', async ({ page }) => {
  await calendarOpen(page);
  await picture(page, 'calendar');
  await calendar(page).getByRole('button', { name: '确定' }).click();
  await expect(calendar(page)).toBeHidden();
  await expect(page.locator('.report-page:not(.ion-page-hidden)').getByTestId('detail-comparison')).toBeVisible();
  await expect(page.locator('.report-page .detail-chart canvas')).toHaveCount(2);
  await picture(page, 'report-custom');
});

/** 经营报表 of the 60-store chain for this month, scrolled to 门店排行 once every store is in. */
async function storeRanking(page: Page, name: string): Promise<void> {
  await startAndSignIn(page, 'tarvio-chain');
  await expect(header(page)).toHaveText('Tarvio 便利连锁');
  await expect(card(page, 'cashier').locator('.home-data-headline')).not.toHaveText('--');
  await rangeChoice(page, '本月').click();
  await waitForToastsGone(page);
  await page.locator('[data-card="cashier"]').getByRole('button').click();
  const ranking = page.locator('.report-page:not(.ion-page-hidden) [data-section="ranking"]');
  await expect(ranking.locator('.rank-row')).toHaveCount(60);
  await expect(ranking.locator('.rank-trend-none')).toHaveCount(0);
  await ranking.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await picture(page, name);
}

test('store ranking', async ({ page }) => {
  await storeRanking(page, 'ranking');
});

test('entrust', async ({ page }) => {
  await detailPage(page, () => page.locator('[data-card="trusteeship"]').getByRole('button').click(), '.entrust-page');
  await picture(page, 'entrust');
});

test('warnings', async ({ page }) => {
  await detailPage(
    page,
    () => page.locator('[data-card="warnings"]').getByText('全部').click(),
    '.warn-exception-page',
  );
  await page.locator('.warn-exception-page [data-kind="ERROR_STOCK_RECORD"] .detail-warn-head').click();
  await picture(page, 'warnings');
});

for (const { percent, px } of [
  { percent: 150, px: 24 },
  { percent: 200, px: 32 },
]) {
  test(`dashboard and report at ${percent} %`, async ({ page }) => {
    await useDefaultFontSize(page, px);
    await dashboard(page);
    await picture(page, `dashboard-${percent}`);
    await waitForToastsGone(page);
    await page.locator('[data-card="cashier"]').getByRole('button').click();
    await expect(page.locator('.report-page:not(.ion-page-hidden) .detail-waiting')).toHaveCount(0);
    await expect(page.locator('.report-page .detail-chart canvas')).toHaveCount(2);
    await picture(page, `report-${percent}`);
  });

  test(`calendar at ${percent} %`, async ({ page }) => {
    await useDefaultFontSize(page, px);
    await calendarOpen(page);
    await picture(page, `calendar-${percent}`);
  });
}

test.describe('dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('login', async ({ page }) => {
    await startAccepted(page);
    await picture(page, 'login-dark');
  });

  test('store ranking', async ({ page }) => {
    await storeRanking(page, 'ranking-dark');
  });

  test('dashboard and report', async ({ page }) => {
    await dashboard(page);
    await picture(page, 'dashboard-dark');
    await page.locator('[data-card="cashier"]').getByRole('button').click();
    await expect(page.locator('.report-page:not(.ion-page-hidden) .detail-waiting')).toHaveCount(0);
    await expect(page.locator('.report-page .detail-chart canvas')).toHaveCount(2);
    await picture(page, 'report-dark');
  });

  test('calendar', async ({ page }) => {
    await calendarOpen(page);
    await picture(page, 'calendar-dark');
  });

  test('trend', async ({ page }) => {
    await trendShown(page);
    await picture(page, 'trend-dark');
  });
});
