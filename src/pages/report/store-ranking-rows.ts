// The rows of "门店排行": each store's cashier takings, its share of what the stores took together
// and its change against the period before, largest first.

import type { ComparisonRange } from '../../dates/comparison-period';
import { changeText, type ChangeText } from '../../figures/change-text';
import { exactOf, minus, percentTenths, percentText, plus, type Exact } from '../../figures/exact-figures';
import { NO_VALUE, numberText } from '../../figures/number-text';
import type { JsonNum } from '../../records/json';

/** What is known of one store: its figure for the range and for the period before, as far as they are in. */
export interface StoreFigures {
  code: string;
  name: string;
  /** The store's "实收金额" for the range; none while asked for, after a failure or without a figure. */
  sales: JsonNum | null;
  /** The same for the period before. */
  before: JsonNum | null;
}

export interface RankingRow {
  code: string;
  name: string;
  sales: string;
  share: string;
  /** A change ("▲4.2%"), or under 今日 yesterday's whole figure. */
  change: ChangeText | { text: string; trend: 'figure' };
}

/** Larger first; a store without a figure after every store with one; otherwise the list's order. */
function byFigure(a: { exact: Exact | null; at: number }, b: { exact: Exact | null; at: number }): number {
  const [x, y] = [a.exact, b.exact];
  if (x === null || y === null) return x === y ? a.at - b.at : x === null ? 1 : -1;
  const difference = minus(y, x).units;
  return difference === 0n ? a.at - b.at : difference > 0n ? 1 : -1;
}

/**
 * The rows in their order. A share is of the sum of the figures that are in, so that the shown
 * shares add up to 100 %; a store without a figure has none ("--").
 */
export function rankingRows(stores: readonly StoreFigures[], comparison: ComparisonRange): RankingRow[] {
  // Each figure read once: the sort compares every one of them many times.
  const read = stores.map((store, at) => ({ ...store, at, exact: exactOf(store.sales) }));
  const sum = read.reduce<Exact | null>(
    (total, { exact }) => (exact === null ? total : total === null ? exact : plus(total, exact)),
    null,
  );
  return read.sort(byFigure).map((store) => ({
    code: store.code,
    name: store.name,
    sales: numberText(store.sales),
    share: store.exact === null ? NO_VALUE : percentText(percentTenths(store.exact, sum)),
    change: comparison.figureOnly
      ? { text: numberText(store.before), trend: 'figure' as const }
      : changeText(store.sales, store.before),
  }));
}
