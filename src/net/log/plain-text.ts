// Values written as plain text, the way the logs and the error texts show them: a map as
// "{name: value, ...}", a list as "[a, b]", texts without quotes, absent values as "null".

import { JsonNum } from '../../records/json';
import { maskedValue } from './mask';

/** How deep the logs and error texts follow nested maps and lists; deeper levels show as "…". */
export const MOST_SHOWN_DEPTH = 32;
export const CUT_DEPTH = '…';

/** An object literal or a parsed JSON object (not a list, number or class instance). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `mask` hides credential values by their names (for anything that is printed). */
export function plainText(value: unknown, mask = false, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNum) return value.toString();
  const nested = Array.isArray(value) || isPlainMap(value);
  if (nested && depth >= MOST_SHOWN_DEPTH) return CUT_DEPTH;
  if (Array.isArray(value)) return `[${value.map((element) => plainText(element, mask, depth + 1)).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(
      ([name, v]) => `${name}: ${plainText(mask ? maskedValue(name, v) : v, mask, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
