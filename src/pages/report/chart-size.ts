// How much room the charts take, known before the charting code has loaded.

import type { CategoryRow } from './report-figures';

/** At most this many categories are drawn; the table lists them all. */
export const CHART_CATEGORIES = 10;

/** How much larger than normal the reader's text is: the root font size against the usual 16 px. */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The payment methods' ring: room for its labels, which grow with the text. */
export function ringHeight(scale: number): number {
  return Math.round(200 * Math.max(1, scale));
}

/** The bar chart's height for its number of bars. */
export function categoryBarsHeight(rows: readonly CategoryRow[], scale = 1): number {
  return Math.round(Math.min(rows.length, CHART_CATEGORIES) * 28 * Math.max(1, scale) + 16);
}
