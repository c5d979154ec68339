// Credential values never reach the console: a value that belongs to one of these names is printed
// as the mask, and is registered with the logger so that it is hidden wherever else it turns up.

import { addSecret, MASK } from '../../logger';
import { JsonNum } from '../../records/json';

export const SECRET_NAMES: readonly string[] = ['passWord', 'key', 'token', 'appKey', '_api_key'];

const secretHeaderNames = new Set(SECRET_NAMES.map((name) => name.toLowerCase()));

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.includes(name);
}

/** Header names are case-insensitive. */
export function isSecretHeader(name: string): boolean {
  return secretHeaderNames.has(name.toLowerCase());
}

function remember(value: unknown): void {
  if (typeof value === 'string') addSecret(value);
  else if (typeof value === 'number' || value instanceof JsonNum) addSecret(String(value));
}

/** The value to print for a map entry, multipart field or header of this name. */
export function maskedValue(name: string, value: unknown, isSecret: (name: string) => boolean = isSecretName): unknown {
  if (!isSecret(name)) return value;
  remember(value);
  return MASK;
}

const secretJsonField = new RegExp(
  `("(?:${SECRET_NAMES.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'g',
);

/** JSON inside a text body: the values of secret fields become the mask, the rest stays as written. */
export function maskJsonFields(text: string): string {
  return text.replace(secretJsonField, (_match, head: string, value: string) => {
    if (value.startsWith('"')) {
      try {
        addSecret(JSON.parse(value) as string);
      } catch {
        addSecret(value.slice(1, -1));
      }
    } else {
      addSecret(value);
    }
    return `${head}"${MASK}"`;
  });
}
