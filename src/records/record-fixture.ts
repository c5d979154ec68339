// Test support for the answer records: sample objects with a distinct value in every member, so that
// a member read from or written to the wrong key, or with the wrong kind, shows up in a comparison.

import { parseJson, type JsonObject } from './json';
import { DecodeError } from './reader';
import type { Fields, RecordSchema } from './schema';

/** "digits" is an integer that the service sends as a text of digits. */
type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'any' | 'digits';
export type Field = readonly [key: string, kind: Kind];

/** The value of member `i` as sent, and as the record writes it back. */
function sample(kind: Kind, i: number): { sent: string; written: string } {
  const n = i + 1;
  switch (kind) {
    case 'text':
      return same(`"t${n}"`);
    case 'integer':
      return same(String(n));
    case 'number':
      // integers, decimals and decimals with a zero fraction, which must all keep their form
      return same([String(n), `${n}.5`, `${n}.0`][i % 3]);
    case 'boolean':
      return same(i % 2 === 0 ? 'true' : 'false');
    case 'any':
      return same(`{"n":[${n},"${n}"]}`);
    case 'digits':
      return { sent: `"${n}"`, written: String(n) };
  }
}

function same(text: string): { sent: string; written: string } {
  return { sent: text, written: text };
}

/** Values of another JSON type, each of which must fail the decode. */
function wrongValues(kind: Kind): string[] {
  switch (kind) {
    case 'text':
      return ['1'];
    case 'integer':
      return ['"1"', '1.0'];
    case 'number':
      return ['"1.5"'];
    case 'boolean':
      return ['"true"'];
    case 'any':
      return [];
    case 'digits':
      return ['1', '"1a"', 'null'];
  }
}

function objectText(entries: [string, string][]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/**
 * The sample object as JSON text. `replace` gives one key the given JSON text as its value, added at
 * the end when the fields do not list the key.
 */
export function sentText(fields: readonly Field[], replace?: { key: string; value: string }): string {
  const entries = fields.map(([key, kind], i): [string, string] => [key, sample(kind, i).sent]);
  if (replace) {
    const entry = entries.find(([key]) => key === replace.key);
    if (entry) entry[1] = replace.value;
    else entries.push([replace.key, replace.value]);
  }
  return objectText(entries);
}

/** The text a record's `toJson` must give for the sample, with its keys in `order`. */
export function writtenText(fields: readonly Field[], order: readonly string[] = fields.map(([key]) => key)): string {
  const written = new Map(fields.map(([key, kind], i) => [key, sample(kind, i).written]));
  return objectText(order.map((key) => [key, written.get(key) ?? 'null']));
}

export function parseObject(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** Reads a JSON text as the record and gives the text the record writes back. */
export function rewriting<F extends Fields>(record: RecordSchema<F>): (text: string) => string {
  return (text) => record.toJsonText(record.fromJson(parseObject(text)));
}

/** Every (key, wrong value) pair of the fields, for a table of failing decodes. */
export function wrongKindCases(fields: readonly Field[]): [string, string][] {
  return fields.flatMap(([key, kind]) => wrongValues(kind).map((value): [string, string] => [key, value]));
}

/** The DecodeError thrown by `decode`, or a failure when it decodes. */
export function decodeErrorOf(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded without error');
}
