/** A 64-bit signed integer: a plain number where it is exact, a bigint beyond 2^53. */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the integer fits into 64 bits with sign. */
export function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The exact integer of a text of digits: a number where that is exact, else a bigint. */
export function int64Of(value: bigint): Int64 {
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? (asNumber === 0 ? 0 : asNumber) : value;
}

/**
 * The integer written by a text of decimal digits with an optional sign, or null for any other text
 * and for a value too large to hold exactly.
 */
export function parseDecimalInteger(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** The 64-bit integer written by a text of decimal digits with an optional sign, or null. */
export function parseInt64(text: string): Int64 | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  return fitsInt64(value) ? int64Of(value) : null;
}
