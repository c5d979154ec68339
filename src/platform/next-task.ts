// Long start-up work is cut into tasks of their own, so that the browser can draw a frame (and a
// key typed meanwhile) between them. A message posted to oneself comes back as a new task at
// once; a timer may be held back, in a page not yet shown for as long as a second.

/** Resolves in a new task, after whatever the browser has queued meanwhile. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** Resolves just before the next frame is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves in a task of its own, after the frame being drawn now. */
export function afterNextFrame(): Promise<void> {
  return nextFrame().then(nextTask);
}

/** A page that is not shown draws no frames; work waiting for one goes ahead after this long. */
const LONGEST_FRAME_WAIT_MS = 100;

/**
 * Runs `task` once the frame being drawn now is on screen, so that what a tap changed is drawn
 * before work that can wait a frame; without frames to wait for (no window, a page not shown) at
 * once.
 */
export function runAfterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    task();
    return;
  }
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    task();
  };
  void afterNextFrame().then(runOnce);
  setTimeout(runOnce, LONGEST_FRAME_WAIT_MS);
}
