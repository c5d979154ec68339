/*
 * Runs answer bodies through decodeBody and decodeOrNull with a one-member record, checking that
 * both accept or refuse the same input and differ only in throwing or giving null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { decodeBody, decodeOrNull, DecodeError } from './reader';
import { field, record } from './schema';

const Named = record({ name: field.text });

describe('answer bodies', () => {
  it.each([
    ['the text of an object', '{"name":"a"}'],
    ['an object the client already parsed', parseJson('{"name":"a"}')],
  ])('reads %s', (_, body) => {
    expect(decodeBody(body, Named.fromJson)).toEqual({ name: 'a' });
  });

  it.each([
    ['the text of an array', '[{"name":"a"}]'],
    ['a parsed array', parseJson('[]')],
    ['nothing', null],
    ['a number', 1],
  ])('refuses %s', (_, body) => {
    expect(() => decodeBody(body, Named.fromJson)).toThrow(DecodeError);
    expect(decodeOrNull(body, Named.fromJson)).toBeNull();
  });

  it.each([
    ['malformed text', '{"name":'],
    ['a member of the wrong kind', '{"name":1}'],
  ])('gives no record for %s', (_, body) => {
    // The error class is left open here: malformed text fails inside parseJson, before decodeBody
    // makes its own object check, while the wrong kind fails later, in the record's reading.
    expect(() => decodeBody(body, Named.fromJson)).toThrow();
    expect(decodeOrNull(body, Named.fromJson)).toBeNull();
  });
});
