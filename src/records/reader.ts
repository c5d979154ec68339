// The one strict reader that every answer record is built on.
// An absent key or JSON null gives no value; a value of another JSON type fails the whole record
// with a DecodeError naming the key, so no partly filled record ever reaches a caller.

import { fitsInt64, int64Of, type Int64 } from './decimal-integer';
import { isJsonObject, JsonNum, parseJson, type JsonObject, type JsonValue } from './json';

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'bigint') return `integer ${value}`;
  if (value instanceof JsonNum) return value.isInteger ? `integer ${value}` : `decimal ${value}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Anything with a strict `fromJson`. */
export type RecordReader<R> = (json: JsonObject) => R;

/** Reads the members of one JSON object; every getter throws DecodeError on a wrong JSON type. */
export class JsonReader {
  constructor(private readonly json: JsonObject) {}

  /** Accepts a decoded JSON value that must be an object. */
  static of(value: unknown, what = 'record'): JsonReader {
    if (!isJsonObject(value)) throw new DecodeError(what, 'object', value);
    return new JsonReader(value);
  }

  private raw(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new DecodeError(key, 'text', v);
    return v;
  }

  /**
   * A JSON number written without fraction or exponent, within 64 bits; exact beyond 2^53 (a
   * bigint there).
   */
  integer(key: string): Int64 | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!(v instanceof JsonNum) || !v.isInteger) throw new DecodeError(key, 'integer', v);
    if (v.exact === null) return v.value;
    if (!fitsInt64(v.exact)) throw new DecodeError(key, '64-bit integer', v);
    return int64Of(v.exact);
  }

  /**
   * Any JSON number, keeping whether it was an integer or a decimal. An integer must fit into 64
   * bits and a decimal into a double: 1e400 is no figure anyone can be shown.
   */
  number(key: string): JsonNum | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!(v instanceof JsonNum)) throw new DecodeError(key, 'number', v);
    if (v.exact !== null && !fitsInt64(v.exact)) throw new DecodeError(key, '64-bit integer', v);
    if (!Number.isFinite(v.value) && v.exact === null) throw new DecodeError(key, 'finite number', v);
    return v;
  }

  boolean(key: string): boolean | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw new DecodeError(key, 'boolean', v);
    return v;
  }

  /** A nested object read with its record's `fromJson`. */
  object<R>(key: string, read: RecordReader<R>): R | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw new DecodeError(key, 'object', v);
    return read(v);
  }

  /** An array of objects, each read with its record's `fromJson`; [] stays an empty list. */
  list<R>(key: string, read: RecordReader<R>): R[] | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new DecodeError(key, 'array', v);
    return v.map((element, index) => {
      if (!isJsonObject(element)) throw new DecodeError(`${key}[${index}]`, 'object', element);
      return read(element);
    });
  }

  /** Any JSON value, kept as received. */
  any(key: string): JsonValue | null {
    const v = this.raw(key);
    return v === undefined ? null : v;
  }
}

/** Writes members in the order they are added; absent values become JSON null. */
export class JsonWriter {
  private readonly out: Record<string, unknown> = {};

  put(key: string, value: unknown): this {
    this.out[key] = value === undefined ? null : value;
    return this;
  }

  /** Writes the key only when the value is present (lists and nested records). */
  putIfPresent(key: string, value: unknown): this {
    if (value !== null && value !== undefined) this.out[key] = value;
    return this;
  }

  build(): Record<string, unknown> {
    return this.out;
  }
}

/**
 * Reads an answer body into a record. The body may be the text of a JSON object or an object the
 * HTTP client already parsed (a service that labels its answer as JSON); anything else fails.
 */
export function decodeBody<R>(body: unknown, read: RecordReader<R>): R {
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (!isJsonObject(value)) throw new DecodeError('body', 'JSON object', value);
  return read(value);
}

/** The record in an answer body, or null when the body does not decode. */
export function decodeOrNull<R>(body: unknown, read: RecordReader<R>): R | null {
  try {
    return decodeBody(body, read);
  } catch {
    return null;
  }
}
