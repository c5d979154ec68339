// The controls of each test session (the "x-demo-session" header; requests without it share the
// default session), kept within bounds: a session's request log holds its last requests only, a
// session idle for a while is dropped, and all logs together stay under a memory budget.

import { DemoControls } from './controls.mjs';
import { entrySize } from './request-log.mjs';

export const DEFAULT_SESSION = 'default';

/**
 * @typedef {object} SessionLimits
 * @property {number} logLimit requests kept per session
 * @property {number} sessionIdleMs a test session unused this long is dropped; the default session stays
 * @property {number} logBytes characters all request logs keep together; past it the sessions
 *   used least recently are dropped first (the default session only loses its log), then the
 *   oldest entries of the current one
 */

export class Sessions {
  /** @param {SessionLimits} limits @param {() => number} [now] */
  constructor(limits, now = Date.now) {
    this.limits = limits;
    this.now = now;
    // In order of last use, least recent first: a used session is moved to the end.
    /** @type {Map<string, { controls: DemoControls, usedAt: number }>} */
    this.byId = new Map();
    this.logged = 0;
  }

  /** The session's controls, created on first use. @param {string} id */
  get(id) {
    this.dropIdle();
    let session = this.byId.get(id);
    if (session) this.byId.delete(id);
    else session = { controls: new DemoControls(), usedAt: 0 };
    session.usedAt = this.now();
    this.byId.set(id, session);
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
    for (const [id, session] of this.byId) {
      if (this.logged <= this.limits.logBytes) break;
      if (session.controls === controls) continue;
      if (id === DEFAULT_SESSION) while (session.controls.requests.length > 0) this.dropOldest(session.controls);
      else this.drop(id);
    }
    while (this.logged > this.limits.logBytes && controls.requests.length > 1) this.dropOldest(controls);
  }

  /** Forgets one session, or every session when none is named. @param {string} [id] */
  reset(id) {
    if (id === undefined) {
      this.byId.clear();
      this.logged = 0;
    } else {
      this.drop(id);
    }
  }

  get size() {
    return this.byId.size;
  }

  dropIdle() {
    const oldest = this.now() - this.limits.sessionIdleMs;
    for (const [id, session] of this.byId) {
      if (id === DEFAULT_SESSION) continue;
      if (session.usedAt > oldest) break;
      this.drop(id);
    }
  }

  /** @param {string} id */
  drop(id) {
    const session = this.byId.get(id);
    if (!session) return;
    this.logged -= session.controls.logged;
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
