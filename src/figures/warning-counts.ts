// How a warnings answer is read, the same way for the dashboard's warning card and the warnings
// page: which entry stands for each kind the app shows, and what its count is.

import type { Int64 } from '../records/decimal-integer';
import type { WarnException } from '../records/warn-exception';

/** The warning kinds the app shows, in the order it shows them. */
export const WARNING_KINDS = [
  { code: 'ERROR_PURCHASE_RECORD', label: '订货周期异常' },
  { code: 'ERROR_EXPIRED_STOCK_RECORD', label: '保质期异常' },
  { code: 'ERROR_STOCK_RECORD', label: '库存异常' },
] as const;

type WarningCode = (typeof WARNING_KINDS)[number]['code'];

const SHOWN_CODES: ReadonlySet<string> = new Set(WARNING_KINDS.map((kind) => kind.code));

/**
 * The entry of each shown kind that the answer lists. A code listed twice counts with its later
 * entry, as a later line of a list corrects an earlier one; codes are compared exactly, and other
 * kinds are left out.
 */
export function warningEntries(answer: readonly WarnException[] | null): Map<WarningCode, WarnException> {
  const entries = new Map<WarningCode, WarnException>();
  for (const entry of answer ?? []) {
    if (entry.recordCode !== null && SHOWN_CODES.has(entry.recordCode)) {
      entries.set(entry.recordCode as WarningCode, entry);
    }
  }
  return entries;
}

/**
 * The count of a kind's entry: a whole number, exact also beyond 2^53; none for an entry without a
 * count or with one that is no whole number (5.5 records, or 2.0, are no count of records).
 */
export function warningCount(entry: WarnException | null | undefined): Int64 | null {
  const count = entry?.recordStatisticeCount ?? null;
  if (count === null || !count.isInteger) return null;
  return count.integer;
}
