// What the clients announced, written down in order by a listener of the tests' own.

import { listenToRequests, type FailureTelling, type RequestListener } from '../request-events';

type Announcement =
  | { event: 'started'; status: string | null }
  | { event: 'ended' }
  | { event: 'failed'; text: string; telling: FailureTelling }
  | { event: 'noted'; text: string };

export interface Announcements {
  heard: Announcement[];
  /** Whether the loading indicator would be up: the last start or end was a start. */
  loading(): boolean;
  /** The last failure or note the user would be shown, if any. */
  lastTold(): Extract<Announcement, { event: 'failed' | 'noted' }> | null;
  stop(): void;
}

/** Starts listening; `listen` is that of a freshly loaded module where a test reloads them. */
export function recordAnnouncements(
  listen: (listener: RequestListener) => () => void = listenToRequests,
): Announcements {
  const heard: Announcement[] = [];
  const stop = listen({
    started: (status) => heard.push({ event: 'started', status }),
    ended: () => heard.push({ event: 'ended' }),
    failed: (text, telling) => heard.push({ event: 'failed', text, telling }),
    noted: (text) => heard.push({ event: 'noted', text }),
  });
  return {
    heard,
    loading() {
      const last = heard.findLast((a) => a.event === 'started' || a.event === 'ended');
      return last?.event === 'started';
    },
    lastTold() {
      const last = heard.findLast((a) => a.event === 'failed' || a.event === 'noted');
      return (last as Extract<Announcement, { event: 'failed' | 'noted' }> | undefined) ?? null;
    },
    stop,
  };
}
