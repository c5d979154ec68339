// axe-core over every screen and state of the app, in the light and in the dark look: any
// violation of any impact fails the test, with the rule, the elements and axe's own summary.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  card,
  expectSalesCards,
  header,
  HEAD_OFFICE,
  openPicker,
  sheet,
  watchStatementAnswers,
  tapLastTrendBarOfMonth,
} from './support/dashboard';
import { expect, startApp, test } from './support/fixtures';
import {
  consentDialog,
  loginButton,
  settingsPage,
  showSettingsTab,
  signOutDialog,
  startAccepted,
  startAndSignIn,
  updateDialog,
  waitForAlertOpen,
  waitForToastsGone,
} from './support/flows';
import type { DemoControl } from './support/demo';
import { loadingIndicator } from './support/overlay-watch';
import { calendar, dayFromToday, openCalendar, pickRange, tapDay } from './support/range-calendar';

/** Waits until nothing moves any more: opening animations, ripples and fades have ended. */
async function settled(page: Page): Promise<void> {
  await expect(loadingIndicator(page)).toBeHidden();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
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

const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);

async function detailPage(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  await dashboard(page);
  await open();
  await expect(shownPage(page, name).locator('.detail-title')).toBeVisible();
  await expect(shownPage(page, name).locator('.detail-waiting')).toHaveCount(0);
}

interface Screen {
  name: string;
  reach: (page: Page, demo: DemoControl) => Promise<void>;
  /** Only this part of the page is looked at (a toast, which is gone two seconds later). */
  only?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'consent dialog',
    reach: async (page) => {
      await startApp(page);
      await waitForAlertOpen(page, consentDialog(page));
    },
  },
  { name: 'login', reach: startAccepted },
  { name: 'dashboard', reach: dashboard },
  {
    name: 'store picker',
    reach: async (page) => {
      await dashboard(page);
      await openPicker(page);
      await expect(sheet(page).locator('.store-sheet-row')).toHaveCount(5);
    },
  },
  {
    name: '经营报表',
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await expect(shownPage(page, 'report-page').locator('.detail-chart canvas')).toHaveCount(2);
    },
  },
  {
    name: '经营报表 with 门店排行 in view, a store failed',
    reach: async (page, demo) => {
      await dashboard(page);
      await demo.fault('storeStatement', 'status', { status: 500, times: 1 });
      await card(page, 'cashier').getByRole('button').click();
      const ranking = shownPage(page, 'report-page').locator('[data-section="ranking"]');
      await expect(ranking.locator('.rank-row')).toHaveCount(4);
      await expect(ranking.getByRole('button', { name: '重试' })).toBeVisible();
      await ranking.scrollIntoViewIfNeeded();
    },
  },
  {
    name: '托管销售',
    reach: (page) => detailPage(page, () => card(page, 'trusteeship').getByRole('button').click(), 'entrust-page'),
  },
  {
    name: '经营报表 on 本月 with its daily trend, a bar tapped',
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await tapLastTrendBarOfMonth(shownPage(page, 'report-page'));
    },
  },
  {
    name: '经营报表 with the calendar of 自定义, a range picked and a refusal shown',
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await openCalendar(page);
      await tapDay(page, dayFromToday(-9));
      await tapDay(page, dayFromToday(-2));
      await tapDay(page, dayFromToday(-5));
      await calendar(page).getByRole('button', { name: '确定' }).click();
      await expect(calendar(page).getByTestId('calendar-problem')).not.toBeEmpty();
    },
  },
  {
    name: '经营报表 on a custom range, with its comparison line',
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await pickRange(page, dayFromToday(-9), dayFromToday(-2));
      await expect(shownPage(page, 'report-page').getByTestId('detail-comparison')).toBeVisible();
    },
  },
  {
    name: '异常提醒 with a kind opened',
    reach: async (page) => {
      await detailPage(page, () => card(page, 'warnings').getByText('全部').click(), 'warn-exception-page');
      const kind = shownPage(page, 'warn-exception-page').locator('[data-kind="ERROR_STOCK_RECORD"] .detail-warn-head');
      await kind.click();
      await expect(kind).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
    },
  },
  {
    name: 'agreement page',
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
      await settingsPage(page).getByText('用户协议', { exact: true }).click();
      await expect(page.locator('.agreement-page:not(.ion-page-hidden) .agreement-title')).toHaveText('服务协议');
      await expect(page.frameLocator('.agreement-frame').locator('body')).toContainText('服务协议');
    },
  },
  {
    name: 'sign-out dialog',
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
      await settingsPage(page).getByText('退出账号', { exact: true }).click();
      await waitForAlertOpen(page, signOutDialog(page));
    },
  },
  {
    name: 'update dialog',
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
      await settingsPage(page).getByText('功能更新', { exact: true }).click();
      await waitForAlertOpen(page, updateDialog(page));
    },
  },
  {
    name: 'toast',
    reach: async (page) => {
      await startAccepted(page);
      await loginButton(page).click();
      await expect(page.locator('ion-toast')).toContainText('请输入用户名');
    },
    only: 'ion-toast',
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`${screen.name}: no accessibility violation`, async ({ page, demo }) => {
        await demo.configure({ publishedVersion: '1.0.1' });
        await screen.reach(page, demo);
        await settled(page);
        const axe = new AxeBuilder({ page });
        if (screen.only) axe.include(screen.only);
        const { violations } = await axe.analyze();
        const found = violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''} ${n.html}`),
        }));
        expect(found).toEqual([]);
      });
    }
  });
}

test.describe('the two looks', () => {
  for (const { colorScheme, ground, card: cardGround } of [
    { colorScheme: 'light', ground: 'rgb(247, 248, 250)', card: 'rgb(255, 255, 255)' },
    { colorScheme: 'dark', ground: 'rgb(18, 18, 18)', card: 'rgb(30, 30, 30)' },
  ] as const) {
    test.describe(`${colorScheme}`, () => {
      test.use({ colorScheme });

      test('the ground follows the look, the header keeps the brand red', async ({ page }) => {
        await dashboard(page);
        const colours = await page.evaluate(() => {
          const background = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
          return {
            ground: background('.home-data'),
            card: background('.home-data-card'),
            header: background('.home-header'),
            bar: background('.home-main-bar'),
          };
        });
        expect(colours).toEqual({ ground, card: cardGround, header: 'rgb(216, 33, 46)', bar: cardGround });
      });
    });
  }
});

test.describe('focus in dialogs', () => {
  const insideOverlay = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('ion-alert, ion-modal')));

  test('the sign-out question keeps the focus while open and gives it back to its row', async ({ page }) => {
    await startAndSignIn(page, 'tarvio-hq');
    await showSettingsTab(page);
    const row = settingsPage(page).getByRole('button', { name: '退出账号' });
    await row.focus();
    await page.keyboard.press('Enter');
    await waitForAlertOpen(page, signOutDialog(page));
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      expect(await insideOverlay(page)).toBe(true);
    }
    await signOutDialog(page).getByRole('button', { name: '取消' }).press('Enter');
    await expect(signOutDialog(page)).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the store sheet keeps the focus while open and gives it back to the store name', async ({ page }) => {
    await dashboard(page);
    await header(page).focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveClass(/show-modal/);
    await expect.poll(() => insideOverlay(page)).toBe(true);
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      expect(await insideOverlay(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await expect(header(page)).toBeFocused();
  });
});
