// The days of a shown range one by one, and the day of the period before that stands beside each
// of them, paired as the comparison lines pair whole periods. Days are "yyyyMMdd".

import { comparisonOf } from './comparison-period';
import { addDays, dayDate } from './days';
import type { Period } from './periods';

/** Every day from `first` to `last`, in order; empty when `first` is after `last`. */
export function daysOf(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The number of calendar days from `first` to `last`, both counted. */
export function dayCount(first: string, last: string): number {
  const ms = dayDate(last).getTime() - dayDate(first).getTime();
  // Rounded: a day of 23 or 25 hours leaves a fraction.
  return Math.round(ms / 86_400_000) + 1;
}

/**
 * For each day of `period`, the day of the period before at the same position: the week before
 * from its Monday, the month before from its 1st (none beyond its last day), and for any other
 * range the same number of days just before it.
 */
export function daysBefore(period: Period, now: Date = new Date()): (string | null)[] {
  const count = dayCount(period.first, period.last);
  let first: string;
  let last: string;
  if (period.kind === 'day') {
    first = addDays(period.first, -count);
    last = addDays(period.first, -1);
  } else {
    ({ first, last } = comparisonOf(period, now));
  }
  return Array.from({ length: count }, (_, index) => {
    const day = addDays(first, index);
    return day <= last ? day : null;
  });
}
