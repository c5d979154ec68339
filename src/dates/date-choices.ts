// The date choices of the dashboard and the detail pages, in the order of their indexes, and the
// range each stands for at a given moment.

import { ChoiceItem } from '../ui/choice-item';
import { rangeOf, type DateRange } from './date-ranges';
import { addDays, dayOf, firstOfMonth, mondayOf } from './days';

/** 昨日, 今日, 本周, 本月. */
export const DATE_CHOICES: ChoiceItem[] = ['昨日', '今日', '本周', '本月'].map((title) => new ChoiceItem(title, ''));

/** Index of "今日", the choice a screen opens on. */
export const TODAY_CHOICE = 1;

/**
 * The range of choice `index` at `now` (the clock when not given); null for an index that names no
 * choice. Every range but 昨日 ends today.
 */
export function rangeOfChoice(index: number, now: Date = new Date()): DateRange | null {
  const today = dayOf(now);
  switch (index) {
    case 0: {
      const yesterday = addDays(today, -1);
      return rangeOf(yesterday, yesterday);
    }
    case 1:
      return rangeOf(today, today);
    case 2:
      return rangeOf(mondayOf(today), today);
    case 3:
      return rangeOf(firstOfMonth(today), today);
    default:
      return null;
  }
}
