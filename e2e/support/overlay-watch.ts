// Records every message and loading indicator the app presents, from the first script on.
// Messages replace each other and last two seconds, so looking at the screen at one moment can miss
// one; the record keeps them all, in the order they were presented. It hooks the toast elements'
// own `present` (and a message change while a toast is up), so it does not depend on whether the
// app mounts a new toast element per message or reuses one. The loading indicator is counted each
// time its element is marked shown.

import type { Locator, Page } from '@playwright/test';

export interface ShownMessage {
  text: string;
  /** "info", "error", "success" or "plain", as the app's overlay marks its toasts. */
  kind: string;
}

interface OverlayRecord {
  messages: ShownMessage[];
  loadingShown: number;
}

declare global {
  interface Window {
    __overlays?: OverlayRecord;
  }
}

/** Call before the first `page.goto`. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: OverlayRecord = { messages: [], loadingShown: 0 };
    window.__overlays = record;
    type Overlay = HTMLElement & {
      message?: unknown;
      cssClass?: string | string[];
      present: (...args: unknown[]) => Promise<void>;
    };
    const upNow = new WeakSet<Element>();
    /** The text last recorded for a toast while it is up; props may arrive after `present`. */
    const recorded = new WeakMap<Element, string>();

    const noteToast = (el: Overlay) =>
      // Props are all attached in one go; read them once that is done.
      queueMicrotask(() => {
        const text = String(el.message ?? '');
        if (!upNow.has(el) || text === '' || recorded.get(el) === text) return;
        recorded.set(el, text);
        const classes = [el.cssClass ?? ''].flat().join(' ') + ' ' + el.className;
        const kind = el.getAttribute('data-kind') ?? /app-toast-(\w+)/.exec(classes)?.[1] ?? 'plain';
        record.messages.push({ text, kind });
      });

    const patchToast = (proto: Overlay) => {
      const present = proto.present;
      proto.present = function (this: Overlay, ...args: unknown[]) {
        if (!upNow.has(this)) {
          upNow.add(this);
          this.addEventListener(
            'didDismiss',
            () => {
              upNow.delete(this);
              recorded.delete(this);
            },
            { once: true },
          );
          noteToast(this);
        }
        return present.apply(this, args);
      };
      const message = Object.getOwnPropertyDescriptor(proto, 'message');
      if (message?.get && message.set) {
        Object.defineProperty(proto, 'message', {
          ...message,
          set(this: Overlay, value: unknown) {
            const old = message.get!.call(this);
            message.set!.call(this, value);
            if (upNow.has(this) && value !== old) noteToast(this);
          },
        });
      }
    };
    // The indicator's element is created invisible and marks whether it is shown.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as HTMLElement;
        if (el.classList.contains('app-loading') && change.oldValue === 'false' && el.dataset.shown === 'true')
          record.loadingShown += 1;
      }
    }).observe(document, { subtree: true, attributeFilter: ['data-shown'], attributeOldValue: true });

    const define = CustomElementRegistry.prototype.define;
    CustomElementRegistry.prototype.define = function (name, constructor, options) {
      if (name === 'ion-toast') patchToast(constructor.prototype as Overlay);
      return define.call(this, name, constructor, options);
    };
  });
}

/** Everything presented so far. */
export function shownMessages(page: Page): Promise<ShownMessage[]> {
  return page.evaluate(() => window.__overlays?.messages.slice() ?? []);
}

/** How many times the loading indicator has been presented so far. */
export function loadingShownCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__overlays?.loadingShown ?? 0);
}

/** The loading indicator while it is shown; it stays in the page, marked shown or not. */
export function loadingIndicator(page: Page): Locator {
  return page.locator('.app-loading[data-shown="true"]');
}
