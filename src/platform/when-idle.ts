// Work that can wait until the first screen has been drawn and the main thread has nothing else to
// do, such as fetching the code a later step will need. It still runs within a short while if the
// screen is never reported drawn or the main thread never idles.

const LONGEST_WAIT_MS = 2000;

let reportDrawn: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => (reportDrawn = resolve));

/** Called once the first screen is committed; the wait ends after the frame that draws it. */
export function firstScreenCommitted(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(reportDrawn, 0));
  else reportDrawn();
}

function onIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
  else setTimeout(task, 0);
}

export function whenIdle(task: () => void): void {
  const longestWait = new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS));
  void Promise.race([firstScreenDrawn, longestWait]).then(() => onIdle(task));
}
