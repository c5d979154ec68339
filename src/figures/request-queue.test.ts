import { describe, expect, it } from 'vitest';
import { RequestQueue } from './request-queue';

/** A request the test ends when it likes, noting when it started and how many were out with it. */
function controlled(log: string[], queue: RequestQueue, name: string) {
  let end!: (ok: boolean) => void;
  const request = () => {
    log.push(`${name}@${queue.running}`);
    return new Promise<void>((resolve, reject) => {
      end = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  };
  return { request, end: (ok = true) => end(ok) };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the request queue', () => {
  it.each([
    [1, 5],
    [4, 3],
    [4, 10],
    [4, 60],
  ])('limit %i, %i requests: never more out than the limit, all in order', async (limit, count) => {
    const queue = new RequestQueue(limit);
    const log: string[] = [];
    const requests = Array.from({ length: count }, (_, i) => controlled(log, queue, `r${i}`));
    let highest = 0;
    for (const r of requests) {
      queue.add(r.request);
      highest = Math.max(highest, queue.running);
    }
    expect(queue.running).toBe(Math.min(limit, count));
    for (const [i, r] of requests.entries()) {
      await settle();
      highest = Math.max(highest, queue.running);
      // Every third one fails: a failure frees its place as an answer does.
      r.end(i % 3 !== 2);
    }
    await settle();
    expect(highest).toBeLessThanOrEqual(limit);
    expect(log.map((entry) => entry.split('@')[0])).toEqual(requests.map((_, i) => `r${i}`));
    expect(log.every((entry) => Number(entry.split('@')[1]) <= limit)).toBe(true);
    expect(queue.running).toBe(0);
  });

  it('a failed, a rejected and a throwing request each free their place', async () => {
    const queue = new RequestQueue(1);
    const started: string[] = [];
    queue.add(() => {
      started.push('throws');
      throw new Error('at once');
    });
    queue.add(() => {
      started.push('rejects');
      return Promise.reject(new Error('later'));
    });
    queue.add(() => {
      started.push('ends');
      return Promise.resolve();
    });
    await settle();
    expect(started).toEqual(['throws', 'rejects', 'ends']);
    expect(queue.running).toBe(0);
  });

  it('cancelling drops the waiting ones; those out keep their places until they end', async () => {
    const queue = new RequestQueue(2);
    const log: string[] = [];
    const old = Array.from({ length: 5 }, (_, i) => controlled(log, queue, `old${i}`));
    for (const r of old) queue.add(r.request);
    queue.cancelWaiting();
    expect(queue.queued).toBe(0);
    const fresh = Array.from({ length: 3 }, (_, i) => controlled(log, queue, `new${i}`));
    for (const r of fresh) queue.add(r.request);
    // The two old ones are still out: nothing new starts beside them.
    expect(queue.running).toBe(2);
    expect(log).toEqual(['old0@1', 'old1@2']);
    old[0].end();
    await settle();
    expect(log).toEqual(['old0@1', 'old1@2', 'new0@2']);
    old[1].end(false);
    await settle();
    expect(log.slice(3)).toEqual(['new1@2']);
    fresh[0].end();
    fresh[1].end();
    await settle();
    fresh[2].end();
    await settle();
    expect(log.filter((entry) => entry.startsWith('old'))).toEqual(['old0@1', 'old1@2']);
    expect(queue.running).toBe(0);
  });

  it.each([0, -1, 1.5, Number.NaN])('a limit of %s is refused', (limit) => {
    expect(() => new RequestQueue(limit)).toThrow(RangeError);
  });
});
