/*
 * Checks customRangeProblem and dayCount against tables of literal "yyyyMMdd" days. The current
 * day is an argument of customRangeProblem, so no clock has to be faked. The length limit rests on
 * dayCount, which is why its counting is tested here too.
 */
import { describe, expect, it } from 'vitest';
import { customRangeProblem, MOST_RANGE_DAYS } from './custom-range';
import { dayCount } from './days';

describe('a range picked on the calendar', () => {
  // Both ends count: 20251221 to 20261221 lies 365 days apart and so holds 366, the last length
  // accepted. One day earlier at the start gives 367 and 'tooLong'.
  it.each([
    // case, first, last, today, problem
    ['one day, today', '20261221', '20261221', '20261221', null],
    ['up to today', '20261101', '20261221', '20261221', null],
    ['a day after today at the end', '20261201', '20261222', '20261221', 'future'],
    ['both days after today', '20261222', '20261223', '20261221', 'future'],
    ['the first day after the last', '20261210', '20261209', '20261221', 'reversed'],
    ['366 days, the most', '20251221', '20261221', '20261221', null],
    ['367 days', '20251220', '20261221', '20261221', 'tooLong'],
    ['a leap year whole: 366 days', '20240101', '20241231', '20261221', null],
    ['up to 29 February from 1 March: 366 days', '20230301', '20240229', '20261221', null],
    ['up to 29 February from 28 February: 367 days', '20230228', '20240229', '20261221', 'tooLong'],
    ['across a year end', '20261215', '20270114', '20270120', null],
    ['no first day', null, null, '20261221', 'noFirst'],
    ['a first day and no last', '20261201', null, '20261221', 'noLast'],
  ])('%s: %s to %s on %s', (_, first, last, today, problem) => {
    expect(customRangeProblem(first, last, today)).toBe(problem);
  });

  // In a zone with that change, noon on the 28th to noon on the 30th is 47 hours; 47/24 rounds to
  // 2, plus 1 gives 3. The reversed pair gives -1 + 1 = 0.
  it.each([
    ['one day', '20261221', '20261221', 1],
    ['a week', '20261214', '20261220', 7],
    ['February of a leap year', '20240201', '20240229', 29],
    ['February of another year', '20230201', '20230228', 28],
    ['across a year end', '20261215', '20270114', 31],
    ['over a change to summer time (Europe, 29 March 2026)', '20260328', '20260330', 3],
    ['a first day after the last', '20261210', '20261209', 0],
  ])('%s holds %i days', (_, first, last, days) => {
    expect(dayCount(first, last)).toBe(days);
  });

  it('allows what the services answer: a year of 366 days', () => {
    expect(MOST_RANGE_DAYS).toBe(366);
  });
});
