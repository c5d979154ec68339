// The controls of each test session (the "x-demo-session" header; requests without it share the
// default session), kept within bounds: a session's request log holds its last requests only, a
// session idle for a while is dropped, there are at most so many sessions, and all sessions
// together stay under a memory budget.

import { DemoControls } from './controls.mjs';
import { entrySize } from './request-log.mjs';

export const DEFAULT_SESSION = 'default';

/**
 * What a session holds besides its log (its controls and its place in the table, about 2 KB), in
 * the measure of the log's entries; its id counts on top. A client that sends a new id with every
 * request makes a session per request, and that costs memory even when nothing is logged.
 */
export const SESSION_CHARS = 1024;

/**
 * @typedef {object} SessionLimits
 * @property {number} logLimit requests kept per session
 * @property {number} sessionIdleMs a test session unused this long is dropped; the default session stays
 * @property {number} sessionLimit sessions kept at most, the default one included; past it the
 *   sessions used least recently are dropped first
 * @property {number} logBytes characters all sessions keep together (their logs, and each session
 *   `SESSION_CHARS` and its id); past it the sessions used least recently are dropped first (the
 *   default session only loses its log), then the oldest entries of the current one
 */

export class Sessions {
  /** @param {SessionLimits} limits @param {() => number} [now] */
  constructor(limits, now = Date.now) {
    this.limits = limits;
    this.now = now;
    // In order of last use, least recent first: a used session is moved to the end.
    /** @type {Map<string, { controls: DemoControls, usedAt: number }>} */
    this.byId = new Map();
    /** Characters of all request logs. */
    this.logged = 0;
    /** Characters the sessions themselves are charged (`SESSION_CHARS` and the id of each). */
    this.charged = 0;
  }

  /** The session's controls, created on first use. @param {string} id */
  get(id) {
    this.dropIdle();
    let session = this.byId.get(id);
    if (session) {
      this.byId.delete(id);
    } else {
      session = { controls: new DemoControls(), usedAt: 0 };
      this.charged += sessionCharge(id);
    }
    session.usedAt = this.now();
    this.byId.set(id, session);
    this.keepWithinBounds(session.controls);
    return session.controls;
  }

  /**
   * Adds a request to a session's log, keeping the log and the budget within their bounds.
   * @param {DemoControls} controls @param {import('./controls.mjs').LoggedRequest} entry
   */
  record(controls, entry) {
    const size = entrySize(entry);
    controls.requests.push(entry);
    controls.sizes.push(size);
    controls.logged += size;
    this.logged += size;
    while (controls.requests.length > this.limits.logLimit) this.dropOldest(controls);
    this.keepWithinBounds(controls);
  }

  /** Forgets one session, or every session when none is named. @param {string} [id] */
  reset(id) {
    if (id === undefined) {
      this.byId.clear();
      this.logged = 0;
      this.charged = 0;
    } else {
      this.drop(id);
    }
  }

  get size() {
    return this.byId.size;
  }

  /** Everything kept, in characters: what the budget bounds. */
  get kept() {
    return this.logged + this.charged;
  }

  dropIdle() {
    const oldest = this.now() - this.limits.sessionIdleMs;
    for (const [id, session] of this.byId) {
      if (id === DEFAULT_SESSION) continue;
      if (session.usedAt > oldest) break;
      this.drop(id);
    }
  }

  /**
   * Drops the sessions used least recently until the number of sessions and the budget hold; the
   * current session stays, and the default one, which only gives up its log for the budget.
   * @param {DemoControls} current
   */
  keepWithinBounds(current) {
    for (const [id, session] of this.byId) {
      const tooMany = this.byId.size > this.limits.sessionLimit;
      const overBudget = this.kept > this.limits.logBytes;
      if (!tooMany && !overBudget) break;
      if (session.controls === current) continue;
      if (id !== DEFAULT_SESSION) this.drop(id);
      else if (overBudget) while (session.controls.requests.length > 0) this.dropOldest(session.controls);
    }
    while (this.kept > this.limits.logBytes && current.requests.length > 1) this.dropOldest(current);
  }

  /** @param {string} id */
  drop(id) {
    const session = this.byId.get(id);
    if (!session) return;
    this.logged -= session.controls.logged;
    this.charged -= sessionCharge(id);
    this.byId.delete(id);
  }

  /** @param {DemoControls} controls */
  dropOldest(controls) {
    controls.requests.shift();
    const size = controls.sizes.shift() ?? 0;
    controls.logged -= size;
    this.logged -= size;
  }
}

/** @param {string} id */
function sessionCharge(id) {
  return SESSION_CHARS + id.length;
}
