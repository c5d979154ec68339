// Each answer record is described once, as a table of its JSON keys and their kinds in the order the
// record writes them; its type, its strict reading and its writing all come from that table.
// An absent key or JSON null gives no value; a value of another JSON type fails the whole record
// with a DecodeError naming the key, so no partly filled record ever reaches a caller.

import { fitsInt64, int64Of, parseInt64, type Int64 } from './decimal-integer';
import { isJsonObject, JsonNum, stringifyJson, type JsonObject, type JsonValue } from './json';
import { DecodeError } from './reader';

/** How one member is read from its JSON value and written back. */
export interface Kind<T> {
  /** The member's value from a JSON value that is there and not null; throws a DecodeError. */
  read(value: JsonValue, key: string): T;
  /** The member's value when its key is absent or null. */
  absent(key: string): T;
  /** What a record made without JSON holds. */
  readonly empty: T;
  /** The JSON value written for the member; undefined leaves the key out. */
  write(value: T): unknown;
}

export type Fields = Readonly<Record<string, Kind<unknown>>>;

/** The record a table describes: one member per key, named as the key. */
export type ValuesOf<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Kind<infer T> ? T : never };

export type RecordOf<S> = S extends RecordSchema<infer F> ? ValuesOf<F> : never;

const noValue = (): null => null;
const asItIs = (value: unknown): unknown => value ?? null;

/** A kind whose member has no value when its key is absent or null, and is then written as null. */
function optional<T>(read: (value: JsonValue, key: string) => T): Kind<T | null> {
  return { read, absent: noValue, empty: null, write: asItIs };
}

function integer(value: JsonValue, key: string): Int64 {
  if (!(value instanceof JsonNum) || !value.isInteger) throw new DecodeError(key, 'integer', value);
  if (value.exact === null) return value.value;
  if (!fitsInt64(value.exact)) throw new DecodeError(key, '64-bit integer', value);
  return int64Of(value.exact);
}

/**
 * An integer must fit into 64 bits and a decimal into a double: 1e400 is no figure anyone can be
 * shown.
 */
function number(value: JsonValue, key: string): JsonNum {
  if (!(value instanceof JsonNum)) throw new DecodeError(key, 'number', value);
  if (value.exact !== null && !fitsInt64(value.exact)) throw new DecodeError(key, '64-bit integer', value);
  if (!Number.isFinite(value.value) && value.exact === null) throw new DecodeError(key, 'finite number', value);
  return value;
}

export const field = {
  text: optional((value, key): string => {
    if (typeof value !== 'string') throw new DecodeError(key, 'text', value);
    return value;
  }),

  /** A JSON number written without fraction or exponent, within 64 bits; a bigint beyond 2^53. */
  integer: optional(integer),

  /** Any JSON number, keeping whether it was written as an integer or as a decimal. */
  number: optional(number),

  boolean: optional((value, key): boolean => {
    if (typeof value !== 'boolean') throw new DecodeError(key, 'boolean', value);
    return value;
  }),

  /** Any JSON value, kept as received. */
  any: optional((value): JsonValue => value),

  /**
   * A 64-bit integer sent as a text of decimal digits, the empty text standing for 0. Unlike every
   * other kind, its key must be there.
   */
  digits: {
    read(value: JsonValue, key: string): Int64 {
      if (typeof value !== 'string') throw new DecodeError(key, 'text', value);
      if (value === '') return 0;
      const digits = parseInt64(value);
      if (digits === null) throw new DecodeError(key, 'text of digits', value);
      return digits;
    },
    absent(key: string): never {
      throw new DecodeError(key, 'text of digits', undefined);
    },
    empty: 0,
    write: asItIs,
  } as Kind<Int64>,

  /** A nested JSON object read as its record; left out when written without value. */
  object<F extends Fields>(schema: RecordSchema<F>): Kind<ValuesOf<F> | null> {
    return {
      read(value, key) {
        if (!isJsonObject(value)) throw new DecodeError(key, 'object', value);
        return schema.fromJson(value);
      },
      absent: noValue,
      empty: null,
      write: (record) => (record === null || record === undefined ? undefined : schema.toJson(record)),
    };
  },

  /** An array of objects, each read as its record; [] stays an empty list. Left out when written without value. */
  list<F extends Fields>(schema: RecordSchema<F>): Kind<ValuesOf<F>[] | null> {
    return {
      read(value, key) {
        if (!Array.isArray(value)) throw new DecodeError(key, 'array', value);
        const records: ValuesOf<F>[] = [];
        for (let i = 0; i < value.length; i++) {
          const element = value[i];
          if (!isJsonObject(element)) throw new DecodeError(`${key}[${i}]`, 'object', element);
          records.push(schema.fromJson(element));
        }
        return records;
      },
      absent: noValue,
      empty: null,
      write: (records) => (records === null || records === undefined ? undefined : records.map(schema.toJson)),
    };
  },
};

export class RecordSchema<F extends Fields> {
  private readonly keys: readonly string[];
  private readonly kinds: readonly Kind<unknown>[];
  /**
   * Every record starts as a copy of this one, so that all records of a table share one shape: an
   * object grown key by key becomes a slow dictionary after a few dozen keys.
   */
  private readonly blank: Readonly<Record<string, unknown>>;

  constructor(readonly fields: F) {
    this.keys = Object.keys(fields);
    // Objects list keys of digits first, whatever their place: such a key would be written out of turn.
    const misplaced = this.keys.find((key) => /^[0-9]+$/.test(key));
    if (misplaced !== undefined) throw new Error(`"${misplaced}" cannot keep its place in a record's table`);
    this.kinds = this.keys.map((key) => fields[key]);
    this.blank = Object.fromEntries(this.keys.map((key, i) => [key, this.kinds[i].empty]));
  }

  /** Reads a decoded JSON object strictly; keys the table does not list are ignored. */
  readonly fromJson = (json: JsonObject): ValuesOf<F> => {
    if (!isJsonObject(json)) throw new DecodeError('record', 'object', json);
    const { keys, kinds } = this;
    const record: Record<string, unknown> = { ...this.blank };
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      record[key] = value === undefined || value === null ? kinds[i].absent(key) : kinds[i].read(value, key);
    }
    return record as ValuesOf<F>;
  };

  /** The record as a JSON object, its keys in the table's order. */
  readonly toJson = (record: ValuesOf<F>): Record<string, unknown> => {
    const { keys, kinds } = this;
    const members = record as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const written = kinds[i].write(members[keys[i]]);
      if (written !== undefined) json[keys[i]] = written;
    }
    return json;
  };

  /** Compact JSON text of the record; numbers keep the form they arrived in. */
  readonly toJsonText = (record: ValuesOf<F>): string => stringifyJson(this.toJson(record));

  /** A record made without JSON: no value in any member (0 in a member of digits). */
  empty(): ValuesOf<F> {
    return { ...this.blank } as ValuesOf<F>;
  }
}

/** Describes a record by its table: each JSON key with its kind, in the order the record writes them. */
export function record<F extends Fields>(fields: F): RecordSchema<F> {
  return new RecordSchema(fields);
}
