/*
 * Checks the conversion between 14-digit stamps and "yyyy-MM-dd" texts in both directions,
 * including the texts that must be refused.
 */
import { expect, it } from 'vitest';
import { rangeFromDayTexts, rangeToDayTexts } from './date-ranges';

const day = (first: string, last = first) => ({ beginDate: `${first}000000`, endDate: `${last}235959` });

it('writes a range as two "yyyy-MM-dd" days', () => {
  expect(rangeToDayTexts('20261214000000', '20261216235959')).toEqual({
    beginDate: '2026-12-14',
    endDate: '2026-12-16',
  });
});

// 2026-02-29 fits the pattern but rolls over to 1 March, so the month no longer matches and the
// result is null.
it.each([
  ['2026-12-14', '2026-12-16', day('20261214', '20261216')],
  ['2026-12-31', '2027-01-01', day('20261231', '20270101')],
  ['2028-02-29', '2028-02-29', day('20280229')],
  ['2026-02-29', '2026-02-29', null],
  ['2026-12-16', '2026-12-14', null],
  ['20261214', '20261214', null],
  ['2026-13-01', '2026-13-01', null],
  ['', '', null],
  ['2026-12-1', '2026-12-14', null],
])('reads %s to %s back as %j', (first, last, range) => {
  expect(rangeFromDayTexts(first, last)).toEqual(range);
});
