// Ending the app. On the phone the process ends. A browser has no process to end: the window is
// closed when the browser allows it, and otherwise the page starts afresh (a reload is a new
// start of the app), at the login screen as after a new process start.

import { App } from '@capacitor/app';
import { flushLog } from '../logger';
import { isNative } from './native';

let tearDown: (() => void) | null = null;

/** The browser build tears its page tree down through this when the app ends. */
export function setBrowserTearDown(fn: () => void): void {
  tearDown = fn;
}

interface OverlayElement extends HTMLElement {
  animated?: boolean;
  dismiss?: () => Promise<boolean>;
}

/**
 * Messages, dialogs and sheets still on screen are closed first: they remove their own elements
 * when they go, which must not happen after the page has been cleared.
 */
async function closeOverlays(): Promise<void> {
  const open = Array.from(
    document.querySelectorAll<OverlayElement>('ion-toast, ion-alert, ion-modal, ion-action-sheet'),
  );
  await Promise.all(
    open.map(async (element) => {
      element.animated = false;
      await element.dismiss?.().catch(() => false);
    }),
  );
}

async function exitBrowser(): Promise<void> {
  await closeOverlays();
  // Nothing of the ended session stays on screen while the window closes or the page reloads.
  tearDown?.();
  document.body.replaceChildren();
  window.close();
  // A window the browser will close says so at once; most (those not opened by a script) stay.
  if (!window.closed) window.location.reload();
}

export function exitApp(): void {
  // Lines still waiting for an idle moment would be lost with the process.
  flushLog();
  if (isNative) void App.exitApp();
  else void exitBrowser();
}
