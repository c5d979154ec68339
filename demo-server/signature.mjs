// The merchant request signature, as the open API checks it.

import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * MD5 over "name=value&" for every field with a value except "sign" and "key", sorted by the whole
 * piece (UTF-16 code units), followed by "key=" and the merchant's key; 32 lower-case hex digits.
 * A name sent twice counts with its last value.
 * @param {[string, string][]} fields
 * @param {string} key
 */
export function signatureOf(fields, key) {
  const last = new Map(fields);
  const pieces = [];
  for (const [name, value] of last) {
    if (name === 'sign' || name === 'key' || value === '') continue;
    pieces.push(`${name}=${value}`);
  }
  pieces.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = pieces.map((p) => `${p}&`).join('') + `key=${key}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * @param {[string, string][]} fields
 * @param {string} key
 */
export function hasValidSignature(fields, key) {
  const sent = new Map(fields).get('sign');
  if (!sent) return false;
  const expected = Buffer.from(signatureOf(fields, key));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
