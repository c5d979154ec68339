/*
 * Checks how a shown period steps back and forward, which date choice it highlights, and which
 * period a bare first and last day stand for. Moments are passed in explicitly, so the results do
 * not depend on the real clock. Most tables compare whole Period objects, which covers the kind
 * and the cut-off at today as well as the days.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceOf,
  customPeriod,
  periodOfChoice,
  periodOfRange,
  rangeOfPeriod,
  stepBack,
  stepForward,
  stepOf,
  type Period,
  type PeriodKind,
} from './periods';

/**
 * Takes the month as 1 to 12, unlike the Date constructor. The default of 10:30 keeps a moment
 * inside its day; h = 0 gives 00:30, just after midnight.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);
/**
 * Leaves stepDays unset, as the day, week and month periods do; custom periods have their own
 * helper further down.
 */
const period = (kind: PeriodKind, first: string, last = first): Period => ({ kind, first, last });
/**
 * The position in this list is the choice index handed to periodOfChoice, so the order must match
 * that of the date choices.
 */
const CHOICES = ['昨日', '今日', '本周', '本月'];

// 1 March 2024 (a Friday) follows a leap day, and its week began in February; 1 January 2027 (also
// a Friday) begins a year whose first week began in December.
const LEAP_MARCH = at(2024, 3, 1);
const NEW_YEAR = at(2027, 1, 1, 0);

describe('stepping from each date choice', () => {
  // On 1 March 2024 the week began on 26 February, so one step back runs from the 19th to the
  // 25th. Only 昨日 has a step forward, because the next day, week or month of the other choices
  // begins after today.
  it.each([
    // clock, choice, back, forward (null: "›" does nothing)
    [LEAP_MARCH, '昨日', period('day', '20240228'), period('day', '20240301')],
    [LEAP_MARCH, '今日', period('day', '20240229'), null],
    [LEAP_MARCH, '本周', period('week', '20240219', '20240225'), null],
    [LEAP_MARCH, '本月', period('month', '20240201', '20240229'), null],
    [NEW_YEAR, '昨日', period('day', '20261230'), period('day', '20270101')],
    [NEW_YEAR, '今日', period('day', '20261231'), null],
    [NEW_YEAR, '本周', period('week', '20261221', '20261227'), null],
    [NEW_YEAR, '本月', period('month', '20261201', '20261231'), null],
    [at(2023, 3, 1), '本月', period('month', '20230201', '20230228'), null],
    [at(2023, 3, 1), '今日', period('day', '20230228'), null],
  ])('at %s, %s steps back to %j and forward to %j', (now, choice, back, forward) => {
    const shown = periodOfChoice(CHOICES.indexOf(choice), now)!;
    // stepBack takes no clock: the period before a shown one is already over, so its end is not
    // cut off.
    expect(stepBack(shown)).toEqual(back);
    expect(stepForward(shown, now)).toEqual(forward);
  });
});

describe('stepping from a past period', () => {
  const WEDNESDAY_MARCH = at(2024, 3, 6);
  // The steps are computed while the table is built, before any test runs, which works because
  // each forward step gets its moment as an argument. Forward from the week of 26 February begins
  // on 4 March; its Sunday would be the 10th, so it is cut off at Wednesday the 6th.
  it.each([
    [
      'a whole week spanning two months, back',
      stepBack(period('week', '20240226', '20240303')),
      period('week', '20240219', '20240225'),
    ],
    [
      'a whole week forward into the week spanning two months',
      stepForward(period('week', '20240219', '20240225'), WEDNESDAY_MARCH),
      period('week', '20240226', '20240303'),
    ],
    [
      'a whole week forward into this week, up to today',
      stepForward(period('week', '20240226', '20240303'), WEDNESDAY_MARCH),
      period('week', '20240304', '20240306'),
    ],
    [
      'February of a leap year forward into this month, up to today',
      stepForward(period('month', '20240201', '20240229'), WEDNESDAY_MARCH),
      period('month', '20240301', '20240306'),
    ],
    [
      'January back over the year end',
      stepBack(period('month', '20270101', '20270131')),
      period('month', '20261201', '20261231'),
    ],
    [
      'December forward over the year end',
      stepForward(period('month', '20261201', '20261231'), at(2027, 2, 10)),
      period('month', '20270101', '20270131'),
    ],
    [
      'a past month forward into another whole month',
      stepForward(period('month', '20240101', '20240131'), WEDNESDAY_MARCH),
      period('month', '20240201', '20240229'),
    ],
    ['the leap day forward', stepForward(period('day', '20240229'), WEDNESDAY_MARCH), period('day', '20240301')],
    [
      '31 December forward over the year end',
      stepForward(period('day', '20261231'), NEW_YEAR),
      period('day', '20270101'),
    ],
  ])('%s', (_case, stepped, expected) => {
    expect(stepped).toEqual(expected);
  });

  // The next week begins on today itself, which is not after today, so the step is allowed and the
  // cut-off leaves one day. The kind stays 'week', so a further step still moves by seven days.
  it('a step into the current week from last Sunday on a Monday gives Monday alone', () => {
    const monday = at(2026, 12, 14);
    expect(stepForward(period('week', '20261207', '20261213'), monday)).toEqual(period('week', '20261214'));
  });

  // The next periods would begin on the 17th, on Monday the 21st and on 1 January, each later than
  // the 16th. What decides is the first day of the next period, not its last.
  it('"›" does nothing once the next period would begin after today', () => {
    const now = at(2026, 12, 16);
    expect(stepForward(period('day', '20261216'), now)).toBeNull();
    expect(stepForward(period('week', '20261214', '20261216'), now)).toBeNull();
    expect(stepForward(period('month', '20261201', '20261216'), now)).toBeNull();
    // yesterday's step leads to today, and last week's to this week
    expect(stepForward(period('day', '20261215'), now)).not.toBeNull();
    expect(stepForward(period('week', '20261207', '20261213'), now)).not.toBeNull();
  });
});

describe('the highlighted choice', () => {
  const WEDNESDAY = at(2026, 12, 16);
  const MONDAY = at(2026, 12, 14);
  const FIRST = at(2026, 12, 1);
  // A match needs the kind and both days. Past periods of a fitting kind, such as the week of 7
  // December, therefore highlight nothing.
  it.each([
    [WEDNESDAY, period('day', '20261215'), 0],
    [WEDNESDAY, period('day', '20261216'), 1],
    [WEDNESDAY, period('week', '20261214', '20261216'), 2],
    [WEDNESDAY, period('month', '20261201', '20261216'), 3],
    [WEDNESDAY, period('day', '20261214'), -1],
    [WEDNESDAY, period('week', '20261207', '20261213'), -1],
    [WEDNESDAY, period('month', '20261101', '20261130'), -1],
    // on a Monday, today and this week are the same day; the period's kind tells them apart
    [MONDAY, period('day', '20261214'), 1],
    [MONDAY, period('week', '20261214'), 2],
    [FIRST, period('month', '20261201'), 3],
    [FIRST, period('day', '20261130'), 0],
  ])('at %s, %j highlights choice %i', (now, shown, index) => {
    expect(choiceOf(shown, now)).toBe(index);
  });

  // On the Monday, choices 1 and 2 cover the same single day, so a comparison without the kind
  // would return 1 for both.
  it('every choice highlights itself', () => {
    for (const now of [WEDNESDAY, MONDAY, FIRST, LEAP_MARCH, NEW_YEAR]) {
      for (let index = 0; index < 4; index += 1) expect(choiceOf(periodOfChoice(index, now)!, now)).toBe(index);
    }
  });
});

it('a period becomes the two stamps of its first and last day', () => {
  expect(rangeOfPeriod(period('week', '20240226', '20240303'))).toEqual({
    beginDate: '20240226000000',
    endDate: '20240303235959',
  });
  // Index 4 is the first one past the last choice.
  expect(periodOfChoice(4, NEW_YEAR)).toBeNull();
});

describe('the period of a range a page is opened on', () => {
  // 16 December 2026 is a Wednesday.
  const WEDNESDAY = at(2026, 12, 16);
  const MONDAY = at(2026, 12, 14);
  const FIRST = at(2026, 12, 1);

  // With choice -1 there is no choice to compare, and the shape of the range decides. 14 to 16
  // December starts on a Monday and ends today, hence a week. 2 November is also a Monday, but the
  // 5th is neither that week's Sunday nor today, so the range falls back to 'day'. A single day
  // without a matching choice is a day too, even on a Monday or the 1st.
  it.each([
    // clock, first, last, the opener's choice, the period
    [WEDNESDAY, '20261216', '20261216', 1, period('day', '20261216')],
    [WEDNESDAY, '20261209', '20261209', -1, period('day', '20261209')],
    [WEDNESDAY, '20261214', '20261216', 2, period('week', '20261214', '20261216')],
    [WEDNESDAY, '20261214', '20261216', -1, period('week', '20261214', '20261216')],
    [WEDNESDAY, '20261207', '20261213', -1, period('week', '20261207', '20261213')],
    [WEDNESDAY, '20261201', '20261216', 3, period('month', '20261201', '20261216')],
    [WEDNESDAY, '20261101', '20261130', -1, period('month', '20261101', '20261130')],
    [WEDNESDAY, '20240201', '20240229', -1, period('month', '20240201', '20240229')],
    // on a Monday, 本周 and 今日 are the same day: the opener's choice tells them apart
    [MONDAY, '20261214', '20261214', 2, period('week', '20261214', '20261214')],
    [MONDAY, '20261214', '20261214', 1, period('day', '20261214')],
    [FIRST, '20261201', '20261201', 3, period('month', '20261201', '20261201')],
    // a range the dashboard never shows: stepped by days from its first
    [WEDNESDAY, '20261102', '20261105', -1, period('day', '20261102', '20261105')],
    [WEDNESDAY, '20261208', '20261214', -1, period('day', '20261208', '20261214')],
  ])('at %s, %s to %s (choice %i) is %j', (now, first, last, choice, expected) => {
    expect(periodOfRange(first, last, choice, now)).toEqual(expected);
  });

  // The step counts from the first day, so 2 to 5 November goes back to 1 November alone, not to
  // the four days before.
  it('steps from such a range by single days', () => {
    const odd = periodOfRange('20261102', '20261105', -1, WEDNESDAY);
    expect(stepOf(odd, false, WEDNESDAY)).toEqual({
      period: period('day', '20261101'),
      range: rangeOfPeriod(period('day', '20261101')),
      choice: -1,
    });
  });
});

describe('stepping from a range picked on the calendar', () => {
  const TODAY = at(2027, 1, 10);
  // States stepDays separately from the days, because a period cut off at today shows fewer days
  // than it steps by.
  const custom = (first: string, last: string, stepDays: number): Period => ({ kind: 'custom', first, last, stepDays });
  // Forward from December begins on 1 January and would end on the 31st; it is cut off at the 10th
  // but keeps stepDays 31. Going back from there, 1 January less 31 days is 1 December, and the
  // whole month shows again. Stepping by the 10 days shown would start on 22 December instead.
  it.each([
    // case, shown, back, forward (null: "›" does nothing)
    [
      '31 days across a year end',
      customPeriod('20261201', '20261231'),
      custom('20261031', '20261130', 31),
      custom('20270101', '20270110', 31),
    ],
    [
      'a leap February and a day',
      customPeriod('20240201', '20240301'),
      custom('20240102', '20240131', 30),
      custom('20240302', '20240331', 30),
    ],
    [
      'one day, yesterday',
      customPeriod('20270109', '20270109'),
      custom('20270108', '20270108', 1),
      custom('20270110', '20270110', 1),
    ],
    ['up to today', customPeriod('20270101', '20270110'), custom('20261222', '20261231', 10), null],
    // cut off at today, it still steps back by the days picked
    ['cut off at today', custom('20270101', '20270110', 31), custom('20261201', '20261231', 31), null],
  ])('%s', (_, shown, back, forward) => {
    expect(stepBack(shown)).toEqual(back);
    expect(stepForward(shown, TODAY)).toEqual(forward);
  });

  // No date choice has the kind 'custom', so choiceOf finds no match even where the days equal
  // those of 今日.
  it('is never one of the date choices, also where its days are those of one', () => {
    const today = customPeriod('20270110', '20270110');
    expect(choiceOf(today, TODAY)).toBe(-1);
    expect(stepOf(today, false, TODAY)).toEqual({
      period: custom('20270109', '20270109', 1),
      range: { beginDate: '20270109000000', endDate: '20270109235959' },
      choice: -1,
    });
  });
});
