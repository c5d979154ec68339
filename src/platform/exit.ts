// Ending the app. On the phone the process ends; a browser has no process to end, so the window
// is closed when the browser allows it and otherwise left as a blank page, with the app torn down.

import { App } from '@capacitor/app';
import { isNative } from './native';

let tearDown: (() => void) | null = null;

/** The browser build tears its page tree down through this when the app ends. */
export function setBrowserTearDown(fn: () => void): void {
  tearDown = fn;
}

function exitBrowser(): void {
  tearDown?.();
  document.documentElement.dataset.appEnded = 'true';
  document.body.replaceChildren();
  window.close();
}

export function exitApp(): void {
  if (isNative) void App.exitApp();
  else exitBrowser();
}
