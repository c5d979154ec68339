// Requests that wait their turn so that only a few are out at once: a page asking for many days
// (or stores) never floods the service or the phone's connection.

/** How many of a page's requests may be out at once. */
export const REQUESTS_AT_ONCE = 4;

export class RequestQueue {
  private readonly waiting: (() => Promise<unknown>)[] = [];
  private running = 0;

  constructor(private readonly limit = REQUESTS_AT_ONCE) {}

  /** `send` runs when fewer than the limit are out; its promise settling lets the next one go. */
  add(send: () => Promise<unknown>): void {
    this.waiting.push(send);
    this.next();
  }

  /** Drops everything still waiting; what is already out runs to its end. */
  cancel(): void {
    this.waiting.length = 0;
  }

  /** How many are out now. */
  get out(): number {
    return this.running;
  }

  /** How many wait for their turn. */
  get queued(): number {
    return this.waiting.length;
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      const send = this.waiting.shift()!;
      this.running += 1;
      let started: Promise<unknown>;
      try {
        started = send();
      } catch (error) {
        started = Promise.reject(error);
      }
      started
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.next();
        });
    }
  }
}
