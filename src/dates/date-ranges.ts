// A range of days as the services take it: two 14-digit stamps, the first day at 00:00:00 and the
// last day at 23:59:59.

export interface DateRange {
  /** First day at 00:00:00, "yyyyMMdd000000". */
  beginDate: string;
  /** Last day at 23:59:59, "yyyyMMdd235959". */
  endDate: string;
}

/** The range from day `first` to day `last` ("yyyyMMdd"). */
export function rangeOf(first: string, last: string): DateRange {
  return { beginDate: `${first}000000`, endDate: `${last}235959` };
}

/** "yyyy-MM-dd" of the first eight characters of a stamp. */
function dayText(stamp: string): string {
  return `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}`;
}

/** "yyyy-MM-dd" for a one-day range, otherwise "yyyy-MM-dd-yyyy-MM-dd". */
export function rangeText(beginDate: string, endDate: string): string {
  const firstDay = beginDate.slice(0, 8);
  const lastDay = endDate.slice(0, 8);
  return firstDay === lastDay ? dayText(firstDay) : `${dayText(firstDay)}-${dayText(lastDay)}`;
}

/** A range's first and last day as "yyyy-MM-dd", the way a page is opened on it. */
export function rangeToDayTexts(beginDate: string, endDate: string): { beginDate: string; endDate: string } {
  return { beginDate: dayText(beginDate), endDate: dayText(endDate) };
}

/** "yyyyMMdd" of a "yyyy-MM-dd" text that names a day of the calendar; null for any other text. */
function dayOfText(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? match.slice(1).join('') : null;
}

/** The range from day `first` to day `last` ("yyyy-MM-dd"); null unless both are days, `first` not after `last`. */
export function rangeFromDayTexts(first: string, last: string): DateRange | null {
  const firstDay = dayOfText(first);
  const lastDay = dayOfText(last);
  if (firstDay === null || lastDay === null || firstDay > lastDay) return null;
  return rangeOf(firstDay, lastDay);
}
