// Shared fixtures of the browser tests. Every test gets its own demo back-end session (faults,
// canned answers and the request log are kept per session), fails on any uncaught page error, and
// fails when a console line shows a credential in clear.

import { test as base, expect, type Page } from '@playwright/test';
import { DemoControl } from './demo';

/** Values that must never be printed: demo passwords, the signing key, the Pgyer API key. */
export const CREDENTIALS = ['demo1234', '6b1e0c7a9d3f4e25b8a1c0d9e7f6a5b4', '3f1c9a6e2b7d4058a9e1c3b5d7f90246'];

export interface ConsoleLog {
  lines: string[];
  /** Waits until a console line satisfies the test. */
  waitFor(test: (line: string) => boolean, timeoutMs?: number): Promise<string>;
}

let sessionCounter = 0;

export const test = base.extend<{ demo: DemoControl; consoleLog: ConsoleLog; sessionId: string }>({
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
    const leaked = lines.filter((line) => CREDENTIALS.some((secret) => line.includes(secret)));
    expect(leaked, 'console lines holding a credential in clear').toEqual([]);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await use(page);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
});

export { expect };

/** Opens the app as a fresh process start and waits for the login screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
}
