// Answer bodies read into records, and the error a record's strict reading fails with.

import { isJsonObject, JsonNum, parseJson, type JsonObject } from './json';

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

/** A record's strict reading of a decoded JSON object. */
export type RecordReader<R> = (json: JsonObject) => R;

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
