// The detail pages' code is fetched and run while the dashboard is idle once its figures are on
// screen: a tap on a card's arrow then finds the page ready to build at once, instead of loading
// and running its code in the very time the trend's first answers come back.

import { runAfterNextFrame } from '../../../platform/next-task';
import { navigation } from '../../../router/navigation';

/** The pages opened from the dashboard (and from the report's ranking). */
export const DETAIL_PAGE_PATHS: readonly string[] = ['/report', '/storeReport', '/entrustPage', '/warnExceptionPage'];

/** The main thread may stay busy for a while; the code is fetched after this long all the same. */
const LONGEST_IDLE_WAIT_MS = 3000;

function afterFrameWhenIdle(task: () => void): void {
  runAfterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: LONGEST_IDLE_WAIT_MS });
    else setTimeout(task, 0);
  });
}

export class DetailPreload {
  private asked = false;

  constructor(
    private readonly preload: (path: string) => void = (path) => navigation.preload(path),
    private readonly whenDrawnAndIdle: (task: () => void) => void = afterFrameWhenIdle,
  ) {}

  /** The dashboard's figures are shown: the detail pages' code follows once they are drawn and the thread idles. */
  figuresShown(): void {
    if (this.asked) return;
    this.asked = true;
    this.whenDrawnAndIdle(() => {
      for (const path of DETAIL_PAGE_PATHS) this.preload(path);
    });
  }
}

/** Once a process: the code stays loaded across sign-ins. */
export const detailPreload = new DetailPreload();
