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
