// Every tappable thing on every screen is at least 48 × 48 units to tap (its box with its
// padding), and no two tappable areas overlap, unless one holds the other (a row's own suffix).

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
import { expect, test } from './support/fixtures';
import {
  settingsPage,
  showSettingsTab,
  signOutDialog,
  startAccepted,
  startAndSignIn,
  waitForAlertOpen,
  waitForToastsGone,
} from './support/flows';
import type { DemoControl } from './support/demo';
import { loadingIndicator } from './support/overlay-watch';
import { calendar, dayFromToday, openCalendar, tapDay } from './support/range-calendar';

const TAPPABLE = [
  'button',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="link"]',
  'a[href]',
  'ion-input',
  'ion-button',
].join(', ');

interface Target {
  name: string;
  box: { left: number; top: number; right: number; bottom: number };
}

interface Findings {
  small: string[];
  overlapping: string[];
  count: number;
}

/**
 * The tappable elements wholly on screen and not covered by anything (each corner's point hits the
 * element itself), in the document and in the open shadow roots of Ionic's elements; and which of
 * them are too small or overlap another.
 */
function findings(page: Page): Promise<Findings> {
  return page.evaluate((selector) => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      all.push(...Array.from(root.querySelectorAll(selector)));
      for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) walk(element.shadowRoot);
    };
    walk(document);
    const hits = (element: Element, x: number, y: number) => {
      let found: Element | null = document.elementFromPoint(x, y);
      // Down through shadow roots to the element really under the point.
      while (found?.shadowRoot) {
        const inner: Element | null = found.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === found) break;
        found = inner;
      }
      for (
        let e: Node | null = found;
        e;
        e = (e as Element).parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        if (e === element) return true;
      }
      return false;
    };
    const targets: (Target & { element: Element })[] = [];
    for (const element of all) {
      // The native field inside Ionic's input counts through its input element.
      if (element.closest('ion-input') && element.tagName !== 'ION-INPUT') continue;
      // Nothing to tap: a disabled button (a calendar's days after today, its empty cells).
      if (element.matches(':disabled')) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      const inset = 2;
      const corners: [number, number][] = [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ];
      if (!corners.every(([x, y]) => hits(element, x, y))) continue;
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20) ?? '';
      targets.push({
        element,
        name: `${element.tagName.toLowerCase()}.${element.className} "${label}"`,
        box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      });
    }
    const size = (t: Target) => `${Math.round(t.box.right - t.box.left)}×${Math.round(t.box.bottom - t.box.top)}`;
    const small = targets
      .filter((t) => t.box.right - t.box.left < 47.5 || t.box.bottom - t.box.top < 47.5)
      .map((t) => `${t.name} ${size(t)}`);
    const overlapping: string[] = [];
    const contains = (a: Element, b: Element) => a.contains(b) || (b.getRootNode() as ShadowRoot).host === a;
    for (let i = 0; i < targets.length; i += 1) {
      for (let j = i + 1; j < targets.length; j += 1) {
        const [a, b] = [targets[i], targets[j]];
        if (contains(a.element, b.element) || contains(b.element, a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 0.5 && height > 0.5) overlapping.push(`${a.name} and ${b.name}`);
      }
    }
    return { small, overlapping, count: targets.length };
  }, TAPPABLE);
}

/** Checks the screen as it is, then, where its content scrolls, scrolled to the end. */
async function expectComfortable(page: Page, least: number): Promise<void> {
  const top = await findings(page);
  expect(top.count).toBeGreaterThanOrEqual(least);
  expect(top.small, 'smaller than 48 × 48').toEqual([]);
  expect(top.overlapping, 'overlapping').toEqual([]);
  const scrolled = await page.evaluate(async () => {
    const contents = Array.from(document.querySelectorAll<HTMLIonContentElement>('ion-content')).filter(
      (c) => c.offsetParent !== null && !c.closest('.ion-page-hidden'),
    );
    for (const content of contents) await content.scrollToBottom(0);
    return contents.length;
  });
  if (scrolled === 0) return;
  await page.waitForTimeout(100);
  const end = await findings(page);
  expect(end.small, 'smaller than 48 × 48, scrolled to the end').toEqual([]);
  expect(end.overlapping, 'overlapping, scrolled to the end').toEqual([]);
}

async function dashboard(page: Page): Promise<void> {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectSalesCards(page, answers, '');
  await waitForToastsGone(page);
}

const shownPage = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);

async function detailPage(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  await dashboard(page);
  await open();
  await expect(shownPage(page, name).locator('.detail-title')).toBeVisible();
  await expect(shownPage(page, name).locator('.detail-waiting')).toHaveCount(0);
  await expect(loadingIndicator(page)).toBeHidden();
  // Until the page has slid in, the dashboard's elements still lie under it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const SCREENS: { name: string; least: number; reach: (page: Page, demo: DemoControl) => Promise<void> }[] = [
  { name: 'login', least: 5, reach: startAccepted },
  { name: 'dashboard', least: 6, reach: dashboard },
  {
    name: 'store picker',
    least: 5,
    reach: async (page) => {
      await dashboard(page);
      await openPicker(page);
      await expect(sheet(page).locator('.store-sheet-row')).toHaveCount(5);
    },
  },
  {
    name: '经营报表',
    least: 5,
    reach: (page) => detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page'),
  },
  {
    name: '经营报表 on 本月 with its daily trend (a target per bar)',
    least: 7,
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await tapLastTrendBarOfMonth(shownPage(page, 'report-page'));
    },
  },
  {
    name: '经营报表 with the calendar of 自定义',
    // The month shown holds at least 13 days up to today, each a button.
    least: 15,
    reach: async (page) => {
      await detailPage(page, () => card(page, 'cashier').getByRole('button').click(), 'report-page');
      await openCalendar(page);
      await tapDay(page, dayFromToday(0));
      await tapDay(page, dayFromToday(-12));
      await expect(calendar(page).getByTestId('calendar-picked')).toContainText('共13日');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  },
  {
    name: '经营报表, 门店排行 in view with 重试',
    least: 5,
    reach: async (page, demo) => {
      await detailPage(
        page,
        async () => {
          await demo.fault('storeStatement', 'status', { status: 500, times: 1 });
          await card(page, 'cashier').getByRole('button').click();
        },
        'report-page',
      );
      const ranking = shownPage(page, 'report-page').locator('[data-section="ranking"]');
      await expect(ranking.locator('.rank-row')).toHaveCount(4);
      await expect(ranking.getByRole('button', { name: '重试' })).toBeVisible();
      await ranking.locator('.rank-status').evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  },
  {
    name: '托管销售',
    least: 5,
    reach: (page) => detailPage(page, () => card(page, 'trusteeship').getByRole('button').click(), 'entrust-page'),
  },
  {
    name: '异常提醒 with a kind opened',
    least: 6,
    reach: async (page) => {
      await detailPage(page, () => card(page, 'warnings').getByText('全部').click(), 'warn-exception-page');
      await shownPage(page, 'warn-exception-page')
        .locator('[data-kind="ERROR_STOCK_RECORD"] .detail-warn-head')
        .click();
      await expect(shownPage(page, 'warn-exception-page').locator('table')).toBeVisible();
    },
  },
  {
    name: 'settings',
    least: 8,
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
    },
  },
  {
    name: 'sign-out dialog',
    least: 2,
    reach: async (page) => {
      await startAndSignIn(page, 'tarvio-hq');
      await showSettingsTab(page);
      await settingsPage(page).getByText('退出账号', { exact: true }).click();
      await waitForAlertOpen(page, signOutDialog(page));
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: every tap target 48 × 48 or more, none over another`, async ({ page, demo }) => {
    await screen.reach(page, demo);
    await expectComfortable(page, screen.least);
  });
}
