// Days as the figures count them: a day is its number since 1970-01-01, months are spans of days.

const DAY_MS = 86_400_000;

/** The longest range the statistics services answer, in days. */
export const MAX_RANGE_DAYS = 366;

/** The day number of "yyyyMMdd"; NaN when it is no day of the calendar. */
export function dayNumber(yyyymmdd) {
  if (!/^\d{8}$/.test(yyyymmdd)) return NaN;
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const back = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC reads the years 0–99 as 1900–1999.
  back.setUTCFullYear(y);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return NaN;
  return Math.round(back.getTime() / DAY_MS);
}

/** "yyyyMMdd" of a day number. */
export function dayText(day) {
  const date = new Date(day * DAY_MS);
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}

/** 0 for Sunday, 1 for Monday … 6 for Saturday (1970-01-01 was a Thursday). */
export function weekdayOf(day) {
  return (((day + 4) % 7) + 7) % 7;
}

/** "yyyyMMdd" or "yyyyMMddHHmmss" as sent by the app; only the day counts. */
export function isDateParam(text) {
  return /^\d{8}(\d{6})?$/.test(text) && !Number.isNaN(dayNumber(text.slice(0, 8)));
}

/**
 * The days from the day of `begin` to the day of `end` (both valid date parameters), or why the
 * services refuse them: a first day after the last, or more days than they answer.
 * @returns {{ first: number, last: number } | { error: string, msg: string }}
 */
export function rangeOf(begin, end) {
  const first = dayNumber(begin.slice(0, 8));
  const last = dayNumber(end.slice(0, 8));
  if (first > last) {
    return {
      msg: '开始日期不能晚于结束日期',
      error: `the first day ${begin.slice(0, 8)} is after the last day ${end.slice(0, 8)}`,
    };
  }
  const days = last - first + 1;
  if (days > MAX_RANGE_DAYS) {
    return {
      msg: `查询范围不能超过 ${MAX_RANGE_DAYS} 天`,
      error: `the range ${begin.slice(0, 8)}–${end.slice(0, 8)} has ${days} days, more than ${MAX_RANGE_DAYS}`,
    };
  }
  return { first, last };
}

/** @param {number} y @param {number} m 0 for January */
function daysInMonth(y, m) {
  if (m !== 1) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m];
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/**
 * The calendar months that days `first` to `last` touch, each with the part of it inside the range
 * and whether the range covers it whole.
 * @returns {{ key: number, first: number, last: number, whole: boolean }[]}
 */
export function monthsOf(first, last) {
  const spans = [];
  let day = first;
  while (day <= last) {
    const date = new Date(day * DAY_MS);
    const y = date.getUTCFullYear();
    const m = date.getUTCMonth();
    const monthStart = day - (date.getUTCDate() - 1);
    const monthEnd = monthStart + daysInMonth(y, m) - 1;
    const spanLast = Math.min(last, monthEnd);
    spans.push({ key: y * 12 + m, first: day, last: spanLast, whole: day === monthStart && spanLast === monthEnd });
    day = spanLast + 1;
  }
  return spans;
}
