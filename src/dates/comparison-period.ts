// The period before the shown one, of the same kind and length, that the sales cards compare with.

import { addDays, dayCount, dayDate, daysInMonth, dayOf, firstOfMonth, mondayOf } from './days';
import type { Period } from './periods';

/** What the comparison line says before its figure. */
const COMPARISON_LABELS = {
  /** Today is not over: the line shows yesterday's whole-day figure instead of a percentage. */
  today: '昨日',
  day: '较前一日',
  week: '较上一周',
  month: '较上一月',
  weekToDate: '较上周同期',
  monthToDate: '较上月同期',
  /** A range picked on the calendar: the same number of days just before it. */
  daysBefore: (days: number) => `较前${days}日`,
} as const;

export interface ComparisonRange {
  label: string;
  /** First day, "yyyyMMdd". */
  first: string;
  /** Last day, "yyyyMMdd". */
  last: string;
  /** True for "今日": the line shows the figure before, not a change. */
  figureOnly: boolean;
}

/** The range `period` is compared with at `now`. */
export function comparisonOf(period: Period, now: Date = new Date()): ComparisonRange {
  const today = dayOf(now);
  const upToToday = period.last === today;
  if (period.kind === 'custom') {
    const days = dayCount(period.first, period.last);
    return {
      label: COMPARISON_LABELS.daysBefore(days),
      first: addDays(period.first, -days),
      last: addDays(period.first, -1),
      figureOnly: false,
    };
  }
  if (period.kind === 'day') {
    const before = addDays(period.first, -1);
    const label = upToToday ? COMPARISON_LABELS.today : COMPARISON_LABELS.day;
    return { label, first: before, last: before, figureOnly: upToToday };
  }
  if (period.kind === 'week') {
    const monday = addDays(mondayOf(period.first), -7);
    // Monday up to the same weekday of the week before; the whole week before for a whole week.
    const length = upToToday ? (dayDate(period.last).getDay() + 6) % 7 : 6;
    return {
      label: upToToday ? COMPARISON_LABELS.weekToDate : COMPARISON_LABELS.week,
      first: monday,
      last: addDays(monday, length),
      figureOnly: false,
    };
  }
  const first = firstOfMonth(period.first, -1);
  const monthDays = daysInMonth(first);
  // The 1st up to the same day of the month before, or its last day when that month is shorter.
  const lastDay = upToToday ? Math.min(Number(period.last.slice(6, 8)), monthDays) : monthDays;
  return {
    label: upToToday ? COMPARISON_LABELS.monthToDate : COMPARISON_LABELS.month,
    first,
    last: addDays(first, lastDay - 1),
    figureOnly: false,
  };
}
