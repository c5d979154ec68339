// "门店排行" on 经营报表 of a head office's whole merchant: every store by its takings, a few store
// requests at a time, kept like the rest; a tap opens the store's own report for the same range.

import type { Page, Request } from '@playwright/test';
import { card, header, HEAD_OFFICE, openPicker, rangeOf, rangeText, sheet } from './support/dashboard';
import { DemoControl } from './support/demo';
import { expect, test } from './support/fixtures';
import { pressBackKey, startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

const CHAIN = 'Tarvio 便利连锁';
const CHAIN_STORES = 60;

// The top one: a store's report opened from the ranking lies over the merchant's.
const reportPage = (page: Page) => page.locator('.report-page:not(.ion-page-hidden)').last();
const ranking = (page: Page) => reportPage(page).locator('[data-section="ranking"]');
const rankRows = (page: Page) => ranking(page).locator('.rank-row');

/** The signed store statement requests: a multipart body naming a store. */
function isStoreRequest(request: Request): boolean {
  return (
    request.method() === 'POST' &&
    request.url().endsWith('/zq/statement/statistics') &&
    (request.headers()['content-type'] ?? '').startsWith('multipart/') &&
    (request.postData() ?? '').includes('name="merchantCode"')
  );
}

/**
 * Counts the store requests the page sends and the most that were out at once: a request is out
 * until its answer has come (the page lets the next one go as soon as it has the answer, and the
 * browser may report a request finished only after the next one has left).
 */
function watchStoreRequests(page: Page): { sent: number; mostAtOnce: number } {
  const seen = { sent: 0, mostAtOnce: 0 };
  let out = 0;
  const open = new Set<object>();
  page.on('request', (request) => {
    if (!isStoreRequest(request)) return;
    open.add(request);
    out += 1;
    seen.sent += 1;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, out);
  });
  const ended = (request: object) => {
    if (open.delete(request)) out -= 1;
  };
  page.on('response', (response) => ended(response.request()));
  page.on('requestfailed', ended);
  return seen;
}

async function signedInAs(page: Page, userName: string, merchantName: string): Promise<void> {
  await startAndSignIn(page, userName);
  await expect(header(page)).toHaveText(merchantName);
  await expect(card(page, 'cashier').locator('.home-data-headline')).not.toHaveText('--');
}

async function openReport(page: Page): Promise<void> {
  await card(page, 'cashier').getByRole('button').click();
  await expect(reportPage(page).locator('.detail-title')).toHaveText('经营报表');
}

/** The sum of amounts as the page writes them, in fen. */
const fenOf = (texts: string[]) => texts.reduce((sum, text) => sum + Math.round(Number(text) * 100), 0);

/** The demo's whole merchant is the sum of its stores: the rows add up to the page's headline. */
async function expectRowsAddUp(page: Page): Promise<void> {
  const headline = await reportPage(page).locator('.detail-headline-value').first().textContent();
  expect(fenOf(await ranking(page).locator('.rank-sales').allTextContents())).toBe(fenOf([headline ?? '']));
}

/** The rows as [name, sales] in their order on screen. */
async function rowTexts(page: Page): Promise<[string, string][]> {
  return rankRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('.rank-name')?.textContent ?? '',
      row.querySelector('.rank-sales')?.textContent ?? '',
    ]),
  );
}

test.describe('门店排行', () => {
  test("lists every store of the head office by its takings, and a tap opens that store's report", async ({ page }) => {
    const requests = watchStoreRequests(page);
    await signedInAs(page, 'tarvio-chain', CHAIN);
    await page.locator('.home-page').getByRole('radio', { name: '本月' }).click();
    await openReport(page);
    await expect(ranking(page).locator('.detail-card-title')).toHaveText('门店排行');
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await expect(ranking(page).locator('.rank-loaded')).toHaveCount(0);

    const rows = await rowTexts(page);
    expect(new Set(rows.map(([name]) => name)).size).toBe(CHAIN_STORES);
    const sales = rows.map(([, value]) => Number(value));
    expect(sales.every(Number.isFinite)).toBe(true);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    await expectRowsAddUp(page);
    // The shares are of the stores' sum: they add up to 100 % within the rounding of 60 tenths.
    const shares = await ranking(page).locator('.rank-share').allTextContents();
    const shareSum = shares.reduce((sum, text) => sum + Number(text.replace(/[^\d.]/g, '')), 0);
    expect(Math.abs(shareSum - 100)).toBeLessThanOrEqual(3);
    // the range and the period before, once each per store, never more than four out
    await expect.poll(() => requests.sent).toBe(2 * CHAIN_STORES);
    await expect(ranking(page).locator('.rank-trend-none')).toHaveCount(0);
    expect(requests.mostAtOnce).toBeLessThanOrEqual(4);

    // The third store: its own report for the same range shows the same takings.
    const [name, figure] = rows[2];
    await rankRows(page).nth(2).click();
    const storeReport = reportPage(page);
    await expect(storeReport.getByTestId('detail-store')).toHaveText(name);
    await expect(storeReport.getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(storeReport.getByRole('radio', { name: '本月' })).toHaveAttribute('aria-checked', 'true');
    await expect(storeReport.locator('.detail-headline-value').first()).toHaveText(figure);
    await expect(storeReport.locator('[data-section="ranking"]')).toHaveCount(0);

    await pressBackKey(page);
    await expect(page.locator('.report-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(reportPage(page).getByTestId('detail-store')).toHaveText(CHAIN);
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    expect(await rowTexts(page)).toEqual(rows);
  });

  test('a finished range opened again asks for no store: every figure is kept', async ({ page }) => {
    const requests = watchStoreRequests(page);
    await signedInAs(page, 'tarvio-chain', CHAIN);
    await page.locator('.home-page').getByRole('radio', { name: '昨日' }).click();
    await openReport(page);
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await expect.poll(() => requests.sent).toBe(2 * CHAIN_STORES);
    await expect(loadingIndicator(page)).toBeHidden();
    const rows = await rowTexts(page);
    const changes = await ranking(page).locator('.rank-change').allTextContents();

    await pressBackKey(page);
    await expect(page.locator('.report-page:not(.ion-page-hidden)')).toHaveCount(0);
    await openReport(page);
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    expect(await rowTexts(page)).toEqual(rows);
    expect(await ranking(page).locator('.rank-change').allTextContents()).toEqual(changes);
    await expect(ranking(page).locator('.rank-loaded')).toHaveCount(0);
    // Yesterday and the day before were over when their figures came: nothing is asked again.
    await page.waitForTimeout(500);
    expect(requests.sent).toBe(2 * CHAIN_STORES);
  });

  test('a failed store shows "--" and counts in one "重试", which asks for the failed ones only', async ({
    page,
    demo,
  }) => {
    await signedInAs(page, 'tarvio-hq', HEAD_OFFICE);
    const requests = watchStoreRequests(page);
    // The ranking asks for the four stores' figures of the range first: the first two fail.
    await demo.fault('storeStatement', 'status', { status: 500, times: 2 });
    await openReport(page);
    await expect(rankRows(page)).toHaveCount(4);
    await expect(ranking(page).locator('.rank-failed')).toHaveText('2 家门店加载失败');
    await expect(ranking(page).locator('.rank-loaded')).toHaveText('已加载 2/4');
    await expect(ranking(page).locator('.rank-sales')).toHaveText([/^\d/, /^\d/, '--', '--']);
    await expect(ranking(page).locator('.rank-share').nth(2)).toHaveText('占比 --');
    await expect.poll(() => requests.sent).toBe(8);

    await ranking(page).getByRole('button', { name: '重试' }).click();
    await expect(ranking(page).locator('.rank-failed')).toHaveCount(0);
    await expect(ranking(page).locator('.rank-loaded')).toHaveCount(0);
    await expect(ranking(page).locator('.rank-sales')).toHaveText([/^\d/, /^\d/, /^\d/, /^\d/]);
    const sales = (await ranking(page).locator('.rank-sales').allTextContents()).map(Number);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    await expect.poll(() => requests.sent).toBe(10);
  });

  test('a store account has no ranking', async ({ page }) => {
    await signedInAs(page, 'tarvio-store', '静安寺店');
    await openReport(page);
    await expect(reportPage(page).locator('[data-section="categories"]')).toBeVisible();
    await expect(reportPage(page).locator('[data-section="ranking"]')).toHaveCount(0);
  });

  test('a head office with one store chosen has no ranking', async ({ page }) => {
    await signedInAs(page, 'tarvio-hq', HEAD_OFFICE);
    await openPicker(page);
    await sheet(page).locator('.store-sheet-row').getByText('徐汇旗舰店').click();
    await expect(header(page)).toHaveText('徐汇旗舰店');
    await openReport(page);
    await expect(reportPage(page).locator('[data-section="categories"]')).toBeVisible();
    await expect(reportPage(page).locator('[data-section="ranking"]')).toHaveCount(0);
  });

  test('a new range drops what waits of the old one, and no late answer lands on it', async ({ page, demo }) => {
    const requests = watchStoreRequests(page);
    await signedInAs(page, 'tarvio-chain', CHAIN);
    await openReport(page);
    await expect.poll(() => requests.sent).toBe(2 * CHAIN_STORES);
    await expect(loadingIndicator(page)).toBeHidden();
    // 昨日 is kept whole (今日 compared with it); the day before is asked for, slowly, then 本月 is chosen.
    await demo.fault('storeStatement', 'delay', { delayMs: 500, times: 8 });
    await reportPage(page).getByRole('radio', { name: '昨日' }).click();
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await reportPage(page).getByRole('radio', { name: '本月' }).click();
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await expect(ranking(page).locator('.rank-trend-none')).toHaveCount(0);
    await expect(loadingIndicator(page)).toBeHidden();
    await expectRowsAddUp(page);
    expect(requests.mostAtOnce).toBeLessThanOrEqual(4);
    // Of the day before yesterday only the four that had gone out before the next tap.
    const { first } = rangeOf('昨日');
    const before = new Date(Number(first.slice(0, 4)), Number(first.slice(4, 6)) - 1, Number(first.slice(6)) - 1);
    const day = `${before.getFullYear()}${String(before.getMonth() + 1).padStart(2, '0')}${String(before.getDate()).padStart(2, '0')}`;
    const dayBefore = (await demo.requests('storeStatement')).filter((r) => {
      const fields = DemoControl.fields(r);
      return fields.beginDate === `${day}000000` && fields.endDate === `${day}235959`;
    });
    expect(dayBefore.length).toBeGreaterThan(0);
    expect(dayBefore.length).toBeLessThanOrEqual(4);
  });
});

/** What the top report page holds, each held weakly in the page under its name. */
const HELD = ['element', 'state', 'ranking', 'trend', 'stores', 'days', 'statement', 'categories'] as const;

/**
 * Holds the top report page weakly: its element, its page state (found through React's own fields
 * on the element: the hook that holds `{ params, state }`), the ranking and the trend in it, and
 * what they hold in bulk: the ranked stores, the trend's days and the sections' answers.
 */
async function holdPageWeakly(page: Page): Promise<string[]> {
  return reportPage(page).evaluate((element) => {
    const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { return: Fiber | null; memoizedState: Hook | null; tag: number };
    type Parts = Record<string, unknown>;
    const held: [string, WeakRef<object>][] = [['element', new WeakRef(element)]];
    const hold = (name: string, value: unknown) => {
      if (value && typeof value === 'object') held.push([name, new WeakRef(value)]);
    };
    for (
      let fiber = fiberKey ? (element as unknown as Record<string, Fiber>)[fiberKey] : null;
      fiber;
      fiber = fiber.return
    ) {
      // Function components keep their hooks as a list.
      for (let hook = fiber.tag === 0 ? fiber.memoizedState : null; hook; hook = hook.next) {
        const holder = hook.memoizedState as { state?: Parts } | null;
        const state = holder && typeof holder === 'object' ? holder.state : undefined;
        if (!state || typeof state.dispose !== 'function' || !('ranking' in state)) continue;
        const [ranking, trend] = [state.ranking as Parts, state.trend as Parts];
        hold('state', state);
        hold('ranking', ranking);
        hold('trend', trend);
        hold('stores', ranking.stores);
        hold('days', trend.days);
        hold('statement', (state.statement as Parts).value);
        hold('categories', (state.categories as Parts).value);
      }
    }
    (window as unknown as { heldWeakly: typeof held }).heldWeakly = held;
    return held.map(([name]) => name);
  });
}

/** The names of what `holdPageWeakly` held that is still reachable after a full collection. */
async function stillHeld(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() =>
    (window as unknown as { heldWeakly: [string, WeakRef<object>][] }).heldWeakly
      .filter(([, ref]) => ref.deref() !== undefined)
      .map(([name]) => name),
  );
}

test.describe('closing 经营报表', () => {
  test('lets go of its figures at once, and of the whole page by the next opening', async ({ page }) => {
    await signedInAs(page, 'tarvio-chain', CHAIN);
    await page.locator('.home-page').getByRole('radio', { name: '本月' }).click();
    await openReport(page);
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await expect(ranking(page).locator('.rank-loaded')).toHaveCount(0);
    expect(await holdPageWeakly(page)).toEqual(HELD);

    await pressBackKey(page);
    await expect(page.locator('.report-page')).toHaveCount(0);
    // The page stack may hold the closed page's element, and through it its last drawing, until
    // its next change; never the ranked stores and the trend's days.
    await expect
      .poll(async () => (await stillHeld(page)).filter((name) => name === 'stores' || name === 'days'))
      .toEqual([]);

    await openReport(page);
    await expect(rankRows(page)).toHaveCount(CHAIN_STORES);
    await expect(reportPage(page).getByTestId('detail-range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect.poll(() => stillHeld(page)).toEqual([]);
  });
});
