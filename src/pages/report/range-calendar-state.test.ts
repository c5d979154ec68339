/*
 * Drives the calendar state by taps and by the value lists a calendar element reports, then
 * compares the picked first and last day with the expected ones. Several cases start empty and
 * build their state through taps, since a range given at opening is already complete and records
 * no day tapped last. Refusals are checked against a fixed today, so the outcome does not depend
 * on when the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { RangeCalendarState } from './range-calendar-state';

/**
 * Months count from 0, so this is 21 December 2026.
 */
const TODAY = new Date(2026, 11, 21, 9, 0);
const open = (first: string | null = null, last: string | null = null) => new RangeCalendarState(first, last, vi.fn());

describe('taps on the calendar', () => {
  it.each([
    // case, taps, first, last
    ['one tap: a first day, no last', ['20261205'], '20261205', null],
    ['two taps in order', ['20261205', '20261210'], '20261205', '20261210'],
    ['the later day first: put in order', ['20261210', '20261205'], '20261205', '20261210'],
    ['the same day twice: that day alone', ['20261205', '20261205'], '20261205', '20261205'],
    ['a third tap begins anew', ['20261205', '20261210', '20261201'], '20261201', null],
    ['across a year end', ['20270103', '20261228'], '20261228', '20270103'],
  ])('%s', (_, taps, first, last) => {
    const calendar = open();
    for (const day of taps) calendar.tap(day);
    expect([calendar.first, calendar.last]).toEqual([first, last]);
  });

  it('opened on the shown range, the next tap begins a new one', () => {
    const calendar = open('20261201', '20261221');
    expect(calendar.pickedDays).toEqual(['20261201', '20261221']);
    // Both days are set at opening, so this tap begins a new range instead of stretching the old
    // one back to November.
    calendar.tap('20261110');
    expect([calendar.first, calendar.last]).toEqual(['20261110', null]);
  });

  // A day found only in the reported list is the tap; failing that, it is a picked day missing
  // from the list. With the 5th and 9th picked, a list of the 9th alone means the 5th was tapped,
  // and since the range was complete, the 5th becomes the new first day.
  it.each([
    // case, picked before, what the calendar reports, first, last
    ['a day added', ['20261205'], ['2026-12-05', '2026-12-09'], '20261205', '20261209'],
    ['the first day taken away (tapped again)', ['20261205'], [], '20261205', '20261205'],
    ['an end of a range taken away', ['20261205', '20261209'], ['2026-12-09'], '20261205', null],
    [
      'a day added to a whole range',
      ['20261205', '20261209'],
      ['2026-12-05', '2026-12-09', '2026-12-01'],
      '20261201',
      null,
    ],
    ['a value with a time', [], ['2026-12-05T10:00:00'], '20261205', null],
    ['one text rather than a list', [], '2026-12-05', '20261205', null],
  ])('reads a change of the calendar as the day tapped: %s', (_, before, value, first, last) => {
    const calendar = open();
    for (const day of before) calendar.tap(day);
    calendar.calendarChanged(value);
    expect([calendar.first, calendar.last]).toEqual([first, last]);
  });

  it('nothing changed, nothing tapped', () => {
    const onChange = vi.fn();
    const calendar = new RangeCalendarState('20261205', '20261209', onChange);
    // Both sets hold the same days, so no tap is found and the callback stays silent.
    calendar.calendarChanged(['2026-12-05', '2026-12-09']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('gives the calendar the day tapped last as its last value, so that it stays in that month', () => {
    const calendar = open();
    calendar.tap('20261210');
    calendar.tap('20261105');
    expect([calendar.first, calendar.last]).toEqual(['20261105', '20261210']);
    // The day tapped last is also the earlier one, so it leads in pickedDays and is swapped to the
    // end here.
    expect(calendar.calendarValue).toEqual(['20261210', '20261105']);
  });

  it('marks the days strictly between the first and the last', () => {
    const calendar = open('20261205', '20261208');
    expect(['20261205', '20261206', '20261207', '20261208'].map((day) => calendar.isBetween(day))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('确定', () => {
  // Both ends count: 19 December 2025 to 20 December 2026 makes 367 days, one more than the
  // longest range accepted below.
  it.each([
    ['nothing picked', [], 'noFirst'],
    ['only a first day', ['20261205'], 'noLast'],
    ['367 days', ['20251219', '20261220'], 'tooLong'],
  ])('refuses %s and says why', (_, taps, problem) => {
    const calendar = open();
    for (const day of taps) calendar.tap(day);
    expect(calendar.confirm(TODAY)).toBeNull();
    expect(calendar.problem).toBe(problem);
  });

  it('refuses a range it was opened on that ends after today', () => {
    const calendar = open('20261220', '20261222');
    expect(calendar.confirm(TODAY)).toBeNull();
    expect(calendar.problem).toBe('future');
    // the next tap takes the message away
    calendar.tap('20261201');
    expect(calendar.problem).toBeNull();
  });

  it('takes 366 days up to today', () => {
    const calendar = open();
    calendar.tap('20261221');
    calendar.tap('20251221');
    expect(calendar.confirm(TODAY)).toEqual({ first: '20251221', last: '20261221' });
    expect(calendar.problem).toBeNull();
  });
});
