// Credential values never reach the console: a value that belongs to one of these names is printed
// as the mask. Masking goes by name only; which values count as secrets wherever they turn up is
// decided at sign-in and by the update check (the logger's registered secrets), never by what an
// answer happens to contain.

import { MASK } from '../../logger';

export const SECRET_NAMES: readonly string[] = ['passWord', 'key', 'token', 'appKey', '_api_key'];

const secretHeaderNames = new Set(SECRET_NAMES.map((name) => name.toLowerCase()));

function isSecretName(name: string): boolean {
  return SECRET_NAMES.includes(name);
}

/** Header names are case-insensitive. */
export function isSecretHeader(name: string): boolean {
  return secretHeaderNames.has(name.toLowerCase());
}

/** The value to print for a map entry, multipart field or header of this name. */
export function maskedValue(name: string, value: unknown, isSecret: (name: string) => boolean = isSecretName): unknown {
  return isSecret(name) ? MASK : value;
}

/**
 * Every JSON string in the text, whole, with what follows it when it is a key: the scan takes each
 * string as one piece, so it never starts inside one, and a key's value is a string or a number.
 */
const jsonStringOrField = /"((?:[^"\\]|\\.)*)"(?:(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*))?/g;

/** A key as JSON reads it: "k\u0065y" is "key". */
function decodedKey(raw: string): string {
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

/** JSON inside a text body: the values of secret fields become the mask, the rest stays as written. */
export function maskJsonFields(text: string): string {
  if (!text.includes('"')) return text;
  return text.replace(jsonStringOrField, (whole: string, key: string, colon?: string, value?: string) => {
    if (colon === undefined || value === undefined || !isSecretName(decodedKey(key))) return whole;
    return `"${key}"${colon}"${MASK}"`;
  });
}
