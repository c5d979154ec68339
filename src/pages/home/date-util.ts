// Dates of the dashboard's ranges, all on the phone's local calendar and wall clock.

/** A range as the services take it: two 14-digit stamps. */
export interface DateRange {
  /** First day at 00:00:00, "yyyyMMdd000000". */
  beginDate: string;
  /** Last day at 23:59:59, "yyyyMMdd235959". */
  endDate: string;
}

const DAY_PATTERN = 'yyyyMMdd';
const START_OF_DAY = '000000';
const END_OF_DAY = '235959';

/**
 * A local date-time from calendar fields; day numbers outside the month roll over into the
 * neighbouring month or year. Calendar arithmetic rather than whole 24-hour steps, so that a day of
 * 23 or 25 hours (a daylight-saving change) never moves the result onto the wrong date.
 */
function localDateTime(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(h, m, s, 0);
  return date;
}

/** "yyyy-MM-dd" of the first eight characters of a stamp. */
function dayText(stamp: string): string {
  return `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}`;
}

export class DateUtil {
  /** Replaces the tokens yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s and SSS/S (case-sensitive). */
  static formatDate(time: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(time.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    text = DateUtil.comFormat(time.getMonth() + 1, text, 'M', 'MM');
    text = DateUtil.comFormat(time.getDate(), text, 'd', 'dd');
    text = DateUtil.comFormat(time.getHours(), text, 'H', 'HH');
    text = DateUtil.comFormat(time.getMinutes(), text, 'm', 'mm');
    text = DateUtil.comFormat(time.getSeconds(), text, 's', 'ss');
    text = DateUtil.comFormat(time.getMilliseconds(), text, 'S', 'SSS');
    return text;
  }

  /**
   * Puts `value` in place of the repeated token `two` (padded to two digits) or, when only the
   * single token `one` occurs, in place of `one` (unpadded).
   */
  static comFormat(value: number, pattern: string, one: string, two: string): string {
    if (!pattern.includes(one)) return pattern;
    if (pattern.includes(two)) return pattern.replaceAll(two, value < 10 ? `0${value}` : String(value));
    return pattern.replaceAll(one, String(value));
  }

  /** Monday of the current week (weeks begin on Monday), 00:00:00. */
  static getBeginDayOfWeek(now: Date = new Date()): Date {
    const daysSinceMonday = (now.getDay() + 6) % 7;
    return localDateTime(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday);
  }

  /** The first day of the current month, 00:00:00. */
  static getBeginDayOfMonth(now: Date = new Date()): Date {
    return localDateTime(now.getFullYear(), now.getMonth(), 1);
  }

  /** Yesterday as "yyyyMMdd". */
  static getDateByPastDay(now: Date = new Date()): string {
    const yesterday = localDateTime(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59);
    return DateUtil.formatDate(yesterday, DAY_PATTERN);
  }

  /**
   * The range of date choice `index` (0 昨日, 1 今日, 2 本周, 3 本月) at `now` (the clock when not
   * given); null for any other index. Every range but 昨日 ends today.
   */
  static dateRangeOf(index: number, now: Date = new Date()): DateRange | null {
    const today = DateUtil.formatDate(now, DAY_PATTERN);
    let firstDay: string;
    let lastDay = today;
    switch (index) {
      case 0:
        firstDay = DateUtil.getDateByPastDay(now);
        lastDay = firstDay;
        break;
      case 1:
        firstDay = today;
        break;
      case 2:
        firstDay = DateUtil.formatDate(DateUtil.getBeginDayOfWeek(now), DAY_PATTERN);
        break;
      case 3:
        firstDay = DateUtil.formatDate(DateUtil.getBeginDayOfMonth(now), DAY_PATTERN);
        break;
      default:
        return null;
    }
    return { beginDate: firstDay + START_OF_DAY, endDate: lastDay + END_OF_DAY };
  }

  /** A range's first and last day as "yyyy-MM-dd", as the detail pages are opened with them. */
  static rangeParams(beginDate: string, endDate: string): { beginDate: string; endDate: string } {
    return { beginDate: dayText(beginDate), endDate: dayText(endDate) };
  }

  /**
   * The range from day `first` to day `last` ("yyyy-MM-dd"); null unless both are days of the
   * calendar and `first` is not after `last`.
   */
  static rangeOfDays(first: string, last: string): DateRange | null {
    const days = [first, last].map((text) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
      if (!match) return null;
      const [year, month, day] = match.slice(1).map(Number);
      const date = localDateTime(year, month - 1, day);
      const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
      return same ? DateUtil.formatDate(date, DAY_PATTERN) : null;
    });
    const [firstDay, lastDay] = days;
    if (firstDay === null || lastDay === null || firstDay > lastDay) return null;
    return { beginDate: firstDay + START_OF_DAY, endDate: lastDay + END_OF_DAY };
  }

  /** "yyyy-MM-dd" for a one-day range, otherwise "yyyy-MM-dd-yyyy-MM-dd". */
  static rangeText(beginDate: string, endDate: string): string {
    const firstDay = beginDate.slice(0, 8);
    const lastDay = endDate.slice(0, 8);
    return firstDay === lastDay ? dayText(firstDay) : `${dayText(firstDay)}-${dayText(lastDay)}`;
  }
}
