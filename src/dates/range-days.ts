// The days of a shown range one by one, and the day of the period before that stands beside each
// of them, paired as the comparison lines pair whole periods. Days are "yyyyMMdd".

import { comparisonOf } from './comparison-period';
import { addDays, dayCount } from './days';
import type { Period } from './periods';

/** Every day from `first` to `last`, in order; empty when `first` is after `last`. */
export function daysOf(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * For each day of `period`, the day of the period before at the same position: the week before
 * from its Monday, the month before from its 1st (none beyond its last day), and for any other
 * range (a custom one among them) the same number of days just before it, as its comparison has.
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
