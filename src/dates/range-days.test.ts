/*
 * Checks daysOf, which lists the days of a range, and daysBefore, which gives the day to compare
 * with at each position of a shown period. daysOf is held against dayCount, so listing and
 * counting must agree. For daysBefore the kind of the period matters: weeks pair with the week
 * before, months with the month before, and other ranges with the same number of days just before
 * them.
 */
import { describe, expect, it } from 'vitest';
import { dayCount } from './days';
import { daysBefore, daysOf } from './range-days';
import type { Period, PeriodKind } from './periods';

/**
 * stepDays stays unset, also for the custom period below, so its length has to follow from its
 * first and last day.
 */
const period = (kind: PeriodKind, first: string, last: string): Period => ({ kind, first, last });
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 0);

describe('the days of a range', () => {
  // Each row gives the expected length and both end days; the checks below then rule out repeats
  // and disorder between them.
  it.each([
    ['one day', '20261221', '20261221', 1, '20261221', '20261221'],
    ['a 31-day month', '20261201', '20261231', 31, '20261201', '20261231'],
    ['a 30-day month', '20261101', '20261130', 30, '20261101', '20261130'],
    ['February of a leap year', '20240201', '20240229', 29, '20240201', '20240229'],
    ['February of a common year', '20230201', '20230228', 28, '20230201', '20230228'],
    ['across a year', '20261228', '20270103', 7, '20261228', '20270103'],
    ['across a daylight-saving change elsewhere', '20260325', '20260402', 9, '20260325', '20260402'],
    ['a whole leap year', '20240101', '20241231', 366, '20240101', '20241231'],
  ])('%s', (_name, first, last, count, firstDay, lastDay) => {
    const days = daysOf(first, last);
    expect(days).toHaveLength(count);
    expect(dayCount(first, last)).toBe(count);
    expect(days[0]).toBe(firstDay);
    expect(days.at(-1)).toBe(lastDay);
    // every day once, in order, each the day after the one before
    expect(new Set(days).size).toBe(count);
    // The copy is needed because sort works in place and would otherwise reorder the list it is
    // compared with. Text order is date order here, as the days have a fixed width with the year
    // first.
    expect([...days].sort()).toEqual(days);
  });

  // The reversed range gives an empty list, in line with dayCount's 0.
  it('has no days for a first day after the last', () => {
    expect(daysOf('20261222', '20261221')).toEqual([]);
  });

  it('walks over month ends', () => {
    expect(daysOf('20240227', '20240302')).toEqual(['20240227', '20240228', '20240229', '20240301', '20240302']);
    expect(daysOf('20230227', '20230301')).toEqual(['20230227', '20230228', '20230301']);
  });
});

describe('the day before at each position', () => {
  // The result has one entry per shown day. For 1 to 3 December the month before gives 1 to 3
  // November, whereas the plain range of 10 to 12 December gives the three days ending on the 9th.
  // The custom range of 30 December to 2 January holds four days and so pairs with 26 to 29
  // December.
  it.each([
    [
      'this week up to Wednesday: last week from Monday',
      period('week', '20261214', '20261216'),
      at(2026, 12, 16),
      ['20261207', '20261208', '20261209'],
    ],
    [
      'a whole past week',
      period('week', '20261207', '20261213'),
      at(2026, 12, 21),
      ['20261130', '20261201', '20261202', '20261203', '20261204', '20261205', '20261206'],
    ],
    [
      'this month to the 3rd: the 1st to the 3rd of the month before',
      period('month', '20261201', '20261203'),
      at(2026, 12, 3),
      ['20261101', '20261102', '20261103'],
    ],
    [
      'a week across the year',
      period('week', '20261228', '20270103'),
      at(2027, 1, 10),
      ['20261221', '20261222', '20261223', '20261224', '20261225', '20261226', '20261227'],
    ],
    [
      'a range that is no period: the same number of days just before',
      period('day', '20261210', '20261212'),
      at(2026, 12, 21),
      ['20261207', '20261208', '20261209'],
    ],
    [
      'a custom range across a year: the same number of days just before',
      period('custom', '20261230', '20270102'),
      at(2027, 1, 10),
      ['20261226', '20261227', '20261228', '20261229'],
    ],
  ])('%s', (_name, shown, now, expected) => {
    expect(daysBefore(shown, now)).toEqual(expected);
  });

  // March has 31 positions and February 29 or 28 days. Position 28 (counted from 0) is 29 February
  // in 2024 and null in 2023. The spare positions hold null rather than running on into March, so
  // the list stays as long as the month shown.
  it('pairs March with February up to its last day, leap or not, and no further', () => {
    const leap = daysBefore(period('month', '20240301', '20240331'), at(2024, 4, 5));
    expect(leap).toHaveLength(31);
    expect(leap.slice(27, 31)).toEqual(['20240228', '20240229', null, null]);
    const common = daysBefore(period('month', '20230301', '20230331'), at(2023, 4, 5));
    expect(common.slice(26, 31)).toEqual(['20230227', '20230228', null, null, null]);
  });

  // The shown month sets the length: 29 positions reach 29 January, and the 30th and 31st pair
  // with nothing.
  it('pairs February with the whole of January from its 1st', () => {
    const days = daysBefore(period('month', '20240201', '20240229'), at(2024, 3, 5));
    expect(days).toHaveLength(29);
    expect(days[0]).toBe('20240101');
    expect(days.at(-1)).toBe('20240129');
  });

  // Only the five days shown are paired, counted from the 1st of December and not from its end.
  it('pairs January with December of the year before', () => {
    const days = daysBefore(period('month', '20270101', '20270105'), at(2027, 1, 5));
    expect(days).toEqual(['20261201', '20261202', '20261203', '20261204', '20261205']);
  });
});
