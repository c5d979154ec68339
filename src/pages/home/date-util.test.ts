/*
 * Pins `DateUtil` to chosen moments and compares its stamps and display texts with expected dates.
 * The range tests set vitest's fake clock and call the methods without a `now` argument, so the
 * default `new Date()` supplies the moment. One longer test walks through a whole year against
 * dates derived in UTC. The formatting and parsing tests pass in their own dates or strings and do
 * not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date-util';

/**
 * A one-day range needs only `first`: day('20261215') gives 20261215000000 to 20261215235959.
 */
const day = (first: string, last = first) => ({
  beginDate: `${first}000000`,
  endDate: `${last}235959`,
});

beforeEach(() => {
  vi.useFakeTimers();
});

// Gives the real clock back, so that a frozen time does not carry over past the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

describe('date ranges', () => {
  // Local wall-clock times; 2026-12-14 is a Monday.
  const WEDNESDAY = new Date(2026, 11, 16, 10, 30);
  // The first moment of a week: getDay() is 1 and (1 + 6) % 7 = 0, so the week starts on this same
  // day.
  const MONDAY_MIDNIGHT = new Date(2026, 11, 14, 0, 0, 0);
  // Sunday has getDay() 0, and (0 + 6) % 7 = 6 steps back from the 20th to the 14th; a plain
  // getDay() - 1 would land on the 21st.
  const SUNDAY_LATE = new Date(2026, 11, 20, 23, 59, 59);
  const FIRST_OF_MONTH = new Date(2026, 11, 1, 8, 0);
  // A Friday, so the week start is day 1 - 4 = -3 of January, which rolls over to 28 December
  // 2026.
  const NEW_YEAR = new Date(2027, 0, 1, 0, 0, 1);

  it.each([
    ['Wednesday', WEDNESDAY, 0, day('20261215'), '2026-12-15'],
    ['Wednesday', WEDNESDAY, 1, day('20261216'), '2026-12-16'],
    ['Wednesday', WEDNESDAY, 2, day('20261214', '20261216'), '2026-12-14-2026-12-16'],
    ['Wednesday', WEDNESDAY, 3, day('20261201', '20261216'), '2026-12-01-2026-12-16'],
    ['Monday', MONDAY_MIDNIGHT, 2, day('20261214'), '2026-12-14'],
    ['Monday', MONDAY_MIDNIGHT, 0, day('20261213'), '2026-12-13'],
    ['Sunday', SUNDAY_LATE, 2, day('20261214', '20261220'), '2026-12-14-2026-12-20'],
    ['the 1st', FIRST_OF_MONTH, 3, day('20261201'), '2026-12-01'],
    ['the 1st', FIRST_OF_MONTH, 0, day('20261130'), '2026-11-30'],
    ['1 January', NEW_YEAR, 0, day('20261231'), '2026-12-31'],
    ['1 January', NEW_YEAR, 2, day('20261228', '20270101'), '2026-12-28-2027-01-01'],
    ['1 January', NEW_YEAR, 3, day('20270101'), '2027-01-01'],
  ])('on %s (%s) choice %i spans %j, shown as %s', (_, now, index, range, text) => {
    vi.setSystemTime(now);
    expect(DateUtil.dateRangeOf(index)).toEqual(range);
    // The text is made from the expected range rather than the computed one, which checks
    // `rangeText` independently of `dateRangeOf`.
    expect(DateUtil.rangeText(range.beginDate, range.endDate)).toBe(text);
  });

  // The switch compares strictly, so 1.5 is not rounded to a neighbouring choice but reaches the
  // default branch, as -1 and 4 do.
  it.each([-1, 4, 1.5])('computes no range for choice %s', (index) => {
    vi.setSystemTime(WEDNESDAY);
    expect(DateUtil.dateRangeOf(index)).toBeNull();
  });

  it('reads the clock at every computation', () => {
    vi.setSystemTime(WEDNESDAY);
    expect(DateUtil.dateRangeOf(1)?.beginDate).toBe('20261216000000');
    // The default argument is evaluated at each call; a moment kept from the first call would
    // still give 2026 here.
    vi.setSystemTime(NEW_YEAR);
    expect(DateUtil.dateRangeOf(1)?.beginDate).toBe('20270101000000');
  });

  it('finds yesterday and the week start by calendar date around the clock, all year', () => {
    const misses: string[] = [];
    // 2026 has 365 days, so d = 366 is 1 January 2027, while d = 1 has its yesterday in 2025; both
    // year ends are crossed.
    for (let d = 1; d <= 366; d++) {
      // Calendar facts from UTC arithmetic, which no local clock change can disturb.
      const date = new Date(Date.UTC(2026, 0, d));
      const ymd = (utc: Date) => utc.toISOString().slice(0, 10).replaceAll('-', '');
      const yesterday = ymd(new Date(Date.UTC(2026, 0, d - 1)));
      const monday = ymd(new Date(Date.UTC(2026, 0, d - ((date.getUTCDay() + 6) % 7))));
      // The hours near midnight are where subtracting 24 hours would go wrong: after a 23-hour
      // day, 00:30 minus 24 hours is 23:30 two dates back. Such days occur only if the machine's
      // time zone changes its clocks.
      for (const hour of [0, 12, 23]) {
        const now = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), hour, 30);
        vi.setSystemTime(now);
        const got = [DateUtil.getDateByPastDay(), DateUtil.formatDate(DateUtil.getBeginDayOfWeek(), 'yyyyMMdd')];
        // Mismatches are collected instead of asserted one by one, so a single run names all the
        // failing dates and hours.
        if (got[0] !== yesterday || got[1] !== monday) misses.push(`${ymd(date)} ${hour}h: ${got.join(' ')}`);
      }
    }
    expect(misses).toEqual([]);
  });

  it('starts the week and the month at midnight', () => {
    vi.setSystemTime(WEDNESDAY);
    expect(DateUtil.getBeginDayOfWeek()).toEqual(new Date(2026, 11, 14));
    expect(DateUtil.getBeginDayOfMonth()).toEqual(new Date(2026, 11, 1));
  });
});

describe('DateUtil.formatDate', () => {
  // The two-digit year is cut from the year's text, so 2009 gives '09' with its zero.
  it.each([
    [new Date(2026, 0, 5), 'yyyyMMdd', '20260105'],
    [new Date(2026, 11, 31), 'yyyyMMdd', '20261231'],
    [new Date(2026, 0, 5, 7, 8, 9, 5), 'yy-M-d H:m:s.S', '26-1-5 7:8:9.5'],
    [new Date(2026, 0, 5, 7, 8, 9, 5), 'yyyy-MM-dd HH:mm:ss.SSS', '2026-01-05 07:08:09.05'],
    [new Date(2026, 10, 25, 17, 45, 30, 345), 'yyyy/MM/dd HH:mm:ss SSS', '2026/11/25 17:45:30 345'],
    [new Date(2009, 2, 3), 'yy.MM.dd', '09.03.03'],
  ])('formats %s with %s as %s', (date, pattern, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  // Once the double token is found, a single one is left alone: 7 into 'dd/d' gives '07/d'. A
  // pattern without the token comes back unchanged.
  it.each([
    [7, 'd', '7'],
    [7, 'dd', '07'],
    [12, 'dd', '12'],
    [7, 'dd/d', '07/d'],
    [7, 'x', 'x'],
  ])('comFormat puts %i into %s as %s', (value, pattern, expected) => {
    expect(DateUtil.comFormat(value, pattern, 'd', 'dd')).toBe(expected);
  });
});

describe('ranges handed to the detail pages', () => {
  it('writes the range as two "yyyy-MM-dd" days', () => {
    expect(DateUtil.rangeParams('20261214000000', '20261216235959')).toEqual({
      beginDate: '2026-12-14',
      endDate: '2026-12-16',
    });
  });

  // A well-formed but impossible day rolls over and no longer matches its own fields: 2026-02-29
  // becomes 1 March, hence null, while 2028 is a leap year and keeps the day.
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
    expect(DateUtil.rangeOfDays(first, last)).toEqual(range);
  });
});
