// JSON text in and out without losing what kind of number the other side wrote.
// The dashboard prints 100 and 100.00 differently, and JSON.parse forgets which one arrived,
// so answers are parsed here into plain JSON values whose numbers are `JsonNum`s.

import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/**
 * A JSON number that remembers whether it was written as an integer or as a decimal. An integer
 * beyond 2^53, which a double cannot hold, also keeps its exact value (`exact`); `value` is then
 * only the nearest double.
 */
export class JsonNum {
  readonly exact: bigint | null;

  constructor(
    readonly value: number,
    readonly isInteger: boolean,
    exact: bigint | null = null,
  ) {
    this.exact = isInteger ? exact : null;
  }

  /** An integer; a bigint that a double holds exactly is kept as a plain number. */
  static int(value: number | bigint): JsonNum {
    if (typeof value === 'number') return new JsonNum(value, true);
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? new JsonNum(asNumber, true) : new JsonNum(asNumber, true, value);
  }

  static double(value: number): JsonNum {
    return new JsonNum(value, false);
  }

  /** Parses the literal text of a JSON number. */
  static fromLiteral(text: string): JsonNum {
    if (/[.eE]/.test(text)) return new JsonNum(Number(text), false);
    const value = Number(text);
    return Number.isSafeInteger(value) ? new JsonNum(value, true) : new JsonNum(value, true, BigInt(text));
  }

  /** The integer exactly: a number, or a bigint beyond 2^53. Only for integers. */
  get integer(): number | bigint {
    return this.exact ?? this.value;
  }

  /**
   * Integers as plain digits; decimals as the shortest text that reads back the same, always with a
   * digit after the point (100.0, 12.5).
   */
  toString(): string {
    if (this.exact !== null) return this.exact.toString();
    if (this.isInteger) return String(this.value);
    const text = String(this.value);
    return /[.eEIN]/.test(text) ? text : `${text}.0`;
  }

  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON value: numbers are `JsonNum`, objects keep their key order. */
export type JsonValue = null | boolean | string | JsonNum | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNum);
}

/** Parses JSON text; throws a SyntaxError on malformed text, like JSON.parse. */
export function parseJson(text: string): JsonValue {
  return losslessParse(text, null, (literal: string) => JsonNum.fromLiteral(literal)) as JsonValue;
}

/**
 * Compact JSON text. `JsonNum` decimals keep their decimal point (0.0 stays 0.0); plain JS numbers
 * are written as JSON.stringify would.
 */
export function stringifyJson(value: unknown): string {
  const out = losslessStringify(value, undefined, undefined, [
    { test: (v: unknown) => v instanceof JsonNum, stringify: (v: unknown) => (v as JsonNum).toString() },
  ]);
  return out ?? 'null';
}
