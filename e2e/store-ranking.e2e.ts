// "门店排行" on 经营报表 of a head office's whole merchant: every store by its takings, a few store
// requests at a time, kept like the rest; a tap opens the store's own report for the same range.

import type { Page, Request } from '@playwright/test';
import { card, header, HEAD_OFFICE, openPicker, rangeOf, rangeText, sheet } from './support/dashboard';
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

/** Counts the store requests the page sends and the most that were out at once. */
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
  page.on('requestfinished', ended);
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
  test('lists every store of the head office by its takings, and a tap opens that store\'s report', async ({
    page,
  }) => {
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
});
