// The small grey line under the range text: how old the shown figures are, and whether asking for
// newer ones is under way or has failed.

import { DateUtil } from '../date-util';

const AGE_TEXTS = {
  updatedAt: '更新于 ',
  updating: '更新中…',
  failed: '更新失败',
  offline: '网络不可用',
  separator: ' · ',
} as const;

/** Why the last refresh brought no figures: no connection or no answer in time, or anything else. */
export type RefreshFailure = 'network' | 'other';

export interface AgeLineInput {
  /** When the oldest shown set of figures arrived (ms since the epoch); null when none is shown. */
  arrivedAt: number | null;
  refreshing: boolean;
  failure: RefreshFailure | null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "更新于 HH:mm" for figures of today, "更新于 MM-dd HH:mm" for older ones. */
export function updatedAtText(arrivedAt: number, now: Date): string {
  const time = new Date(arrivedAt);
  return AGE_TEXTS.updatedAt + DateUtil.formatDate(time, sameDay(time, now) ? 'HH:mm' : 'MM-dd HH:mm');
}

/** The line's text; "" when there is nothing to say (no figures, nothing under way). */
export function ageLineText({ arrivedAt, refreshing, failure }: AgeLineInput, now: Date): string {
  if (refreshing) return AGE_TEXTS.updating;
  const age = arrivedAt === null ? '' : updatedAtText(arrivedAt, now);
  if (failure === null) return age;
  const reason = failure === 'network' ? AGE_TEXTS.offline : AGE_TEXTS.failed;
  return age === '' ? reason : reason + AGE_TEXTS.separator + age;
}
