// A range of days picked on the calendar, and what keeps it from being asked for: the services
// answer nothing after today and at most 366 days at once.

import { dayCount } from './days';

/** The most days one range may hold. */
export const MOST_RANGE_DAYS = 366;

/**
 * Why a picked range cannot be shown: no first day, no last day, a day after today, the first day
 * after the last, or more than `MOST_RANGE_DAYS` days.
 */
export type CustomRangeProblem = 'noFirst' | 'noLast' | 'future' | 'reversed' | 'tooLong';

/** What is wrong with the range from `first` to `last` ("yyyyMMdd") on `today`; null when nothing is. */
export function customRangeProblem(
  first: string | null,
  last: string | null,
  today: string,
): CustomRangeProblem | null {
  if (first === null) return 'noFirst';
  if (last === null) return 'noLast';
  if (first > today || last > today) return 'future';
  if (first > last) return 'reversed';
  if (dayCount(first, last) > MOST_RANGE_DAYS) return 'tooLong';
  return null;
}
