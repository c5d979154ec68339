// The test sessions' state within its bounds, on a clock of the test's own.

import { describe, expect, it } from 'vitest';
import { DEFAULT_SESSION, SESSION_CHARS, Sessions } from './sessions.mjs';

/** What a session is charged in the budget before anything is logged. */
const charge = (id) => SESSION_CHARS + id.length;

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
    const sessions = new Sessions(
      { logLimit: 10, sessionIdleMs: 100, sessionLimit: Infinity, logBytes: Infinity },
      () => now,
    );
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
    expect(sessions.charged).toBe(charge(DEFAULT_SESSION));
  });

  it('keeps the last requests of a session, and the budget by the sessions used most recently', () => {
    // 1000 characters of logs beside the two sessions that stay.
    const logBytes = 1000 + charge(DEFAULT_SESSION) + charge('b');
    const sessions = new Sessions({ logLimit: 3, sessionIdleMs: Infinity, sessionLimit: Infinity, logBytes });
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

  it('keeps at most so many sessions, dropping those used least recently; the default and the current one stay', () => {
    const sessions = new Sessions({ logLimit: 10, sessionIdleMs: Infinity, sessionLimit: 3, logBytes: Infinity });
    const main = sessions.get(DEFAULT_SESSION);
    sessions.record(main, entry('m'));
    sessions.get('a');
    sessions.get('b');
    sessions.get('a');
    sessions.get('c');
    // "b" had been idle longest; the default session, older still, stays with its log.
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION, 'a', 'c']);
    // A client that sends a new id with every request (and logs each) never grows the table.
    for (let n = 0; n < 5000; n++) sessions.record(sessions.get(`flood-${n}`), entry(n));
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION, 'flood-4998', 'flood-4999']);
    expect(main.requests).toHaveLength(1);
    expect(sessions.logged).toBe(entrySizes(main) + entrySizes(sessions.get('flood-4999')) * 2);
    expect(sessions.charged).toBe(charge(DEFAULT_SESSION) + charge('flood-4998') + charge('flood-4999'));
  });

  it.each([
    // About a kilobyte each: six fit beside the default session.
    ['sessions that log nothing (a poll of their log)', 'id', 6],
    ['sessions with ids thousands of characters long', 'x'.repeat(5000), 1],
  ])('charges the budget for %s, keeping the newest', (_name, idPart, kept) => {
    const logBytes = 8 * SESSION_CHARS;
    const sessions = new Sessions({ logLimit: 10, sessionIdleMs: Infinity, sessionLimit: Infinity, logBytes });
    const main = sessions.get(DEFAULT_SESSION);
    const ids = Array.from({ length: 10 }, (_, n) => `${idPart}-${n}`);
    for (const id of ids) sessions.get(id);
    expect([...sessions.byId.keys()]).toEqual([DEFAULT_SESSION, ...ids.slice(-kept)]);
    expect(sessions.kept).toBeLessThanOrEqual(logBytes);
    expect(sessions.get(DEFAULT_SESSION)).toBe(main);
  });
});

/** @param {import('./controls.mjs').DemoControls} controls */
function entrySizes(controls) {
  return controls.sizes.reduce((sum, size) => sum + size, 0);
}
