// Shared fixtures of the browser tests. Every test gets its own demo back-end session (faults,
// canned answers and the request log are kept per session), fails on any uncaught page error, on
// anything the page's Content-Security-Policy refused (unless the test provokes it), and when a
// console line shows a credential in clear.

import { test as base, expect, type Page } from '@playwright/test';
import { DemoControl } from './demo';

/**
 * Values that must never be printed: the demo password, the merchant's signing key and both Pgyer
 * keys (the same values as in demo-server/data.mjs and the default build settings).
 */
export const CREDENTIALS = [
  'demo1234',
  '5d1f0b7e93a24c68b0e4f2a9c7d31e86',
  '3f1c9a6e2b7d4058a9e1c3b5d7f90246',
  'a8d2e4f6b0c1937586e4d2c0b9a7f531',
];

export interface ConsoleLog {
  lines: string[];
  /** Waits until a console line satisfies the test. */
  waitFor(test: (line: string) => boolean, timeoutMs?: number): Promise<string>;
}

let sessionCounter = 0;

/** The browser's console lines for what a page's policy refused (or could not apply). */
const POLICY_LINE = /content security policy/i;

export const test = base.extend<{
  demo: DemoControl;
  consoleLog: ConsoleLog;
  sessionId: string;
  /** The test provokes refusals of a policy on purpose. */
  policyRefusalsExpected: boolean;
}>({
  policyRefusalsExpected: [false, { option: true }],
  sessionId: async ({}, use, testInfo) => {
    sessionCounter += 1;
    await use(`w${testInfo.workerIndex}-t${sessionCounter}-${Date.now().toString(36)}`);
  },
  extraHTTPHeaders: async ({ sessionId }, use) => {
    await use({ 'x-demo-session': sessionId });
  },
  demo: async ({ playwright, sessionId }, use) => {
    const demo = await DemoControl.open(playwright, sessionId);
    await use(demo);
    await demo.dispose();
  },
  consoleLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const log: ConsoleLog = {
      lines,
      async waitFor(test, timeoutMs = 10_000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const found = lines.find(test);
          if (found !== undefined) return found;
          if (Date.now() > deadline) throw new Error('no console line matched');
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
    };
    await use(log);
    // The app writes its lines when the page is idle and at once when the page goes away, which
    // is asked for here so that the last ones are checked too.
    if (!page.isClosed()) await page.evaluate(() => dispatchEvent(new Event('pagehide'))).catch(() => undefined);
    const leaked = lines.filter((line) => CREDENTIALS.some((secret) => line.includes(secret)));
    expect(leaked, 'console lines holding a credential in clear').toEqual([]);
  },
  page: async ({ page, policyRefusalsExpected }, use) => {
    const errors: string[] = [];
    const urls: string[] = [];
    const refused: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    page.on('request', (request) => urls.push(request.url()));
    page.on('console', (message) => {
      if (POLICY_LINE.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(errors, 'uncaught page errors').toEqual([]);
    if (!policyRefusalsExpected) expect(refused, "what the page's Content-Security-Policy refused").toEqual([]);
    const leakedUrls = urls.filter((url) => CREDENTIALS.some((secret) => url.includes(secret)));
    expect(leakedUrls, 'request URLs holding a credential').toEqual([]);
    if (!page.isClosed()) {
      const stored = await storedTexts(page);
      const leakedEntries = stored.filter((text) => CREDENTIALS.some((secret) => text.includes(secret)));
      expect(leakedEntries, 'browser storage entries holding a credential in clear').toEqual([]);
    }
  },
});

export { expect };

/**
 * Every text the page's origin keeps in browser storage: localStorage entries and every IndexedDB
 * record, binary values read as UTF-8 so that a clear-text secret inside them would show.
 */
export async function storedTexts(page: Page): Promise<string[]> {
  return page
    .evaluate(async () => {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        out.push(`${key}=${localStorage.getItem(key)}`);
      }
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(value));
        if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
        try {
          return JSON.stringify(value, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? asText(v) : v));
        } catch {
          return String(value);
        }
      };
      const databases = indexedDB.databases ? await indexedDB.databases() : [];
      for (const info of databases) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(info.name!);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const value of values) out.push(`${info.name}/${storeName}: ${asText(value)}`);
        }
        db.close();
      }
      return out;
    })
    .catch(() => [] as string[]);
}

/** Opens the app as a fresh process start and waits for the login screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
}
