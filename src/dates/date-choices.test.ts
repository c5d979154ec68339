/*
 * Checks the list of date choices and the range each index yields at chosen moments. Fake timers
 * replace the clock before each test and are removed after it, so rangeOfChoice called without a
 * moment sees whatever setSystemTime last set. The last test passes its moments explicitly and
 * compares a whole year of results with dates worked out in UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATE_CHOICES, rangeOfChoice } from './date-choices';
import { rangeText } from './date-ranges';

/**
 * With `last` left out, the expected range is a single day, from 00:00:00 to 23:59:59 of `first`.
 */
const day = (first: string, last = first) => ({ beginDate: `${first}000000`, endDate: `${last}235959` });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('offers the four date choices, built once', () => {
  const choices = DATE_CHOICES;
  expect(choices.map((item) => [item.title, item.subTitle, item.value, item.subItems])).toEqual([
    ['昨日', '', null, null],
    ['今日', '', null, null],
    ['本周', '', null, null],
    ['本月', '', null, null],
  ]);
  // toBe compares identity, so a list rebuilt on each access would fail here even with equal
  // items.
  expect(DATE_CHOICES).toBe(choices);
});

describe('the range of a choice', () => {
  // Local wall-clock times; 2026-12-14 is a Monday.
  const WEDNESDAY = new Date(2026, 11, 16, 10, 30);
  // The first instant of a week: getDay() is 1, (1 + 6) % 7 is 0, so the week start stays on this
  // day.
  const MONDAY_MIDNIGHT = new Date(2026, 11, 14, 0, 0, 0);
  // The other end of the week: Sunday's getDay() is 0, (0 + 6) % 7 is 6, and the 20th goes back to
  // Monday the 14th.
  const SUNDAY_LATE = new Date(2026, 11, 20, 23, 59, 59);
  const FIRST_OF_MONTH = new Date(2026, 11, 1, 8, 0);
  // A Friday, so the week start lies (5 + 6) % 7 = 4 days back, on 28 December of the old year.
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
    expect(rangeOfChoice(index)).toEqual(range);
    expect(rangeText(range.beginDate, range.endDate)).toBe(text);
  });

  // 1.5 matches no case of the switch, just like an index outside 0 to 3, so it is not rounded to
  // a neighbour.
  it.each([-1, 4, 1.5])('is none for choice %s', (index) => {
    vi.setSystemTime(WEDNESDAY);
    expect(rangeOfChoice(index)).toBeNull();
  });

  // The default for `now` is evaluated on each call; a moment kept from module load would fail the
  // second expectation.
  it('reads the clock at every computation', () => {
    vi.setSystemTime(WEDNESDAY);
    expect(rangeOfChoice(1)?.beginDate).toBe('20261216000000');
    vi.setSystemTime(NEW_YEAR);
    expect(rangeOfChoice(1)?.beginDate).toBe('20270101000000');
  });

  it('finds yesterday and the week start by calendar date around the clock, all year', () => {
    const misses: string[] = [];
    // 2026 has 365 days, so the 366th pass lands on 1 January 2027 and covers the year end as
    // well.
    for (let d = 1; d <= 366; d++) {
      // Calendar facts from UTC arithmetic, which no local clock change can disturb.
      const date = new Date(Date.UTC(2026, 0, d));
      const ymd = (utc: Date) => utc.toISOString().slice(0, 10).replaceAll('-', '');
      const yesterday = ymd(new Date(Date.UTC(2026, 0, d - 1)));
      // Date.UTC rolls day numbers below 1 into the month before. For d = 1, a Thursday, the
      // offset is (4 + 6) % 7 = 3, and day -2 of January is 29 December 2025.
      const monday = ymd(new Date(Date.UTC(2026, 0, d - ((date.getUTCDay() + 6) % 7))));
      // Half past 0 and 23 lie close to midnight, where subtracting 24 hours could land on the
      // wrong date around a day of 23 or 25 hours.
      for (const hour of [0, 12, 23]) {
        const now = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), hour, 30);
        const got = [rangeOfChoice(0, now)!.beginDate.slice(0, 8), rangeOfChoice(2, now)!.beginDate.slice(0, 8)];
        // Misses are collected rather than asserted one by one, so a failure lists each wrong date
        // and hour together.
        if (got[0] !== yesterday || got[1] !== monday) misses.push(`${ymd(date)} ${hour}h: ${got.join(' ')}`);
      }
    }
    expect(misses).toEqual([]);
  });
});
