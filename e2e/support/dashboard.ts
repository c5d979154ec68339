// The dashboard as the browser tests read it: what the demo answered, what the cards show, the date
// ranges, the store picker and the pull-to-refresh gesture.

import type { Locator, Page, Response } from '@playwright/test';
import { parse } from 'lossless-json';
import { fixedTwo } from '../../src/figures/number-text';
import { DemoControl, type DemoEndpoint } from './demo';
import { loadingIndicator } from './overlay-watch';
import { expect } from './fixtures';

export const HEAD_OFFICE = 'Tarvio 生活超市';

// ---- what the demo answered ------------------------------------------------------------------

/** Number literals kept as written, so that 1234.50 and 1234 stay apart. */
type Literal = string;
export type StatementRecord = Record<string, Literal>;

export interface StatementAnswer {
  request: string;
  record: StatementRecord;
}

/** The first record of a statement answer's text, its numbers as written; none for an empty list. */
export function statementRecordOf(text: string): StatementRecord | undefined {
  return (parse(text, null, (literal: string) => literal) as { result?: StatementRecord[] }).result?.[0];
}

/**
 * The body of an answer the app received, or null when it can no longer be read: the page closed,
 * or the test ended, while the answer was still coming in.
 */
export function answerText(response: Response): Promise<string | null> {
  return response.text().catch(() => null);
}

/** Collects the statement answers the app receives, range and store requests alike. */
export function watchStatementAnswers(page: Page): StatementAnswer[] {
  const answers: StatementAnswer[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/zq/statement/statistics') || response.request().method() !== 'POST') return;
    const text = await answerText(response);
    const record = text === null ? undefined : statementRecordOf(text);
    if (record) answers.push({ request: response.request().postData() ?? '', record });
  });
  return answers;
}

/** The warning counts the app receives, by kind; only the answers to the requests whose form `forRequest` accepts. */
export function watchWarningAnswers(
  page: Page,
  forRequest: (form: string) => boolean = () => true,
): Record<string, Literal>[] {
  const answers: Record<string, Literal>[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/retail/record/statistics/waitError')) return;
    if (!forRequest(response.request().postData() ?? '')) return;
    const text = await answerText(response);
    if (text === null) return;
    const body = parse(text, null, (literal: string) => literal) as {
      result?: { recordCode: string; recordStatisticeCount: Literal }[];
    };
    answers.push(Object.fromEntries((body.result ?? []).map((w) => [w.recordCode, w.recordStatisticeCount])));
  });
  return answers;
}

/** A figure as the dashboard writes it: integers as sent, decimals without trailing zeros. */
export function shown(literal: Literal): string {
  if (!/[.eE]/.test(literal)) return literal;
  const text = String(Number(literal));
  return text.includes('.') ? text : `${text}.0`;
}

function average(amount: Literal, count: Literal): string {
  return Number(count) <= 0 ? '0' : fixedTwo(Number(amount) / Number(count));
}

/** The five texts a sales card shows for one statement record: headline, then its four boxes. */
export function cardTexts(r: StatementRecord, prefix: 'noStatement' | 'statement'): string[] {
  const f = (key: string) => r[`${prefix}${key}`];
  return [
    shown(f('OrderEffectiveSales')),
    `${shown(f('OrderEffectiveSales'))}/${shown(f('OrderNumber'))}`,
    average(f('OrderAmount'), f('OrderNumber')),
    `${shown(f('OrderRefundAmount'))}/${shown(f('OrderRefundNumber'))}`,
    `${shown(f('OrderDiscountsAmount'))}/${shown(f('OrderDiscountsNumber'))}`,
  ];
}

// ---- the dashboard on screen ----------------------------------------------------------------

export const card = (page: Page, id: string) => page.locator(`[data-card="${id}"]`);
/** The line under a sales card's headline that compares with the period before. */
export const comparisonLine = (page: Page, id: string) => card(page, id).getByTestId('comparison');
export const header = (page: Page) => page.locator('.home-header-name');
export const sheet = (page: Page) => page.locator('ion-modal.store-sheet');
export const rangeChoice = (page: Page, choice: string) => page.getByRole('radio', { name: choice });

export async function shownTexts(cardLocator: Locator): Promise<string[]> {
  const headline = await cardLocator.locator('.home-data-headline').innerText();
  return [headline, ...(await cardLocator.locator('.home-data-box-value').allInnerTexts())];
}

/**
 * Waits until the answers are in, then compares both sales cards with the demo's last answer to a
 * request whose body holds every text of `requestHolds`. Yields the cashier card's texts as the
 * demo's answer gives them. A `soft` mismatch is recorded and the test goes on.
 */
export async function expectSalesCards(
  page: Page,
  answers: StatementAnswer[],
  requestHolds: string | string[],
  { soft = false }: { soft?: boolean } = {},
): Promise<string[]> {
  // The shown range's own answer, not the one for the period before (the comparison line's).
  const shown = shownRangeStamps(await page.getByTestId('range-text').innerText());
  const holds = [...(typeof requestHolds === 'string' ? [requestHolds] : requestHolds), ...shown];
  const check = soft ? expect.configure({ soft: true }) : expect;
  const matching = () => answers.filter((a) => holds.every((text) => a.request.includes(text)));
  await expect(loadingIndicator(page)).toBeHidden();
  await expect.poll(() => matching().length).toBeGreaterThan(0);
  const latest = matching().at(-1)!.record;
  const cashier = cardTexts(latest, 'noStatement');
  await check.poll(() => shownTexts(card(page, 'cashier'))).toEqual(cashier);
  await check.poll(() => shownTexts(card(page, 'trusteeship'))).toEqual(cardTexts(latest, 'statement'));
  return cashier;
}

// ---- dates ----------------------------------------------------------------------------------

export const RANGE_CHOICES = ['昨日', '今日', '本周', '本月'] as const;

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const dashed = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/** The first and last day ("yyyyMMdd") of a date choice, counted from today. */
export function rangeOf(choice: string): { first: string; last: string } {
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const today = ymd(now);
  switch (choice) {
    case '昨日': {
      const yesterday = ymd(new Date(y, m, d - 1));
      return { first: yesterday, last: yesterday };
    }
    case '本周':
      return { first: ymd(new Date(y, m, d - ((now.getDay() + 6) % 7))), last: today };
    case '本月':
      return { first: ymd(new Date(y, m, 1)), last: today };
    default:
      return { first: today, last: today };
  }
}

/** The range line under the date choices. */
export const rangeText = ({ first, last }: { first: string; last: string }) =>
  first === last ? dashed(first) : `${dashed(first)}-${dashed(last)}`;

/** The two 14-digit time stamps a range request carries. */
export function rangeStamps(choice: string): { beginDate: string; endDate: string } {
  const { first, last } = rangeOf(choice);
  return { beginDate: `${first}000000`, endDate: `${last}235959` };
}

/** The two stamps of the range line's text ("yyyy-MM-dd" or "yyyy-MM-dd-yyyy-MM-dd"). */
function shownRangeStamps(text: string): [string, string] {
  const days = text.match(/\d{4}-\d{2}-\d{2}/g) ?? [];
  const day = (dashed: string | undefined) => (dashed ?? '').replaceAll('-', '');
  return [`${day(days[0])}000000`, `${day(days.at(-1))}235959`];
}

type Fields = Record<string, string>;
const sameFields = (a: Fields, b: Fields) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The demo's log of an endpoint. After a range's own requests the dashboard asks for the
 * statement figures of the period before (its comparison line); those requests are left out here.
 * A range's own statement request carries exactly the fields of the warnings request sent with
 * it, while the comparison request carries other dates.
 */
async function ownRequests(demo: DemoControl, endpoint: DemoEndpoint, own = true): Promise<Fields[]> {
  const all = (await demo.requests(endpoint)).map((request) => DemoControl.fields(request));
  if (endpoint !== 'rangeStatement') return all;
  const warnings = (await demo.requests('rangeWarnings')).map((request) => DemoControl.fields(request));
  return all.filter((fields) => warnings.some((w) => sameFields(w, fields)) === own);
}

/** The statement requests for the period before the shown one. */
export async function comparisonRequests(demo: DemoControl): Promise<Fields[]> {
  return ownRequests(demo, 'rangeStatement', false);
}

/** The fields of the endpoint's last request, whoever sent it. */
export async function lastFields(demo: DemoControl, endpoint: DemoEndpoint): Promise<Fields> {
  const all = await demo.requests(endpoint);
  return DemoControl.fields(all[all.length - 1]);
}

export async function count(demo: DemoControl, endpoint: DemoEndpoint): Promise<number> {
  return (await demo.requests(endpoint)).length;
}

/** The fields of the dashboard range's own last request of the endpoint (no comparison request). */
export async function lastRangeFields(demo: DemoControl, endpoint: DemoEndpoint): Promise<Fields> {
  const own = await ownRequests(demo, endpoint);
  return own[own.length - 1];
}

/** How many requests of the endpoint the dashboard sent for its ranges (no comparison requests). */
export async function rangeCount(demo: DemoControl, endpoint: DemoEndpoint): Promise<number> {
  return (await ownRequests(demo, endpoint)).length;
}

// ---- gestures -------------------------------------------------------------------------------

/** A finger pulling the dashboard down from its top, as a phone's touch screen reports it. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.home-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 25; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 14 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps the store name and waits until the store sheet has finished sliding in. */
export async function openPicker(page: Page): Promise<void> {
  await header(page).click();
  await expect(sheet(page).getByText('门店列表')).toBeVisible();
  await expect(sheet(page)).toHaveClass(/show-modal/);
  await page.waitForTimeout(400);
}

/** On a shown 经营报表: 本月 chosen, its daily trend drawn with every day in, and its last bar tapped. */
export async function tapLastTrendBarOfMonth(report: Locator): Promise<void> {
  await report.getByRole('radio', { name: '本月' }).click();
  await expect(report.getByTestId('trend-count')).toHaveCount(0);
  await expect(report.locator('[data-section="trend"] .trend-bars')).toHaveAttribute('data-drawn-bars', /[1-9]/);
  await report.locator('.trend-target').last().click();
  await expect(report.locator('.trend-target').last()).toHaveAttribute('aria-pressed', 'true');
}
