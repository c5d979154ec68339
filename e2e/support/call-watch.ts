// Follows the browser's own requests of one back-end call: when each was sent, whether it has
// ended (answered in full, or failed), and what came back.

import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export interface CallMatch {
  /** The end of the request path ("/open/login"); doubled slashes do not count. */
  path: string;
  /** Signed requests are multipart; the endpoint clients send form-encoded bodies. */
  multipart: boolean;
}

function isMultipart(request: Request): boolean {
  return (request.headers()['content-type'] ?? '').startsWith('multipart/form-data');
}

function pathOf(url: string): string {
  return new URL(url).pathname.replace(/\/{2,}/g, '/');
}

export class CallWatch {
  readonly sent: Request[] = [];
  private readonly ended = new Set<Request>();

  constructor(page: Page, match: CallMatch) {
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !pathOf(request.url()).endsWith(match.path)) return;
      if (isMultipart(request) === match.multipart) this.sent.push(request);
    });
    const end = (request: Request) => {
      if (this.sent.includes(request)) this.ended.add(request);
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  get count(): number {
    return this.sent.length;
  }

  /** Waits until at least `n` requests of the call have been sent. */
  async waitSent(n: number): Promise<void> {
    await expect.poll(() => this.sent.length, { message: `requests sent (want ${n})` }).toBeGreaterThanOrEqual(n);
  }

  /** Waits until the first `n` requests of the call have been sent and have ended. */
  async waitEnded(n: number, timeout?: number): Promise<void> {
    await expect
      .poll(() => this.sent.length >= n && this.sent.slice(0, n).every((r) => this.ended.has(r)), {
        message: `requests ended (want ${n})`,
        timeout,
      })
      .toBe(true);
  }

  /** The HTTP status of request number `n` (1-based), or null when it got no answer. */
  async status(n: number): Promise<number | null> {
    const response = await this.sent[n - 1].response();
    return response ? response.status() : null;
  }

  /** The body text the server answered to request number `n`. */
  async body(n: number): Promise<string> {
    const response = await this.sent[n - 1].response();
    if (!response) throw new Error(`request ${n} got no answer`);
    return response.text();
  }
}
