/*
 * Pins down how a record's table turns JSON into members and back. Most cases go through ONE,
 * which holds a one-member record for each kind, and readV, which parses a piece of JSON text and
 * returns that member; failures are caught by decodeErrorOf so that key and expectation can be
 * compared. Later groups cover the limits of 64-bit integers and doubles, the order and form of
 * written text, records made without JSON, and the table's own rules. StoreRecord and SignInAnswer
 * show the integer rules at work in real answers.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { numberText } from '../figures/number-text';
import type { Int64 } from './decimal-integer';
import { JsonNum, parseJson, type JsonObject, type JsonValue } from './json';
import { SignInAnswer } from './sign-in-answer';
import { StoreRecord } from './store-list-answer';
import { decodeErrorOf, parseObject } from './record-fixture';
import { field, record, type RecordOf } from './schema';

/**
 * Its one member is optional, so {} is a valid Inner and reads as { x: null }.
 */
const Inner = record({ x: field.integer });

/** One record per kind, its only member "v". */
const ONE = {
  text: record({ v: field.text }),
  integer: record({ v: field.integer }),
  number: record({ v: field.number }),
  boolean: record({ v: field.boolean }),
  any: record({ v: field.any }),
  digits: record({ v: field.digits }),
  object: record({ v: field.object(Inner) }),
  list: record({ v: field.list(Inner) }),
};
type KindName = keyof typeof ONE;

/** Member "v" read from an object holding `wire` under "v", or from an empty object. */
const readV = (kind: KindName, wire?: string) =>
  ONE[kind].fromJson(parseObject(wire === undefined ? '{}' : `{"v":${wire}}`)).v;

describe('reading', () => {
  it.each([
    ['text', '"a b"', 'a b'],
    ['text', '""', ''],
    ['integer', '42', 42],
    ['integer', '-7', -7],
    ['number', '100', JsonNum.int(100)],
    ['number', '100.00', JsonNum.double(100)],
    ['number', '-0.5', JsonNum.double(-0.5)],
    ['boolean', 'false', false],
    ['any', '"12.5%"', '12.5%'],
    ['any', '{"a":[1.0,null,true]}', { a: [JsonNum.double(1), null, true] }],
    ['digits', '"42"', 42],
    ['digits', '""', 0],
    ['object', '{"x":1,"y":"not listed"}', { x: 1 }],
    ['object', '{}', { x: null }],
    ['list', '[]', []],
    ['list', '[{"x":1},{}]', [{ x: 1 }, { x: null }]],
  ] as const)('%s takes %s', (kind, wire, expected) => {
    // In the object case the unlisted "y" must be dropped, as toEqual would fail on an extra
    // member that holds a value.
    expect(readV(kind, wire)).toEqual(expected);
  });

  // digits is filtered out because its absent() throws instead of giving null.
  it.each(Object.keys(ONE).filter((kind) => kind !== 'digits') as KindName[])(
    '%s has no value when its key is absent or null',
    (kind) => {
      expect(readV(kind)).toBeNull();
      expect(readV(kind, 'null')).toBeNull();
    },
  );

  it.each([undefined, 'null'])('digits must be there: %s fails', (wire) => {
    // A missing key fails in absent(), which expects "text of digits"; a bare number fails in
    // read(), which expects "text".
    expect(decodeErrorOf(() => readV('digits', wire))).toMatchObject({ key: 'v', expected: 'text of digits' });
  });

  it.each([
    ['text', '1', 'text'],
    ['text', 'true', 'text'],
    ['text', '["a"]', 'text'],
    ['integer', '"1"', 'integer'],
    ['integer', '1.0', 'integer'],
    ['integer', '1e2', 'integer'],
    ['integer', 'true', 'integer'],
    ['number', '"1.5"', 'number'],
    ['number', '{}', 'number'],
    ['boolean', '"true"', 'boolean'],
    ['boolean', '0', 'boolean'],
    ['digits', '1', 'text'],
    ['digits', '"1a"', 'text of digits'],
    ['digits', '"1.0"', 'text of digits'],
    ['digits', '" 1"', 'text of digits'],
    ['object', '"{}"', 'object'],
    ['object', '[]', 'object'],
    ['list', '{}', 'array'],
    ['list', '"[]"', 'array'],
  ] as const)('%s refuses %s', (kind, wire, expected) => {
    // For digits the JSON type is checked first: 1 fails as not being text, while "1a" is text and
    // fails only in parseInt64.
    expect(decodeErrorOf(() => readV(kind, wire))).toMatchObject({ key: 'v', expected });
  });

  it('says what it expected and what came', () => {
    // 1.0 equals a whole number, but isInteger goes by the written form, so it counts as a
    // decimal.
    expect(decodeErrorOf(() => readV('integer', '1.0')).message).toBe('"v": expected integer, got decimal 1.0');
  });

  it.each([
    ['object', '{"x":"1"}', 'x'],
    ['list', '[{"x":1},{"x":1.5}]', 'x'],
    ['list', '[{"x":1},2]', 'v[1]'],
    ['list', '[null]', 'v[0]'],
  ] as const)('%s %s fails the whole record, naming %s', (kind, wire, key) => {
    // An error from a nested record passes through unchanged, so it names the inner "x" without
    // the outer "v". An element that is no object is caught by the list itself and named with its
    // zero-based index, as in v[1].
    expect(decodeErrorOf(() => readV(kind, wire)).key).toBe(key);
  });

  it('refuses a value that is not an object', () => {
    // The cast only gets the array past the compiler. The check at the start of fromJson runs
    // before any member is read, hence the key "record".
    expect(decodeErrorOf(() => ONE.text.fromJson(parseJson('["v"]') as JsonObject)).key).toBe('record');
  });
});

describe('64-bit integers', () => {
  it.each([
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the largest', '9223372036854775807', 9223372036854775807n],
    ['the smallest', '-9223372036854775808', -9223372036854775808n],
    ['a safe one stays a plain number', '9007199254740991', 9007199254740991],
  ])('reads %s exactly', (_name, literal, expected) => {
    // toBe tells 1 from 1n, so this also proves which form is used: 2^53 - 1 must be a plain
    // number and 2^53 + 1 a bigint.
    expect(readV('integer', literal)).toBe(expected);
    const number = readV('number', literal) as JsonNum;
    expect(number.isInteger).toBe(true);
    expect(numberText(number)).toBe(literal);
  });

  it.each([
    ['a 20-digit integer', '12345678901234567890'],
    ['2^63', '9223372036854775808'],
    ['one below the smallest', '-9223372036854775809'],
  ])('refuses %s, which 64 bits cannot hold', (_name, literal) => {
    expect(decodeErrorOf(() => readV('integer', literal)).expected).toBe('64-bit integer');
    expect(decodeErrorOf(() => readV('number', literal)).expected).toBe('64-bit integer');
    // parseInt64 gives null for an overflow just as for stray characters, so digits reports both
    // with the same expectation.
    expect(decodeErrorOf(() => readV('digits', `"${literal}"`)).expected).toBe('text of digits');
  });

  it.each(['1e400', '-1e400', '1.5e999'])('refuses %s, which a double cannot hold', (literal) => {
    // Written with an exponent or fraction, these have no exact integer, so they pass the 64-bit
    // check and fail on being infinite.
    expect(decodeErrorOf(() => readV('number', literal)).expected).toBe('finite number');
  });

  it('keeps the largest double as a figure', () => {
    expect((readV('number', '1.7976931348623157e308') as JsonNum).value).toBe(Number.MAX_VALUE);
  });

  it('writes a store id beyond 2^53 back with its digits, as the detail pages and range requests get it', () => {
    const store = StoreRecord.fromJson(parseObject('{"merchantId":9007199254740993,"merchantCode":"S1"}'));
    expect(store.merchantId).toBe(9007199254740993n);
    // As a plain number the id would round to 9007199254740992. The comma in the expected text
    // makes sure that no further digit follows.
    expect(StoreRecord.toJsonText(store)).toContain('"merchantId":9007199254740993,');
  });

  it.each([
    ['"9223372036854775807"', 9223372036854775807n],
    ['"-42"', -42],
  ])('signs in with the operator id %s', (text, expected) => {
    const login = SignInAnswer.fromJson(parseObject(`{"operatorId":${text}}`));
    expect(login.operatorId).toBe(expected);
    // The id arrives as quoted text but is written as a bare number, so the written text cannot be
    // read back as a SignInAnswer.
    expect(SignInAnswer.toJsonText(login)).toContain(`"operatorId":${String(expected)},`);
  });
});

describe('writing', () => {
  const Sample = record({
    name: field.text,
    count: field.integer,
    amount: field.number,
    flag: field.boolean,
    extra: field.any,
    inner: field.object(Inner),
    rows: field.list(Inner),
  });

  it('writes in the table order, whatever the order of the answer, without the keys it does not list', () => {
    const answer =
      '{"rows":[{"x":2}],"unlisted":1,"amount":100.00,"name":"n","count":9007199254740993,"flag":false,' +
      '"extra":{"b":1.50,"a":[null,7]},"inner":{"x":1}}';
    // rows comes first in the answer and last in the text. Inside extra, "b" stays before "a",
    // because a value of kind any keeps its own key order.
    expect(Sample.toJsonText(Sample.fromJson(parseObject(answer)))).toBe(
      '{"name":"n","count":9007199254740993,"amount":100.0,"flag":false,"extra":{"b":1.5,"a":[null,7]},' +
        '"inner":{"x":1},"rows":[{"x":2}]}',
    );
  });

  it('writes a member without value as null, and leaves out a nested record or list without value', () => {
    // inner and rows write undefined when null, which makes toJson skip their keys; the other
    // kinds write null.
    expect(Sample.toJsonText(Sample.empty())).toBe('{"name":null,"count":null,"amount":null,"flag":null,"extra":null}');
    // {} and [] are values, unlike an absent key, so both are written.
    expect(Sample.toJson(Sample.fromJson(parseObject('{"rows":[],"inner":{}}')))).toMatchObject({
      inner: { x: null },
      rows: [],
    });
  });

  it('keeps 100 and 100.00 apart', () => {
    const written = ONE.number.toJsonText(ONE.number.fromJson(parseObject('{"v":100.00}')));
    expect(written).toBe('{"v":100.0}');
    // Writing, reading and writing again must change nothing: 100.0 stays a decimal.
    expect(ONE.number.toJsonText(ONE.number.fromJson(parseObject(written)))).toBe(written);
    expect(ONE.number.toJsonText(ONE.number.fromJson(parseObject('{"v":100}')))).toBe('{"v":100}');
  });
});

describe('records made without JSON', () => {
  it('has no value in any member but digits, which hold 0', () => {
    expect(ONE.text.empty()).toEqual({ v: null });
    expect(ONE.list.empty()).toEqual({ v: null });
    // Reading {} with this table throws, but empty() takes the kind's empty value and never calls
    // absent().
    expect(ONE.digits.empty()).toEqual({ v: 0 });
  });

  // Records start as copies of one blank kept by the schema. Without the copy, the change to
  // first.v would show up in the next record, so both empty() and fromJson are tried.
  it('makes each record afresh, so that changing one changes no other', () => {
    const first = ONE.text.empty();
    first.v = 'changed';
    expect(ONE.text.empty().v).toBeNull();
    const read = ONE.text.fromJson(parseObject('{}'));
    read.v = 'changed';
    expect(ONE.text.fromJson(parseObject('{}')).v).toBeNull();
  });
});

describe('tables', () => {
  it('refuses a key of digits, which an object would list before the others', () => {
    // JavaScript would list these keys as "10", "a", breaking the table's order. The constructor
    // throws, so such a table fails when it is defined, not when it is first used.
    expect(() => record({ a: field.text, '10': field.text })).toThrow(/"10"/);
  });

  // expectTypeOf does nothing at run time; a wrong type shows only when the tests are
  // type-checked.
  it('give each member the type of its kind', () => {
    expectTypeOf<RecordOf<typeof ONE.digits>>().toEqualTypeOf<{ v: Int64 }>();
    expectTypeOf<RecordOf<typeof ONE.any>>().toEqualTypeOf<{ v: JsonValue }>();
    expectTypeOf<RecordOf<typeof ONE.list>['v']>().toEqualTypeOf<{ x: Int64 | null }[] | null>();
    expectTypeOf<RecordOf<typeof ONE.number>['v']>().toEqualTypeOf<JsonNum | null>();
  });
});
