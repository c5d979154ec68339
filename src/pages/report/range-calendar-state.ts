// The calendar of "自定义": the first and the last day tapped, and why "确定" cannot take them.
// Days are "yyyyMMdd"; the calendar element speaks "yyyy-MM-dd".

import { customRangeProblem, type CustomRangeProblem } from '../../dates/custom-range';
import { dayOf } from '../../dates/days';

/** "yyyy-MM-dd" of a "yyyyMMdd" day. */
export function calendarDate(day: string): string {
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}

/** "yyyyMMdd" of the calendar's "yyyy-MM-dd" (it may add a time). */
function dayOfCalendarDate(text: string): string {
  return text.slice(0, 10).replaceAll('-', '');
}

export class RangeCalendarState {
  first: string | null;
  last: string | null;
  /** Why the last "确定" was refused; cleared by the next tap. */
  problem: CustomRangeProblem | null = null;
  /** The day tapped last, which the calendar keeps in view. */
  private tapped: string | null = null;

  constructor(
    first: string | null,
    last: string | null,
    private readonly onChange: () => void,
  ) {
    this.first = first;
    this.last = first === null ? null : last;
  }

  /**
   * A tap on a day. With a first day picked and no last one, it closes the range whichever way
   * round (the same day again: that day alone); otherwise it begins a new range.
   */
  tap(day: string): void {
    if (this.first !== null && this.last === null) {
      [this.first, this.last] = this.first <= day ? [this.first, day] : [day, this.first];
    } else {
      this.first = day;
      this.last = null;
    }
    this.tapped = day;
    this.problem = null;
    this.onChange();
  }

  /**
   * The calendar's days after a tap, as it reports them: it adds the day tapped, or takes away a
   * picked one tapped again. Either way that day is the tap.
   */
  calendarChanged(value: string | string[] | null | undefined): void {
    const now = new Set((Array.isArray(value) ? value : value ? [value] : []).map(dayOfCalendarDate));
    const picked = new Set(this.pickedDays);
    const tapped = [...now].find((day) => !picked.has(day)) ?? [...picked].find((day) => !now.has(day));
    if (tapped === undefined) return;
    this.tap(tapped);
  }

  /** The picked first and last day ("yyyyMMdd"), once each. */
  get pickedDays(): string[] {
    return [...new Set([this.first, this.last].filter((day) => day !== null))];
  }

  /**
   * The picked days as the calendar is given them: the one tapped last comes last, since the
   * calendar turns to the month of its value's last day.
   */
  get calendarValue(): string[] {
    const days = this.pickedDays;
    return this.tapped !== null && days.length === 2 && days[0] === this.tapped ? [days[1], days[0]] : days;
  }

  /** Whether `day` lies strictly between the picked first and last day. */
  isBetween(day: string): boolean {
    return this.first !== null && this.last !== null && this.first < day && day < this.last;
  }

  /** The range "确定" takes; null, with the problem to show, while the picked days are none. */
  confirm(now: Date = new Date()): { first: string; last: string } | null {
    this.problem = customRangeProblem(this.first, this.last, dayOf(now));
    if (this.problem !== null || this.first === null || this.last === null) {
      this.onChange();
      return null;
    }
    return { first: this.first, last: this.last };
  }
}
