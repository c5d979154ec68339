// Requests that wait their turn so that only a few are out at once: a page asking for many days
// (or stores) never floods the service or the phone's connection.

/** How many of a page's requests may be out at once. */
const REQUESTS_AT_ONCE = 4;

export class RequestQueue {
  private readonly waiting: { send: () => Promise<unknown>; take?: (value: unknown) => void }[] = [];
  private running = 0;

  constructor(private readonly limit = REQUESTS_AT_ONCE) {}

  /**
   * `send` runs when fewer than the limit are out; its promise settling lets the next one go, and
   * only then is its value handed to `take`: the next request is on its way while this answer is
   * taken.
   */
  add<T>(send: () => Promise<T>, take?: (value: T) => void): void {
    this.waiting.push({ send, take: take as ((value: unknown) => void) | undefined });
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
      const { send, take } = this.waiting.shift()!;
      this.running += 1;
      let started: Promise<unknown>;
      try {
        started = send();
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (value) => {
          this.running -= 1;
          this.next();
          take?.(value);
        },
        () => {
          this.running -= 1;
          this.next();
        },
      );
    }
  }
}
