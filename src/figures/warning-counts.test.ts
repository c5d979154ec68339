/*
 * Runs JSON entries through the real parser and answer record, then checks which entry and count
 * are read for each shown kind. The shared table gives the expected texts; the other cases look at
 * the integer type and at the kinds listed.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../records/json';
import { WarningsAnswer } from '../records/warn-exception';
import { WARNING_READINGS } from './testing/warning-answers';
import { WARNING_KINDS, warningCount, warningEntries } from './warning-counts';

/**
 * Entries go in as text: as JavaScript numbers, 2.0 would become 2 and 9007199254740993 would
 * round to 9007199254740992 before being parsed.
 */
const answer = (entries: string) =>
  WarningsAnswer.fromJson(parseJson(`{"code":"SUCCESS","result":[${entries}]}`) as JsonObject).result;

describe('reading a warnings answer', () => {
  it.each(WARNING_READINGS)('%s', (_case, entries, shown) => {
    const read = warningEntries(answer(entries));
    // A kind the answer lacks gives undefined here, which `warningCount` turns into null and the
    // next line into "--".
    const counts = WARNING_KINDS.map(({ code }) => warningCount(read.get(code)));
    expect(counts.map((count) => (count === null ? '--' : String(count)))).toEqual(shown);
  });

  it('keeps a count beyond 2^53 as an exact integer', () => {
    const read = warningEntries(answer('{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":9007199254740993}'));
    expect(warningCount(read.get('ERROR_STOCK_RECORD'))).toBe(9007199254740993n);
  });

  it('lists only the kinds the answer names', () => {
    expect([...warningEntries(answer('{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":1}')).keys()]).toEqual(
      ['ERROR_STOCK_RECORD'],
    );
    expect(warningEntries(null).size).toBe(0);
  });
});
