// Days as the services write them, "yyyyMMdd", and calendar steps between them. Every step is
// calendar arithmetic rather than whole 24-hour steps, so that a day of 23 or 25 hours (a
// daylight-saving change) never moves a result onto the wrong date.

import { formatDate } from './date-format';

/** The local midnight of a "yyyyMMdd" day moved by `offsetDays`; day numbers outside the month roll over. */
export function dayDate(day: string, offsetDays = 0): Date {
  const date = new Date(0);
  date.setFullYear(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) + offsetDays);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local day of `date`, "yyyyMMdd". */
export function dayOf(date: Date): string {
  return formatDate(date, 'yyyyMMdd');
}

/** `day` moved by `offset` calendar days. */
export function addDays(day: string, offset: number): string {
  return dayOf(dayDate(day, offset));
}

/** Monday of the week holding `day`: weeks begin on Monday. */
export function mondayOf(day: string): string {
  return addDays(day, -((dayDate(day).getDay() + 6) % 7));
}

/** The number of days of the month holding `day`. */
export function daysInMonth(day: string): number {
  const date = dayDate(day);
  date.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
  return date.getDate();
}

/** The first day of the month `offset` months away from the one holding `day`. */
export function firstOfMonth(day: string, offset = 0): string {
  const date = dayDate(day);
  date.setFullYear(date.getFullYear(), date.getMonth() + offset, 1);
  return dayOf(date);
}

/** How many days the range from `first` to `last` ("yyyyMMdd") holds, both counted; 0 when `last` is before `first`. */
export function dayCount(first: string, last: string): number {
  // Noon to noon, so that a day of 23 or 25 hours still counts as one.
  const days = Math.round((dayDate(last).setHours(12) - dayDate(first).setHours(12)) / 86_400_000) + 1;
  return Math.max(days, 0);
}
