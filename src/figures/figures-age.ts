// The small grey line under the range text: how old the shown figures are, and whether asking for
// newer ones is under way or has failed.

import type { HttpErrorKind } from '../net/http-failure';
import { formatDate } from '../dates/date-format';

const AGE_TEXTS = {
  updatedAt: '更新于 ',
  updating: '更新中…',
  failed: '更新失败',
  offline: '网络不可用',
  separator: ' · ',
} as const;

/** Why the last refresh brought no figures: no connection or no answer in time, or anything else. */
export type RefreshFailure = 'network' | 'other';

const NETWORK_FAILURES: readonly HttpErrorKind[] = [
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
];

/** A failure of the HTTP layer sorted into what the age line tells apart. */
export function refreshFailureOf(kind: HttpErrorKind | null | undefined): RefreshFailure {
  return kind && NETWORK_FAILURES.includes(kind) ? 'network' : 'other';
}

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
  return AGE_TEXTS.updatedAt + formatDate(time, sameDay(time, now) ? 'HH:mm' : 'MM-dd HH:mm');
}

/** The line's text; "" when there is nothing to say (no figures, nothing under way). */
export function ageLineText({ arrivedAt, refreshing, failure }: AgeLineInput, now: Date): string {
  if (refreshing) return AGE_TEXTS.updating;
  const age = arrivedAt === null ? '' : updatedAtText(arrivedAt, now);
  if (failure === null) return age;
  const reason = failure === 'network' ? AGE_TEXTS.offline : AGE_TEXTS.failed;
  return age === '' ? reason : reason + AGE_TEXTS.separator + age;
}

/** The local midnight that ends the day of `time`. */
function endOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/**
 * A timer is never set further ahead than this: a phone that slept, or a clock set anew, is caught
 * up with within the hour.
 */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/**
 * Keeps the age line true while the screen stays open: "更新于 HH:mm" reads "更新于 MM-dd HH:mm" once
 * the figures' day is over, whether or not anything else is drawn. `follow` is told the arrival
 * the line shows after every change; the clock asks for one redraw when that day ends.
 */
export class AgeLineClock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The arrival the timer is set for. */
  private followed: number | null = null;

  constructor(private readonly redraw: () => void) {}

  /** The line now shows figures that arrived at `arrivedAt` (none: no time on the line). */
  follow(arrivedAt: number | null): void {
    if (arrivedAt === this.followed && this.timer !== null) return;
    this.stop();
    if (arrivedAt === null) return;
    const changesAt = endOfDay(arrivedAt);
    const wait = changesAt - Date.now();
    // The day is already over: the line reads the date from its next drawing on.
    if (wait <= 0) return;
    this.followed = arrivedAt;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (Date.now() >= changesAt) {
          this.followed = null;
          this.redraw();
        } else {
          this.follow(arrivedAt);
        }
      },
      Math.min(wait, LONGEST_WAIT_MS),
    );
  }

  /** The screen has gone: nothing more is drawn. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.followed = null;
  }
}
