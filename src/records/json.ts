// JSON text in and out without losing what kind of number the other side wrote.
// The dashboard prints 100 and 100.00 differently, and JSON.parse forgets which one arrived,
// so answers are parsed here into plain JSON values whose numbers are `JsonNum`s.

import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/** A JSON number that remembers whether it was written as an integer or as a decimal. */
export class JsonNum {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  static int(value: number): JsonNum {
    return new JsonNum(value, true);
  }

  static double(value: number): JsonNum {
    return new JsonNum(value, false);
  }

  /** Parses the literal text of a JSON number. */
  static fromLiteral(text: string): JsonNum {
    return new JsonNum(Number(text), !/[.eE]/.test(text));
  }

  /**
   * Integers as plain digits; decimals as the shortest text that reads back the same, always with a
   * digit after the point (100.0, 12.5).
   */
  toString(): string {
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
