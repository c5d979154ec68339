// A small JSON writer that can write a number exactly as given: the app tells 100 from 100.00,
// so amounts must reach the wire in the form the demo data chose, which JSON.stringify would lose.

/** A JSON number kept as its literal text ("1234.50", "2680"). */
class JsonNumberText {
  /** @param {string} text */
  constructor(text) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
      throw new Error(`not a JSON number: ${text}`);
    }
    this.text = text;
  }
}

/** @param {string} text */
export const num = (text) => new JsonNumberText(text);

/**
 * Yuan from an integer amount of fen. `fixed` always writes two decimals ("120.00", "88.50");
 * otherwise whole yuan are written as an integer ("2680") and the rest with two decimals.
 * @param {number} fen
 * @param {{ fixed?: boolean }} [options]
 */
export function yuan(fen, { fixed = false } = {}) {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0 && !fixed) return num(`${sign}${whole}`);
  return num(`${sign}${whole}.${String(cents).padStart(2, '0')}`);
}

/**
 * Compact JSON text; keys with the value undefined are left out, as JSON.stringify does.
 * @param {unknown} value
 * @returns {string}
 */
export function toJsonText(value) {
  if (value instanceof JsonNumberText) return value.text;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v ?? null)).join(',')}]`;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new Error('a JSON number must be finite');
      return JSON.stringify(value);
    case 'object': {
      const parts = [];
      for (const [key, v] of Object.entries(value)) {
        if (v !== undefined) parts.push(`${JSON.stringify(key)}:${toJsonText(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new Error(`cannot write ${typeof value} as JSON`);
  }
}

/**
 * The same shape with the JSON types swapped: every number becomes a string of its text and every
 * string a number (its own value when it reads as one, else 0). Lets tests feed the app answers
 * whose keys are right but whose value types are not.
 * @param {unknown} value
 * @returns {unknown}
 */
export function swapJsonTypes(value) {
  if (value instanceof JsonNumberText) return value.text;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    return /^-?(0|[1-9]\d*)(\.\d+)?$/.test(value) ? num(value) : 0;
  }
  if (Array.isArray(value)) return value.map(swapJsonTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapJsonTypes(v)]));
  }
  return value;
}
