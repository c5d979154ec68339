// What a detail page is opened with, written by the dashboard and read by the page: the store as
// its JSON text ("" for the whole merchant), the range as two "yyyy-MM-dd" days, and the date
// choice marked on the dashboard.

import { StoreRecord } from '../records/store-list-answer';
import { decodeBody } from '../records/reader';
import { DATE_CHOICES, rangeOfChoice, TODAY_CHOICE } from '../dates/date-choices';
import { rangeFromDayTexts, rangeToDayTexts, type DateRange } from '../dates/date-ranges';

export function detailPageParams(
  store: StoreRecord | null,
  beginDate: string,
  endDate: string,
  choice: number,
): Record<string, string> {
  return {
    data: store ? StoreRecord.toJsonText(store) : '',
    ...rangeToDayTexts(beginDate, endDate),
    // Two choices can stand for the same days: the page marks the one marked here.
    choice: String(choice),
  };
}

export interface DetailPageOpening {
  /** None: the whole merchant, also for text that is no store. */
  store: StoreRecord | null;
  /** Today when the opener gave no range, or none that reads. */
  range: DateRange;
  /** -1 for a range that is none of the choices. */
  choice: number;
}

function storeOf(data: string | undefined): StoreRecord | null {
  if (!data) return null;
  try {
    return decodeBody(data, StoreRecord.fromJson);
  } catch {
    return null;
  }
}

function isRangeOfChoice(index: number, range: DateRange): boolean {
  const choice = rangeOfChoice(index);
  return choice !== null && choice.beginDate === range.beginDate && choice.endDate === range.endDate;
}

/**
 * The choice marked for the opening range: the opener's own while its range is that one today (on
 * a Monday 本周 is 今日, on the first 本月 is), otherwise the first whose range it is.
 */
function openingChoice(range: DateRange, choice: string | undefined): number {
  // Text that names no choice (NaN, 9) has no range, so it never matches.
  const named = choice === undefined || choice === '' ? -1 : Number(choice);
  if (isRangeOfChoice(named, range)) return named;
  for (let index = 0; index < DATE_CHOICES.length; index++) if (isRangeOfChoice(index, range)) return index;
  return -1;
}

export function readDetailPageParams(params: Record<string, string>): DetailPageOpening {
  const range = rangeFromDayTexts(params.beginDate ?? '', params.endDate ?? '') ?? rangeOfChoice(TODAY_CHOICE)!;
  return { store: storeOf(params.data), range, choice: openingChoice(range, params.choice) };
}
