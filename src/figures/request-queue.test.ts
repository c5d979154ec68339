import { describe, expect, it } from 'vitest';
import { RequestQueue } from './request-queue';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Requests that end when the test says, recording how many were out at the most. */
function requests() {
  const ends: (() => void)[] = [];
  const fails: (() => void)[] = [];
  const started: number[] = [];
  let out = 0;
  let most = 0;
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
  return { make, ends, fails, started, most: () => most };
}

describe('a request queue', () => {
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
      const running = r.started.filter((id) => r.ends[id] !== undefined);
      const id = running[running.length - 1];
      const end = r.ends[id];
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
