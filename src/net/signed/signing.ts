// Request signing: the MD5 of the sorted "name=value&" pieces followed by "key=" and the merchant's
// signing key. The key itself never leaves the phone.

import { md5 } from 'js-md5';
import { plainText } from '../log/plain-text';

export type SignParams = Record<string, unknown>;

function compareNatural(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = plainText(a);
  const y = plainText(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

const utf8 = new TextEncoder();

/** The entries with a non-empty value, and "sign" after them when there is a key. */
export function signParams(params: Readonly<SignParams>, key: string): SignParams {
  const signed: SignParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && plainText(value) !== '') signed[name] = value;
  }
  if (key !== '') signed.sign = signatureOf(signed, key);
  return signed;
}

/** Pieces are sorted by their whole text in UTF-16 code units, so "a1=" comes before "a=". */
function signatureOf(params: Readonly<SignParams>, key: string): string {
  const pieces = Object.entries(params)
    .filter(([name]) => name !== 'sign' && name !== 'key')
    .map(([name, value]) => `${name}=${signedValueText(value)}`)
    .sort();
  return md5Hex(`${pieces.map((piece) => `${piece}&`).join('')}key=${key}`).toLowerCase();
}

/** 32 lower-case hexadecimal digits of the MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return md5(utf8.encode(text));
}

/** A value as the signature reads it: a list sorted in place and joined with ","; anything else as its text. */
export function signedValueText(value: unknown): string {
  if (Array.isArray(value))
    return value
      .sort(compareNatural)
      .map((element) => plainText(element))
      .join(',');
  return plainText(value);
}
