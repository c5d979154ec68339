// How much room the charts take, known before the charting code has loaded.

import type { CategoryRow } from './report-figures';

/** At most this many categories are drawn; the table lists them all. */
export const CHART_CATEGORIES = 10;

/** The bar chart's height for its number of bars. */
export function categoryBarsHeight(rows: readonly CategoryRow[]): number {
  return Math.min(rows.length, CHART_CATEGORIES) * 28 + 16;
}
