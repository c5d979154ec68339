// What a chart says to a screen reader in place of its drawing: what it shows and its largest
// parts, with the figures the rows below it show.

import type { CategoryRow, PaymentMethodRow } from './report-figures';

/** How many of the largest parts a description names. */
const DESCRIBED_PARTS = 3;

function described(title: string, parts: string[], total: number): string {
  if (parts.length === 0) return title;
  const rest = total > parts.length ? `，共 ${total} 项` : '';
  return `${title}，最大的是：${parts.join('，')}${rest}`;
}

/** The ring of payment-method shares: its largest slices with their shares. */
export function ringDescription(title: string, rows: readonly PaymentMethodRow[]): string {
  const slices = rows.filter((row) => row.ratio !== null && row.ratio > 0);
  const largest = [...slices].sort((a, b) => (b.ratio ?? 0) - (a.ratio ?? 0)).slice(0, DESCRIBED_PARTS);
  return described(
    title,
    largest.map((row) => `${row.name} ${row.share}`),
    slices.length,
  );
}

/** The bars of category sales: the largest categories with their sales. */
export function barsDescription(title: string, rows: readonly CategoryRow[], drawn: number): string {
  const bars = rows.slice(0, drawn);
  const largest = [...bars].sort((a, b) => b.value - a.value).slice(0, DESCRIBED_PARTS);
  return described(
    title,
    largest.map((row) => `${row.name} ${row.salesAmt} 元`),
    bars.length,
  );
}
