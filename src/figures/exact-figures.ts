// Figures the app works out itself (sums, differences, shares, margins, changes), exactly in
// decimal: totals add up to the fen, and counts beyond 2^53 keep every digit. A figure that cannot
// be printed, or is worked out from a missing one, shows "--".

import type { JsonNum } from '../records/json';

/** A figure as the records hold it: a JSON number with its kind, or an exact integer. */
export type SourceFigure = JsonNum | number | bigint | null;

/** A decimal number held exactly: `units` × 10^-`scale`. */
export interface Exact {
  units: bigint;
  scale: number;
  /** Whether every figure it was worked out from was an integer. */
  integer: boolean;
}

const NOT_SHOWN = '--';

/**
 * Worked-out amounts and counts are shown up to this magnitude, as a power of ten: where JavaScript
 * stops writing numbers with digits, far beyond any shop's takings.
 */
const AMOUNT_DIGITS = 21;
/**
 * Worked-out percentages are shown up to this magnitude, in tenths of a per cent (10^9 %): a change
 * of ten million times says nothing an owner can use, and would not fit its line.
 */
const PERCENT_TENTHS_LIMIT = 10n ** 10n;

/** The same limit for figures worked out with doubles, such as an average. */
export const LARGEST_SHOWN = 1e21;

const pow10 = (n: number) => 10n ** BigInt(n);

/** The exact value of a decimal text such as "12.5", "-3", "1.7e+308" or "1e-7". */
function exactOfText(text: string, integer: boolean): Exact | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale, integer };
}

/** The exact value of a figure; none for a missing one or one that is no number (Infinity, NaN). */
export function exactOf(figure: SourceFigure): Exact | null {
  if (figure === null) return null;
  if (typeof figure === 'bigint') return { units: figure, scale: 0, integer: true };
  if (typeof figure === 'number') {
    if (!Number.isFinite(figure)) return null;
    return exactOfText(String(figure), Number.isInteger(figure));
  }
  if (figure.isInteger) return exactOf(figure.integer);
  // A decimal is taken as the shortest text that reads back as its double: the text it was sent as,
  // unless that had more digits than a double holds.
  if (!Number.isFinite(figure.value)) return null;
  return exactOfText(String(figure.value), false);
}

function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function plus(a: Exact, b: Exact): Exact {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale, integer: a.integer && b.integer };
}

export function minus(a: Exact, b: Exact): Exact {
  return plus(a, { ...b, units: -b.units });
}

/** The sum of the figures that are there; none when none is. */
export function sumOf(figures: readonly SourceFigure[]): Exact | null {
  let sum: Exact | null = null;
  for (const figure of figures) {
    const exact = exactOf(figure);
    if (exact !== null) sum = sum === null ? exact : plus(sum, exact);
  }
  return sum;
}

function isZero(value: Exact): boolean {
  return value.units === 0n;
}

/** `n / d` rounded to a whole number, an exact half away from zero. */
function roundedQuotient(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const [an, ad] = [n < 0n ? -n : n, d < 0n ? -d : d];
  let q = an / ad;
  if (2n * (an % ad) >= ad) q += 1n;
  return negative ? -q : q;
}

/** `value` in units of 10^-`places`, rounded an exact half away from zero. */
function scaledTo(value: Exact, places: number): bigint {
  if (value.scale <= places) return value.units * pow10(places - value.scale);
  return roundedQuotient(value.units, pow10(value.scale - places));
}

function withinAmountLimit(value: Exact): boolean {
  return (value.units < 0n ? -value.units : value.units) <= pow10(AMOUNT_DIGITS + value.scale);
}

/** An amount the app worked out, with two decimals ("380.10", "-12.50"); "--" when not printable. */
export function amountText(value: Exact | null): string {
  if (value === null || !withinAmountLimit(value)) return NOT_SHOWN;
  const cents = scaledTo(value, 2);
  const abs = cents < 0n ? -cents : cents;
  const sign = cents < 0n ? '-' : '';
  return `${sign}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/** Decimal counts (goods sold by weight) are written to at most this many places: to the gram. */
const COUNT_PLACES = 3;

/**
 * A count the app worked out: a sum of integers with every digit ("18446744073709551614"), of
 * decimal counts as a decimal of at most three places ("2.5"); "--" when not printable.
 */
export function countText(value: Exact | null): string {
  if (value === null || !withinAmountLimit(value)) return NOT_SHOWN;
  const places = Math.min(value.scale, COUNT_PLACES);
  const units = scaledTo(value, places);
  const abs = units < 0n ? -units : units;
  const digits = abs.toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return units < 0n ? `-${text}` : text;
}

/**
 * `part` of `whole` in tenths of a per cent, rounded an exact half away from zero; none when the
 * whole is zero or missing, or the percentage is not printable.
 */
export function percentTenths(part: Exact | null, whole: Exact | null): bigint | null {
  if (part === null || whole === null || isZero(whole)) return null;
  const [p, w] = aligned(part, whole);
  const tenths = roundedQuotient(p * 1000n, w);
  return (tenths < 0n ? -tenths : tenths) <= PERCENT_TENTHS_LIMIT ? tenths : null;
}

/** Tenths of a per cent as "45.3%" (no sign for a share that rounds to nothing); "--" for none. */
export function percentText(tenths: bigint | null): string {
  if (tenths === null) return NOT_SHOWN;
  const abs = tenths < 0n ? -tenths : tenths;
  const sign = tenths < 0n ? '-' : '';
  return `${sign}${abs / 10n}.${abs % 10n}%`;
}

/** `part` of `whole` as a fraction for drawing (0.453); none as for `percentTenths`. */
export function ratioOf(part: Exact | null, whole: Exact | null): number | null {
  if (part === null || whole === null || isZero(whole)) return null;
  const [p, w] = aligned(part, whole);
  const millionths = roundedQuotient(p * 1_000_000n, w);
  const ratio = Number(millionths) / 1_000_000;
  return Number.isFinite(ratio) ? ratio : null;
}

function negated(value: Exact): Exact {
  return { ...value, units: -value.units };
}

export function absolute(value: Exact): Exact {
  return value.units < 0n ? negated(value) : value;
}
