// Many requests of one page that must not all go out at once: at most a few are out, the rest wait
// their turn in the order they were asked for.

/** One request: started when its turn comes; the promise ends it, whichever way it settles. */
export type QueuedRequest = () => Promise<unknown>;

export class RequestQueue {
  private readonly waiting: QueuedRequest[] = [];
  private out = 0;

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`a queue needs at least one place: ${limit}`);
  }

  /** How many requests are out now. */
  get running(): number {
    return this.out;
  }

  /** How many wait for their turn. */
  get queued(): number {
    return this.waiting.length;
  }

  /** `request` goes out now if a place is free, else after those asked for before it. */
  add(request: QueuedRequest): void {
    this.waiting.push(request);
    this.startWhatFits();
  }

  /**
   * Drops every request still waiting; those already out keep their places until they end, so
   * that a new set of requests never has more than the limit out together with the old.
   */
  cancelWaiting(): void {
    this.waiting.length = 0;
  }

  private startWhatFits(): void {
    while (this.out < this.limit && this.waiting.length > 0) {
      const request = this.waiting.shift()!;
      this.out += 1;
      let running: Promise<unknown>;
      try {
        running = request();
      } catch (error) {
        running = Promise.reject(error);
      }
      void running
        .catch(() => undefined)
        .then(() => {
          this.out -= 1;
          this.startWhatFits();
        });
    }
  }
}
