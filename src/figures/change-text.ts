// How the dashboard writes the change of a figure against the period before.

import { absolute, exactOf, minus, percentTenths, percentText } from './exact-figures';
import type { JsonNum } from '../records/json';

/** Merchants here read red as up and green as down. */
type Trend = 'up' | 'down' | 'flat' | 'none';

export interface ChangeText {
  text: string;
  trend: Trend;
}

const NO_CHANGE = '持平';
const NO_VALUE = '--';

/**
 * The change from `before` to `now` in percent of |before|, with one decimal: "▲12.3%", "▼4.0%",
 * "持平" when it rounds to 0.0, and "--" when either figure is missing, `before` is zero (a
 * percentage of nothing has no meaning) or the change is beyond what can be printed (a month
 * before of 1e-300). Worked out exactly, so 100.05 against 100 is a change of 0.05%, which rounds
 * to 0.1%.
 */
export function changeText(now: JsonNum | null, before: JsonNum | null): ChangeText {
  const nowExact = exactOf(now);
  const beforeExact = exactOf(before);
  if (nowExact === null || beforeExact === null) return { text: NO_VALUE, trend: 'none' };
  const tenths = percentTenths(minus(nowExact, beforeExact), absolute(beforeExact));
  if (tenths === null) return { text: NO_VALUE, trend: 'none' };
  if (tenths === 0n) return { text: NO_CHANGE, trend: 'flat' };
  const shown = percentText(tenths < 0n ? -tenths : tenths);
  return tenths > 0n ? { text: `▲${shown}`, trend: 'up' } : { text: `▼${shown}`, trend: 'down' };
}
