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
