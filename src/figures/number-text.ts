// How the dashboard and the detail pages write a figure.

import { LARGEST_SHOWN } from './exact-figures';
import type { JsonNum } from '../records/json';

export type Figure = JsonNum | number | bigint | null;

/** Shown for a figure the answer did not carry. */
export const NO_VALUE = '--';

function valueOf(figure: JsonNum | number | bigint): number {
  if (typeof figure === 'bigint') return Number(figure);
  return typeof figure === 'number' ? figure : figure.value;
}

/** A figure as received: integers as digits, decimals as their shortest text (100.0, 12.5). */
export function numberText(v: Figure): string {
  if (v === null) return NO_VALUE;
  return typeof v === 'object' ? v.toString() : String(v);
}

/** Two figures as "a/b". */
export function pairText(a: Figure, b: Figure): string {
  return `${numberText(a)}/${numberText(b)}`;
}

/** |x| as mantissa × 2^exponent, exactly. */
function binaryParts(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * `x` with exactly two decimals, rounded from the exact value of the double with a tie going away
 * from zero. Working on the exact binary value keeps 0.125 → 0.13 and 1.005 (really 1.00499…) →
 * 1.00, and stays in plain digits for values of any size.
 */
export function fixedTwo(x: number): string {
  const { mantissa, exponent } = binaryParts(x);
  const scaled = mantissa * 100n;
  let cents: bigint;
  if (exponent >= 0) {
    cents = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    cents = scaled / divisor;
    if (2n * (scaled % divisor) >= divisor) cents += 1n;
  }
  const sign = x < 0 && cents > 0n ? '-' : '';
  return `${sign}${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
}

/** Amount per order for the "客单价（元）" boxes: "0" when there were no orders. */
export function averageText(amount: Figure, count: Figure): string {
  if (count === null) return NO_VALUE;
  const orders = valueOf(count);
  if (orders <= 0) return '0';
  if (amount === null) return NO_VALUE;
  const average = valueOf(amount) / orders;
  // An average beyond what a shop can take is no figure to print (it would run to 309 digits).
  if (!Number.isFinite(average) || Math.abs(average) > LARGEST_SHOWN) return NO_VALUE;
  return fixedTwo(average);
}
