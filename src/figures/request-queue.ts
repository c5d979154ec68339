// Requests that wait their turn so that only a few are out at once: a page asking for many days
// (or stores) never floods the service or the phone's connection.

/** How many of a page's requests may be out at once. */
const REQUESTS_AT_ONCE = 4;

/**
 * How many requests a browser has out to one host at once; beyond that they wait in the order they
 * were made, with no regard for what the page needs first.
 */
const CONNECTIONS_PER_HOST = 6;

/** How soon a request is to go: an urgent one before every normal one that waits. */
export type Urgency = 'urgent' | 'normal';

/**
 * Called by a request once its answer has arrived, before it is read: its place goes to the next
 * one while this answer is still being read and drawn. Only the first call counts.
 */
export type Arrived = () => void;

interface Waiting {
  send: (arrived: Arrived) => Promise<unknown>;
  take?: (value: unknown) => void;
  urgent: boolean;
  /** The order it was added in, across the queues of a page. */
  order: number;
}

/**
 * The queues of one page that ask the same service: between them at most `limit` out, and the one
 * that goes next is the most urgent that waits in any of them (of those alike, the oldest).
 */
export class SharedRequests {
  private readonly queues = new Set<RequestQueue>();
  private running = 0;
  private added = 0;

  constructor(private readonly limit = CONNECTIONS_PER_HOST) {}

  /** How many are out now, of all its queues. */
  get out(): number {
    return this.running;
  }

  /**
   * A request the page sends at once, not queued (its own few requests), which takes a connection
   * until it settles, or until the returned release is called (the page was left).
   */
  track(request: Promise<unknown>): () => void {
    this.running += 1;
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      this.running -= 1;
      this.next();
    };
    request.then(done, done);
    return done;
  }

  /** @internal a queue's place in the order of the page */
  join(queue: RequestQueue): void {
    this.queues.add(queue);
  }

  /** @internal */
  nextOrder(): number {
    this.added += 1;
    return this.added;
  }

  /** @internal sends what may go now */
  next(): void {
    while (this.running < this.limit) {
      let from: RequestQueue | null = null;
      for (const queue of this.queues) {
        const head = queue.head;
        if (!head || !queue.mayStart) continue;
        const best = from?.head;
        if (!best || (head.urgent && !best.urgent) || (head.urgent === best.urgent && head.order < best.order)) {
          from = queue;
        }
      }
      if (!from) return;
      this.running += 1;
      from.start(() => (this.running -= 1));
    }
  }
}

export class RequestQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;
  private readonly shared: SharedRequests;

  /** @param shared the page's other queues to the same service, if any */
  constructor(
    private readonly limit = REQUESTS_AT_ONCE,
    shared?: SharedRequests,
  ) {
    this.shared = shared ?? new SharedRequests(Infinity);
    this.shared.join(this);
  }

  /**
   * `send` runs when fewer than the limit are out; its `arrived` being called, or else its promise
   * settling, lets the next one go, and only once it has settled is its value handed to `take`:
   * the next request is on its way while this answer is taken. An urgent request goes before every
   * normal one that waits.
   */
  add<T>(send: (arrived: Arrived) => Promise<T>, take?: (value: T) => void, urgency: Urgency = 'normal'): void {
    const urgent = urgency === 'urgent';
    const entry: Waiting = {
      send: send as Waiting['send'],
      take: take as Waiting['take'],
      urgent,
      order: this.shared.nextOrder(),
    };
    // Urgent ones before the normal ones, each kind in the order added.
    const at = urgent ? this.waiting.findIndex((w) => !w.urgent) : -1;
    if (at < 0) this.waiting.push(entry);
    else this.waiting.splice(at, 0, entry);
    this.shared.next();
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

  /** @internal the one that goes next from this queue */
  get head(): Waiting | undefined {
    return this.waiting[0];
  }

  /** @internal */
  get mayStart(): boolean {
    return this.running < this.limit;
  }

  /**
   * @internal sends the head; `ended` runs once its answer has arrived or it has settled, whichever
   * comes first, before the next ones go
   */
  start(ended: () => void): void {
    const { send, take } = this.waiting.shift()!;
    this.running += 1;
    let freed = false;
    const free = () => {
      if (freed) return;
      freed = true;
      this.running -= 1;
      ended();
      this.shared.next();
    };
    let started: Promise<unknown>;
    try {
      started = send(free);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then((value) => {
      free();
      take?.(value);
    }, free);
  }
}
