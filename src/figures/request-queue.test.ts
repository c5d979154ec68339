/*
 * Drives the request queues with promises that the tests settle by hand, so that after each step
 * they can compare which requests have started and how many are out. The first group covers one
 * queue alone: its limit, order, failures and cancelling. The next covers a place given back when
 * the answer arrives, before the promise settles. The last two put several queues, and requests
 * made outside them, on one shared set of connections. Starts made by adding, arrival or release
 * are checked in the same turn; after a promise settles, the tests first wait one timer turn.
 */
import { describe, expect, it } from 'vitest';
import { RequestQueue, SharedRequests } from './request-queue';

/**
 * A zero timeout runs after the promise callbacks already waiting and those they add in turn, so
 * whatever a queue does on a settled promise has happened once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Requests that end when the test says, recording how many were out at the most. */
function requests() {
  const ends: (() => void)[] = [];
  const fails: (() => void)[] = [];
  const started: number[] = [];
  let out = 0;
  let most = 0;
  // The inner function is what the queue calls to send. A promise runs its executor at once, so
  // the id is recorded in the very call that sends it, and `started` shows the order of sending
  // rather than of adding.
  const make = (id: number) => () =>
    new Promise<void>((resolve, reject) => {
      started.push(id);
      out += 1;
      most = Math.max(most, out);
      ends[id] = () => {
        out -= 1;
        resolve();
      };
      fails[id] = () => {
        out -= 1;
        reject(new Error('failed'));
      };
    });
  // `most` is handed out as a function because the number would be copied here while still 0; the
  // arrays are shared and fill up later.
  return { make, ends, fails, started, most: () => most };
}

describe('a request queue', () => {
  // The third column is the smaller of the first two: 1 request under a limit of 4 goes alone, 31
  // under the same limit start with 4.
  it.each([
    // requests, limit, how many go at once
    [1, 4, 1],
    [4, 4, 4],
    [31, 4, 4],
    [366, 4, 4],
    [5, 1, 1],
  ])('sends %i requests at most %i at a time', async (total, limit, first) => {
    const queue = new RequestQueue(limit);
    const r = requests();
    for (let id = 0; id < total; id++) queue.add(r.make(id));
    expect(r.started).toHaveLength(first);
    expect(queue.out).toBe(first);
    // ending them in any order lets the next ones go, never more than the limit out
    while (r.started.length < total || queue.out > 0) {
      // An ended request has its entry cleared, so this leaves the ones still out, in the order
      // they started. The newest is ended first: with 31 requests and a limit of 4 the order is 3,
      // 4, 5 and so on up to 30, then 2, 1, 0, so early requests stay out while later ones pass
      // them.
      const running = r.started.filter((id) => r.ends[id] !== undefined);
      const id = running[running.length - 1];
      const end = r.ends[id];
      // Cleared so that the same request is not picked again; ending it twice would lower the
      // helper's count twice and make `most` too small.
      r.ends[id] = undefined as never;
      end();
      await settle();
    }
    expect(r.started).toHaveLength(total);
    expect(new Set(r.started).size).toBe(total);
    expect(r.most()).toBe(first);
  });

  it('lets the next one go after a failure, and after a send that throws', async () => {
    const queue = new RequestQueue(1);
    const r = requests();
    // With a limit of 1, a place kept by the send that throws would leave requests 0 and 1 waiting
    // forever.
    queue.add(() => {
      throw new Error('no request');
    });
    queue.add(r.make(0));
    queue.add(r.make(1));
    await settle();
    expect(r.started).toEqual([0]);
    r.fails[0]();
    await settle();
    expect(r.started).toEqual([0, 1]);
  });

  it('sends in the order they were added', async () => {
    const queue = new RequestQueue(2);
    const r = requests();
    for (let id = 0; id < 6; id++) queue.add(r.make(id));
    // Requests 0 and 1 go at once, then ending 0 starts 2, ending 1 starts 3, and so on. Each id
    // has therefore started, and has its entry in `ends`, before the loop reaches it.
    for (let id = 0; id < 6; id++) {
      r.ends[id]();
      await settle();
    }
    expect(r.started).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('drops what still waits when cancelled, and lets what is out end', async () => {
    const queue = new RequestQueue(4);
    const r = requests();
    for (let id = 0; id < 10; id++) queue.add(r.make(id));
    // Four of the ten are out and six wait; cancelling empties the waiting six at once, while the
    // four keep their places until they end.
    queue.cancel();
    expect(queue.queued).toBe(0);
    for (let id = 0; id < 4; id++) r.ends[id]();
    await settle();
    expect(r.started).toEqual([0, 1, 2, 3]);
    expect(queue.out).toBe(0);
    // still usable afterwards
    queue.add(r.make(10));
    expect(r.started).toEqual([0, 1, 2, 3, 10]);
  });
});

describe("a request's place freed once its answer has arrived", () => {
  /** A request that reports its arrival and settles when the test says. */
  function arriving() {
    const started: number[] = [];
    const arrive: Array<() => void> = [];
    const settle_: Array<(ok: boolean) => void> = [];
    const taken: number[] = [];
    // The queue passes each send a callback for telling of the arrival. It is stored beside the
    // function that settles the promise, so a test can fire the two separately and in the order it
    // wants.
    const make = (id: number) => (arrived: () => void) =>
      new Promise<number>((resolve, reject) => {
        started.push(id);
        arrive[id] = arrived;
        settle_[id] = (ok) => (ok ? resolve(id) : reject(new Error('failed')));
      });
    return { started, arrive, settle: settle_, taken, make };
  }

  // With a limit of 2, requests 0 and 1 go first. Freeing the place of request 0 once lets 2 go,
  // which makes three started; a fourth would mean the place was freed twice.
  it.each([
    // what the first request does, in order; how many have started after each step
    { what: 'arrival frees the place before the answer settles', steps: ['arrive', 'resolve'], after: [3, 3] },
    { what: 'a second arrival frees nothing more', steps: ['arrive', 'arrive', 'resolve'], after: [3, 3, 3] },
    { what: 'arrival and then a failure free the place once', steps: ['arrive', 'reject'], after: [3, 3] },
    { what: 'a request that never tells of its arrival frees it when it settles', steps: ['resolve'], after: [3] },
    { what: 'a failure without arrival frees it when it settles', steps: ['reject'], after: [3] },
  ])('$what', async ({ steps, after }) => {
    const queue = new RequestQueue(2);
    const r = arriving();
    for (let id = 0; id < 5; id++) queue.add(r.make(id), (value) => r.taken.push(value));
    expect(r.started).toEqual([0, 1]);
    for (const [i, step] of steps.entries()) {
      if (step === 'arrive') r.arrive[0]();
      else r.settle[0](step === 'resolve');
      await settle();
      expect(r.started).toHaveLength(after[i]);
      expect(queue.out).toBe(2);
    }
    // its value is taken once it has settled, not at its arrival
    expect(r.taken).toEqual(steps.includes('resolve') ? [0] : []);
  });

  it('hands the value over only once settled, and lets the next go at once on arrival', async () => {
    const queue = new RequestQueue(1);
    const r = arriving();
    queue.add(r.make(0), (value) => r.taken.push(value));
    queue.add(r.make(1), (value) => r.taken.push(value));
    r.arrive[0]();
    // the next one has gone in the same turn as the arrival
    expect(r.started).toEqual([0, 1]);
    expect(r.taken).toEqual([]);
    r.settle[0](true);
    await settle();
    expect(r.taken).toEqual([0]);
    // the one settled after its successor arrived frees nothing of the successor's
    r.arrive[1]();
    // The repeated call must leave the count at 0 and not take it below, which would let more than
    // the limit out later.
    r.arrive[1]();
    expect(queue.out).toBe(0);
  });

  it('frees a shared connection once, for the most urgent request of any queue', async () => {
    const shared = new SharedRequests(2);
    const ranking = new RequestQueue(4, shared);
    const trend = new RequestQueue(4, shared);
    const r = arriving();
    const names: string[] = [];
    ranking.add(r.make(0), undefined, 'urgent');
    ranking.add(r.make(1), undefined, 'urgent');
    // This normal request is added before the urgent request 2, yet must wait behind it. Its
    // promise never settles; `names` only records that it was sent.
    trend.add(() => new Promise<void>(() => names.push('t0')));
    ranking.add(r.make(2), undefined, 'urgent');
    r.arrive[0]();
    r.arrive[0]();
    expect(r.started).toEqual([0, 1, 2]);
    expect(names).toEqual([]);
    // The place of request 0 already went to request 2 on arrival, so settling it now must leave
    // both connections taken and t0 still waiting.
    r.settle[0](true);
    await settle();
    expect(shared.out).toBe(2);
    r.arrive[1]();
    expect(names).toEqual(['t0']);
  });
});

describe('queues of one page sharing the connections', () => {
  /** Two queues of four over six connections; `a` and `b` name the requests of each queue. */
  function page() {
    const shared = new SharedRequests(6);
    const ranking = new RequestQueue(4, shared);
    const trend = new RequestQueue(4, shared);
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    const make = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        ends.set(name, resolve);
      });
    // Several names are ended in one turn, so their connections come free together before the test
    // looks at what started.
    const end = async (...names: string[]) => {
      for (const name of names) ends.get(name)!();
      await settle();
    };
    return { shared, ranking, trend, started, make, end };
  }

  it.each([
    {
      what: 'normal ones in the order added, each queue within its four and both within six',
      add: (p: ReturnType<typeof page>) => {
        for (let i = 0; i < 6; i++) p.trend.add(p.make(`t${i}`));
        for (let i = 0; i < 6; i++) p.ranking.add(p.make(`r${i}`));
      },
      first: ['t0', 't1', 't2', 't3', 'r0', 'r1'],
    },
    {
      what: 'urgent ones before the normal ones that wait, within their queue and across queues',
      // The trend takes four connections and before0 and before1 the other two before an urgent
      // request is added. Requests already out are not called back, so all six urgent ones wait
      // here.
      add: (p: ReturnType<typeof page>) => {
        for (let i = 0; i < 6; i++) p.trend.add(p.make(`t${i}`));
        for (let i = 0; i < 3; i++) p.ranking.add(p.make(`before${i}`));
        for (let i = 0; i < 6; i++) p.ranking.add(p.make(`r${i}`), undefined, 'urgent');
      },
      first: ['t0', 't1', 't2', 't3', 'before0', 'before1'],
    },
  ])('sends $what', async ({ add, first }) => {
    const p = page();
    add(p);
    expect(p.started).toEqual(first);
    expect(p.shared.out).toBe(6);
  });

  it('gives a freed connection to the most urgent request waiting in any queue', async () => {
    const p = page();
    for (let i = 0; i < 8; i++) p.trend.add(p.make(`t${i}`));
    for (let i = 0; i < 6; i++) p.ranking.add(p.make(`r${i}`), undefined, 'urgent');
    p.ranking.add(p.make('before0'));
    expect(p.started).toEqual(['t0', 't1', 't2', 't3', 'r0', 'r1']);
    // Returns just the names started by this step, in order, by cutting the list at its earlier
    // length.
    const next = async (...ended: string[]) => {
      const from = p.started.length;
      await p.end(...ended);
      return p.started.slice(from);
    };
    // A day answered: the next store goes, not the next day.
    expect(await next('t0')).toEqual(['r2']);
    // The trend is now down to two out and the ranking up to its four, which is why the next freed
    // connection cannot go to the urgent r4.
    expect(await next('t1')).toEqual(['r3']);
    // The ranking has its four: a freed connection goes to the trend.
    expect(await next('t2')).toEqual(['t4']);
    expect(await next('r0', 'r1')).toEqual(['r4', 'r5']);
    // No urgent one left: of the normal ones, the oldest, whichever queue it is in.
    expect(await next('r2')).toEqual(['t5']);
    // The trend now has t3, t4, t5 and t6 out, so t7 must wait although it is older than before0.
    expect(await next('r3')).toEqual(['t6']);
    // The trend has its four: the ranking's own normal one.
    expect(await next('r4')).toEqual(['before0']);
    expect(p.shared.out).toBe(6);
  });

  it('lets the other queue have every connection once one is cancelled', async () => {
    const p = page();
    for (let i = 0; i < 8; i++) p.ranking.add(p.make(`r${i}`), undefined, 'urgent');
    for (let i = 0; i < 8; i++) p.trend.add(p.make(`t${i}`));
    expect(p.started).toEqual(['r0', 'r1', 'r2', 'r3', 't0', 't1']);
    p.ranking.cancel();
    // Four connections come free but only t2 and t3 go: with t0 and t1 still out, the trend then
    // stands at its own limit of four.
    await p.end('r0', 'r1', 'r2', 'r3');
    expect(p.started.slice(6)).toEqual(['t2', 't3']);
    expect(p.ranking.queued).toBe(0);
    expect(p.trend.out).toBe(4);
  });
});

describe("a page's own requests beside its queues", () => {
  it('take a connection until they settle or the page is left, and free it once', async () => {
    const shared = new SharedRequests(3);
    // The queue's limit of four is above the three shared connections, so here the shared count
    // decides what may go.
    const queue = new RequestQueue(4, shared);
    const r = requests();
    let endOwn: () => void = () => undefined;
    const own = new Promise<void>((resolve) => (endOwn = resolve));
    const release = shared.track(own);
    shared.track(Promise.reject(new Error('failed')));
    // Gives the rejected promise time to hand its connection back before the queue is filled.
    await settle();
    for (let id = 0; id < 5; id++) queue.add(r.make(id));
    // the own request takes one of three connections; the failed one gave its back
    expect(r.started).toEqual([0, 1]);
    release();
    expect(r.started).toEqual([0, 1, 2]);
    // settling after the release frees nothing a second time
    endOwn();
    await settle();
    expect(shared.out).toBe(3);
    r.ends[0]();
    await settle();
    // One ended request lets exactly one more go. Had the own request's connection been freed
    // twice, request 3 would have started earlier and request 4 would be in the list by now.
    expect(r.started).toEqual([0, 1, 2, 3]);
  });
});
