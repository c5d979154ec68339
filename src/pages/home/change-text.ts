// How the dashboard writes the change of a figure against the period before.

import type { JsonNum } from '../../records/json';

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
 * "持平" when it rounds to 0.0, and "--" when either figure is missing or `before` is zero (a
 * percentage of nothing has no meaning).
 */
export function changeText(now: JsonNum | null, before: JsonNum | null): ChangeText {
  if (now === null || before === null || before.value === 0) return { text: NO_VALUE, trend: 'none' };
  const percent = ((now.value - before.value) / Math.abs(before.value)) * 100;
  if (!Number.isFinite(percent)) return { text: NO_VALUE, trend: 'none' };
  // Twelve significant digits first drop the noise of binary fractions: 100.05 against 100 is a
  // change of 0.05%, not of the 0.0499999… that the subtraction leaves, and it rounds to 0.1%.
  const tenths = Math.round(Number(Math.abs(percent).toPrecision(12)) * 10);
  if (tenths === 0) return { text: NO_CHANGE, trend: 'flat' };
  const shown = `${Math.floor(tenths / 10)}.${tenths % 10}%`;
  return percent > 0 ? { text: `▲${shown}`, trend: 'up' } : { text: `▼${shown}`, trend: 'down' };
}
