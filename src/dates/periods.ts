// A shown range as a period of its kind (a day, a week from Monday, a calendar month, a range
// picked on the calendar), and the steps of the "‹"/"›" arrows from one period to the one before
// or after. Days are "yyyyMMdd".

import { rangeOfChoice } from './date-choices';
import { rangeOf, type DateRange } from './date-ranges';
import { addDays, dayCount, dayOf, daysInMonth, firstOfMonth, mondayOf } from './days';

/** custom: a range picked on the calendar, stepped by its own number of days. */
export type PeriodKind = 'day' | 'week' | 'month' | 'custom';

/** The range a screen shows, with the kind of period its arrows step by. */
export interface Period {
  kind: PeriodKind;
  /** First day, "yyyyMMdd". */
  first: string;
  /** Last day, "yyyyMMdd". */
  last: string;
  /** A custom period's step: the number of days picked, also while the shown range is cut off at today. */
  stepDays?: number;
}

/** The period kind of each date choice, in the order of their indexes (昨日, 今日, 本周, 本月). */
const CHOICE_KINDS: readonly PeriodKind[] = ['day', 'day', 'week', 'month'];

function earlier(a: string, b: string): string {
  return a <= b ? a : b;
}

/** The whole period of `kind` that begins on `first`, cut off at `today` when given. */
function periodFrom(kind: PeriodKind, first: string, today?: string): Period {
  let last = first;
  if (kind === 'week') last = addDays(first, 6);
  else if (kind === 'month') last = addDays(first, daysInMonth(first) - 1);
  return { kind, first, last: today === undefined ? last : earlier(last, today) };
}

/** The period of a range picked on the calendar, from `first` to `last`. */
export function customPeriod(first: string, last: string): Period {
  return { kind: 'custom', first, last, stepDays: dayCount(first, last) };
}

/** The custom period of `stepDays` days that begins on `first`, cut off at `today` when given. */
function customFrom(first: string, stepDays: number, today?: string): Period {
  const last = addDays(first, stepDays - 1);
  return { kind: 'custom', first, last: today === undefined ? last : earlier(last, today), stepDays };
}

/** The number of days a custom period steps by. */
function stepDaysOf(period: Period): number {
  return period.stepDays ?? dayCount(period.first, period.last);
}

/** The period of date choice `index` at `now`; null for an index that is no choice. */
export function periodOfChoice(index: number, now: Date = new Date()): Period | null {
  const range = rangeOfChoice(index, now);
  const kind = CHOICE_KINDS[index];
  if (!range || !kind) return null;
  return { kind, first: range.beginDate.slice(0, 8), last: range.endDate.slice(0, 8) };
}

/** The period one step before `period`: always a whole day, week or month. */
export function stepBack(period: Period): Period {
  if (period.kind === 'custom') return customFrom(addDays(period.first, -stepDaysOf(period)), stepDaysOf(period));
  const first =
    period.kind === 'day'
      ? addDays(period.first, -1)
      : period.kind === 'week'
        ? addDays(mondayOf(period.first), -7)
        : firstOfMonth(period.first, -1);
  // Everything before a shown period lies in the past, so the step is always whole.
  return periodFrom(period.kind, first);
}

/**
 * The period one step after `period`, up to today when it is the current one; null when it would
 * begin after today.
 */
export function stepForward(period: Period, now: Date = new Date()): Period | null {
  const today = dayOf(now);
  if (period.kind === 'custom') {
    const next = addDays(period.first, stepDaysOf(period));
    return next > today ? null : customFrom(next, stepDaysOf(period), today);
  }
  const first =
    period.kind === 'day'
      ? addDays(period.first, 1)
      : period.kind === 'week'
        ? addDays(mondayOf(period.first), 7)
        : firstOfMonth(period.first, 1);
  if (first > today) return null;
  return periodFrom(period.kind, first, today);
}

/** The date choice whose range and kind are `period`'s at `now`; -1 when none is. */
export function choiceOf(period: Period, now: Date = new Date()): number {
  return CHOICE_KINDS.findIndex((_kind, index) => {
    const choice = periodOfChoice(index, now);
    return (
      choice !== null && choice.kind === period.kind && choice.first === period.first && choice.last === period.last
    );
  });
}

/** The range as the services take it. */
export function rangeOfPeriod(period: Period): DateRange {
  return rangeOf(period.first, period.last);
}

/** Where one tap of "‹" (back) or "›" (forward) leads: the period, its range and its choice (-1: none). */
export interface PeriodStep {
  period: Period;
  range: DateRange;
  choice: number;
}

/** One tap of "‹" or "›" from `period`; null where "›" leads nowhere (the next period begins after today). */
export function stepOf(period: Period, forward: boolean, now: Date = new Date()): PeriodStep | null {
  const next = forward ? stepForward(period, now) : stepBack(period);
  if (!next) return null;
  return { period: next, range: rangeOfPeriod(next), choice: choiceOf(next, now) };
}

/**
 * The period a range from `first` to `last` ("yyyyMMdd") is, for a screen opened on it: the period
 * of `choice` when that choice's range is this one (on a Monday 本周 and 今日 are both today), else a
 * whole or current week (Monday to Sunday, or Monday to today), a whole or current calendar month;
 * any other range steps by single days from its first day.
 */
export function periodOfRange(first: string, last: string, choice: number, now: Date = new Date()): Period {
  const chosen = periodOfChoice(choice, now);
  if (chosen && chosen.first === first && chosen.last === last) return chosen;
  if (first === last) return { kind: 'day', first, last };
  const today = dayOf(now);
  const upTo = (whole: string) => (last === whole || (last === today && today < whole)) && last > first;
  if (mondayOf(first) === first && upTo(addDays(first, 6))) return { kind: 'week', first, last };
  if (firstOfMonth(first) === first && upTo(addDays(first, daysInMonth(first) - 1)))
    return { kind: 'month', first, last };
  return { kind: 'day', first, last };
}
