// The browser's web page view: a sandboxed frame inside the app's page. It gets what an agreement
// page needs and no more: its scripts, and its own origin for its own storage, but never the
// app's origin (scripts and the app's origin together could read the app's storage, the sealed
// password among it), no forms, no clipboard and no windows of its own. Without "allow-popups"
// a link that asks for a new window does nothing: a frame cannot make another site's links open
// in the same view, and a new tab would leave the app.

import type { WebPageView } from './web-page-view.types';

/** The sandbox of a frame showing `pageUrl` inside an app served from `appOrigin`. */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  let pageOrigin: string | null = null;
  try {
    pageOrigin = new URL(pageUrl, appOrigin).origin;
  } catch {
    // Not an address: it gets no origin at all.
  }
  const ownOrigin = pageOrigin !== null && pageOrigin !== 'null' && pageOrigin !== appOrigin;
  return ownOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts';
}

export const browserWebPageView = {
  show(url, host, title) {
    const frame = document.createElement('iframe');
    frame.className = 'agreement-frame';
    frame.title = title;
    frame.setAttribute('sandbox', frameSandbox(url, window.location.origin));
    frame.referrerPolicy = 'no-referrer';
    frame.src = url;
    host.append(frame);
    return Promise.resolve(() => frame.remove());
  },
} satisfies WebPageView;
