// Drives the demo back end's control endpoints for one test session.

import type { APIRequestContext } from '@playwright/test';
import { DEMO_ORIGIN } from './ports';

type PlaywrightLike = { request: { newContext(options: object): Promise<APIRequestContext> } };

export type DemoEndpoint =
  | 'login'
  | 'merchantDetail'
  | 'merchantList'
  | 'rangeStatement'
  | 'storeStatement'
  | 'rangeCategory'
  | 'storeCategory'
  | 'rangeWarnings'
  | 'pgyer'
  | 'agreement';

export type FaultKind =
  'delay' | 'status' | 'malformed' | 'wrongTypes' | 'wrongContentType' | 'reset' | 'huge' | 'hang';

/** The charsets a fixed answer can be written in. */
type AnswerCharset = 'utf-8' | 'gbk' | 'gb18030' | 'gb2312';

/** A fixed answer: every next answer of the endpoint is exactly this (see demo-server/README.md). */
export interface FixedAnswer {
  /** 200–599, 3xx included; default 200. */
  status?: number;
  /** Default: the endpoint's own type, with "; charset=<charset>" when a charset is given. */
  contentType?: string;
  /** The answer text, written in `charset` (default UTF-8); up to 16 MB. */
  body: string;
  /** Extra answer headers, e.g. a redirect's "location"; CORS and framing headers cannot be set. */
  headers?: Record<string, string>;
  charset?: AnswerCharset;
  /** How many answers (1–10000); default: until reset. */
  times?: number;
}

/** Credential fields and headers appear in the request log as this mask, as in the app's log. */
export const LOG_MASK = '******';

export interface RecordedRequest {
  endpoint: DemoEndpoint;
  method: string;
  path: string;
  contentType: string;
  headers: Record<string, string>;
  fields: [string, string][];
  signatureValid?: boolean;
  /** Why the body was refused (400 or 413), when it was. */
  bodyError?: string;
}

export class DemoControl {
  private constructor(private readonly api: APIRequestContext) {}

  static async open(playwright: PlaywrightLike, sessionId: string): Promise<DemoControl> {
    const api = await playwright.request.newContext({
      baseURL: DEMO_ORIGIN,
      extraHTTPHeaders: { 'x-demo-session': sessionId },
    });
    const control = new DemoControl(api);
    await control.post('/__demo/reset', {});
    return control;
  }

  private async post(path: string, body: object): Promise<void> {
    const response = await this.api.post(path, { data: body });
    if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
  }

  fault(endpoint: DemoEndpoint, kind: FaultKind, options: { status?: number; delayMs?: number; times?: number } = {}) {
    return this.post('/__demo/fault', { endpoint, kind, ...options });
  }

  answer(endpoint: DemoEndpoint, answer: FixedAnswer) {
    return this.post('/__demo/answer', { endpoint, ...answer });
  }

  /** Answers the endpoint with a redirect to `location` (302, 307, …). */
  redirect(endpoint: DemoEndpoint, location: string, options: { status?: number; times?: number } = {}) {
    return this.answer(endpoint, {
      status: options.status ?? 302,
      body: '',
      headers: { location },
      times: options.times,
    });
  }

  configure(settings: { publishedVersion?: string; downloadURL?: string }) {
    return this.post('/__demo/config', settings);
  }

  reset() {
    return this.post('/__demo/reset', {});
  }

  async requests(endpoint?: DemoEndpoint): Promise<RecordedRequest[]> {
    const response = await this.api.get('/__demo/requests');
    const all = (await response.json()) as RecordedRequest[];
    return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
  }

  /** The fields of a recorded request as an object (last one wins). */
  static fields(request: RecordedRequest): Record<string, string> {
    return Object.fromEntries(request.fields);
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
