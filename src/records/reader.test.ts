import { describe, expect, it } from 'vitest';
import { numberText } from '../pages/home/number-text';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { LoginResp } from './login-resp';
import { MerchantList } from './merchant-list';
import { DecodeError, JsonReader } from './reader';

const readerOf = (text: string) => JsonReader.of(parseJson(text));

describe('64-bit integers', () => {
  it.each([
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the largest', '9223372036854775807', 9223372036854775807n],
    ['the smallest', '-9223372036854775808', -9223372036854775808n],
    ['a safe one stays a plain number', '9007199254740991', 9007199254740991],
  ])('reads %s exactly', (_name, literal, expected) => {
    expect(readerOf(`{"n":${literal}}`).integer('n')).toBe(expected);
    const number = readerOf(`{"n":${literal}}`).number('n');
    expect(number?.isInteger).toBe(true);
    expect(numberText(number)).toBe(literal);
  });

  it.each([
    ['a 20-digit integer', '12345678901234567890'],
    ['2^63', '9223372036854775808'],
    ['one below the smallest', '-9223372036854775809'],
  ])('refuses %s, which 64 bits cannot hold', (_name, literal) => {
    expect(() => readerOf(`{"n":${literal}}`).integer('n')).toThrow(DecodeError);
    expect(() => readerOf(`{"n":${literal}}`).number('n')).toThrow(DecodeError);
  });

  it.each(['1e400', '-1e400', '1.5e999'])('refuses %s, which a double cannot hold', (literal) => {
    expect(() => readerOf(`{"n":${literal}}`).number('n')).toThrow(DecodeError);
  });

  it('keeps the largest double as a figure', () => {
    expect(readerOf('{"n":1.7976931348623157e308}').number('n')?.value).toBe(Number.MAX_VALUE);
  });

  it('writes a store id beyond 2^53 back with its digits, as the detail pages and range requests get it', () => {
    const store = MerchantList.fromJson(parseJson('{"merchantId":9007199254740993,"merchantCode":"S1"}') as JsonObject);
    expect(store.merchantId).toBe(9007199254740993n);
    expect(store.toJsonText()).toContain('"merchantId":9007199254740993,');
  });

  it.each([
    ['"9223372036854775807"', 9223372036854775807n],
    ['"-42"', -42],
  ])('signs in with the operator id %s', (text, expected) => {
    const login = LoginResp.fromJson(parseJson(`{"operatorId":${text}}`) as JsonObject);
    expect(login.operatorId).toBe(expected);
    expect(stringifyJson(login.toJson())).toContain(`"operatorId":${String(expected)},`);
  });

  it('refuses an operator id beyond 64 bits', () => {
    expect(() => LoginResp.fromJson(parseJson('{"operatorId":"9223372036854775808"}') as JsonObject)).toThrow(
      DecodeError,
    );
  });
});
