// The test sessions' state within its bounds, on a clock of the test's own.

import { describe, expect, it } from 'vitest';
import { DEFAULT_SESSION, Sessions } from './sessions.mjs';

const entry = (n, size = 0) => ({
  endpoint: 'login',
  method: 'POST',
  path: '/open/login',
  contentType: '',
  headers: {},
  fields: [['n', `${n}`.padEnd(size, '.')]],
});

describe('sessions', () => {
  it('drops a test session only once it has been idle for the whole time, never the default one', () => {
    let now = 0;
    const sessions = new Sessions({ logLimit: 10, sessionIdleMs: 100, logBytes: Infinity }, () => now);
    sessions.get(DEFAULT_SESSION);
    sessions.get('a');
    sessions.get('b');
    now = 60;
    const a = sessions.get('a');
    sessions.record(a, entry(1));
    now = 130;
    sessions.dropIdle();
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION, 'a']);
    expect(sessions.get('a')).toBe(a);
    now = 1000;
    sessions.dropIdle();
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION]);
    expect(sessions.logged).toBe(0);
  });

  it('keeps the last requests of a session, and the budget by the sessions used most recently', () => {
    const sessions = new Sessions({ logLimit: 3, sessionIdleMs: Infinity, logBytes: 1000 });
    const a = sessions.get('a');
    for (let n = 1; n <= 5; n++) sessions.record(a, entry(n));
    expect(a.requests.map((r) => r.fields[0][1])).toEqual(['3', '4', '5']);

    const main = sessions.get(DEFAULT_SESSION);
    sessions.record(main, entry('m', 300));
    const b = sessions.get('b');
    sessions.record(b, entry('b', 500));
    // Over budget: "a" (least recently used) goes, then the default session's log, not the session.
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION, 'b']);
    sessions.record(b, entry('c', 500));
    expect(main.requests).toEqual([]);
    expect(sessions.byId.has(DEFAULT_SESSION)).toBe(true);
    // The current session alone over budget keeps its newest entry.
    expect(b.requests.map((r) => r.fields[0][1][0])).toEqual(['c']);
    expect(sessions.logged).toBe(b.logged);
  });
});
