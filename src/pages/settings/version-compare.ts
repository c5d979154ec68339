// Versions are compared on their digits alone: the parts are run together, not compared one by one,
// so 1.2.10 (1210) counts as newer than 1.3.0 (130).

import { parseDecimalInteger } from '../../records/decimal-integer';

/** The version text without its dots, read as a decimal integer; null when it is not one. */
export function versionNumber(text: string): number | null {
  return parseDecimalInteger(text.replaceAll('.', ''));
}

/** True only when both versions read as numbers and the published one is higher. */
export function isNewerVersion(installed: string, published: string | null): boolean {
  if (published === null) return false;
  const installedNumber = versionNumber(installed);
  const publishedNumber = versionNumber(published);
  if (installedNumber === null || publishedNumber === null) return false;
  return publishedNumber > installedNumber;
}
