/*
 * Checks which earlier days a shown range is compared with, and under which label. The clock is
 * passed in, so the results do not depend on the day the tests run. The first table covers days,
 * weeks and months, where the result changes when the range ends today. The second covers ranges
 * picked on the calendar, where only the number of days counts.
 */
import { describe, expect, it } from 'vitest';
import { comparisonOf } from './comparison-period';
import { customPeriod, periodOfChoice, type Period, type PeriodKind } from './periods';

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 0);
const period = (kind: PeriodKind, first: string, last = first): Period => ({ kind, first, last });
/**
 * In the rows below, index 0 is yesterday, 1 today, 2 this week and 3 this month, each worked out
 * from the given clock.
 */
const choice = (index: number, now: Date) => periodOfChoice(index, now)!;

describe('the period a range is compared with', () => {
  // Sunday is day 0 for Date but the last day of the week here: (0 + 6) % 7 gives 6 days after
  // Monday, so 7 December leads to 13 December. Wednesday gives 2 and leads to 9 December.
  const SUNDAY = at(2026, 12, 20);
  const WEDNESDAY = at(2026, 12, 16);
  const FIRST = at(2026, 12, 1);
  // For a month up to today, the day number is capped at the length of the month before: 31 March
  // 2023 gives the smaller of 31 and 28, so the range ends on 28 February. Ranges that ended
  // before the clock's day take the whole week or month before instead.
  it.each([
    // clock, shown, label, first and last day before
    ['31 March → all of February', at(2023, 3, 31), choice(3, at(2023, 3, 31)), '较上月同期', '20230201', '20230228'],
    [
      '31 March of a leap year → 1–29 February',
      at(2024, 3, 31),
      choice(3, at(2024, 3, 31)),
      '较上月同期',
      '20240201',
      '20240229',
    ],
    ['15 March → 1–15 February', at(2024, 3, 15), choice(3, at(2024, 3, 15)), '较上月同期', '20240201', '20240215'],
    ['the 1st → the 1st of the month before', FIRST, choice(3, FIRST), '较上月同期', '20261101', '20261101'],
    ['1 January → 1 December', at(2027, 1, 1), choice(3, at(2027, 1, 1)), '较上月同期', '20261201', '20261201'],
    ['a Sunday: this whole week → last week', SUNDAY, choice(2, SUNDAY), '较上周同期', '20261207', '20261213'],
    [
      'a Wednesday: Monday to today → Monday to Wednesday',
      WEDNESDAY,
      choice(2, WEDNESDAY),
      '较上周同期',
      '20261207',
      '20261209',
    ],
    [
      'a Monday: this week → last Monday',
      at(2026, 12, 14),
      choice(2, at(2026, 12, 14)),
      '较上周同期',
      '20261207',
      '20261207',
    ],
    ['today on the 1st → yesterday', FIRST, choice(1, FIRST), '昨日', '20261130', '20261130'],
    ['yesterday on the 1st → the day before', FIRST, choice(0, FIRST), '较前一日', '20261129', '20261129'],
    [
      '1 March after a leap day → 29 February',
      at(2024, 3, 2),
      period('day', '20240301'),
      '较前一日',
      '20240229',
      '20240229',
    ],
    [
      'a whole past week spanning two months',
      WEDNESDAY,
      period('week', '20240226', '20240303'),
      '较上一周',
      '20240219',
      '20240225',
    ],
    [
      'a whole past month → the whole month before',
      WEDNESDAY,
      period('month', '20240301', '20240331'),
      '较上一月',
      '20240201',
      '20240229',
    ],
    [
      'a whole past January → December',
      WEDNESDAY,
      period('month', '20260101', '20260131'),
      '较上一月',
      '20251201',
      '20251231',
    ],
  ])('%s', (_case, now, shown, label, first, last) => {
    const range = comparisonOf(shown, now);
    expect(range).toMatchObject({ label, first, last });
    expect(range.figureOnly).toBe(label === '昨日');
  });
});

describe('the days a range picked on the calendar is compared with: as many, just before it', () => {
  const TODAY = at(2027, 1, 10);
  // The length counts both end days. From 20 December to 5 January is 12 + 5 = 17 days, so the
  // range before starts 17 days earlier, on 3 December, and ends on 19 December. In the last row
  // the step of 31 days plays no part: the 10 days shown decide.
  it.each([
    // case, shown, label, first and last day before
    [
      '31 days of December → 31 days up to 30 November',
      customPeriod('20261201', '20261231'),
      '较前31日',
      '20261031',
      '20261130',
    ],
    ['across a year end', customPeriod('20261220', '20270105'), '较前17日', '20261203', '20261219'],
    [
      '1 to 31 March of a leap year → back over 29 February',
      customPeriod('20240301', '20240331'),
      '较前31日',
      '20240130',
      '20240229',
    ],
    ['one day → the day before', customPeriod('20270110', '20270110'), '较前1日', '20270109', '20270109'],
    [
      'a whole leap year → 366 days, back into the year before the last',
      customPeriod('20240101', '20241231'),
      '较前366日',
      '20221231',
      '20231231',
    ],
    [
      'cut off at today: the days shown',
      { kind: 'custom', first: '20270101', last: '20270110', stepDays: 31 } as Period,
      '较前10日',
      '20261222',
      '20261231',
    ],
  ])('%s', (_case, shown, label, first, last) => {
    // a range ending today is compared all the same, never as "昨日"
    expect(comparisonOf(shown, TODAY)).toEqual({ label, first, last, figureOnly: false });
  });
});
