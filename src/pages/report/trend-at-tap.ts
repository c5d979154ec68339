// Opening a detail page: the days of its trend are asked for at the tap itself, while the page's
// code loads and the page is built, and the page takes that trend over once it is there. A month's
// days come four at a time, so every round that starts later makes the whole trend later.

import { AppState } from '../../app-state';
import { periodOfRange, type Period } from '../../dates/periods';
import { readDetailPageParams } from '../../figures/detail-page-params';
import { StoreRecord } from '../../records/store-list-answer';
import type { SignInAnswer } from '../../records/sign-in-answer';
import { navigation } from '../../router/navigation';
import { CASHIER_DAY, DayTrend, TRUSTEESHIP_DAY, type DayFiguresOf } from './day-trend';

/** The detail pages that draw a trend, and which figures of a day it draws. */
const TREND_OF_PAGE: Readonly<Record<string, DayFiguresOf>> = {
  '/report': CASHIER_DAY,
  '/storeReport': CASHIER_DAY,
  '/entrustPage': TRUSTEESHIP_DAY,
};

/** The store and period a detail page opened with `params` shows, as the page itself reads them. */
export function openingOf(params: Record<string, string>): { store: StoreRecord | null; period: Period } {
  const { store, range, choice } = readDetailPageParams(params);
  return { store, period: periodOfRange(range.beginDate.slice(0, 8), range.endDate.slice(0, 8), choice) };
}

interface StartedTrend {
  key: string;
  login: SignInAnswer | null;
  trend: DayTrend;
}

/** At most one trend of each kind waits for its page: a newer opening replaces an older one. */
const started = new Map<DayFiguresOf, StartedTrend>();

function keyOf(store: StoreRecord | null, period: Period): string {
  return JSON.stringify([store ? StoreRecord.toJsonText(store) : '', period.kind, period.first, period.last]);
}

/**
 * Starts the trend of the page `path` opened with `params`: its days are asked for now. A second
 * tap for the same page, store and range before it is built keeps the trend already asking.
 */
export function startTrendAtTap(path: string, params: Record<string, string>, now: Date = new Date()): void {
  const figuresOf = TREND_OF_PAGE[path];
  if (!figuresOf) return;
  const { store, period } = openingOf(params);
  const key = keyOf(store, period);
  const waiting = started.get(figuresOf);
  if (waiting && waiting.key === key && waiting.login === AppState.signInAnswer) return;
  waiting?.trend.cancel();
  started.delete(figuresOf);
  if (period.first >= period.last) return;
  const trend = new DayTrend(figuresOf, () => null);
  trend.show(store, period, now);
  trend.load();
  started.set(figuresOf, { key, login: AppState.signInAnswer, trend });
}

/**
 * The trend started at the tap that opened a page of `store` and `period`, for the page to take
 * over; none when it was started for another store, range or account, which is then dropped
 * (nothing of it lands anywhere).
 */
export function takeTrendStartedAtTap(
  figuresOf: DayFiguresOf,
  store: StoreRecord | null,
  period: Period,
): DayTrend | null {
  const waiting = started.get(figuresOf);
  if (!waiting) return null;
  started.delete(figuresOf);
  if (waiting.key === keyOf(store, period) && waiting.login === AppState.signInAnswer) return waiting.trend;
  waiting.trend.cancel();
  return null;
}

/**
 * Opens a detail page from a tap, its trend's days asked for in the task right after the tap's
 * (before the navigation's own): the tap's feedback is drawn without waiting for that work.
 */
export function openDetailPage(path: string, params: Record<string, string>): void {
  setTimeout(() => startTrendAtTap(path, params), 0);
  navigation.push(path, { params });
}
