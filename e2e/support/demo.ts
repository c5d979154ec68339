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

export interface RecordedRequest {
  endpoint: DemoEndpoint;
  method: string;
  path: string;
  contentType: string;
  headers: Record<string, string>;
  fields: [string, string][];
  signatureValid?: boolean;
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

  answer(endpoint: DemoEndpoint, answer: { status?: number; contentType?: string; body: string }) {
    return this.post('/__demo/answer', { endpoint, ...answer });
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
