// One endpoint client per back end, named for it. Each is made on first use (so it reads the
// headers of that moment) and gets its base URL back on every use, should anything have changed it.

import { addBuildSecret } from '../logger';
import { config } from '../config';
import type { JsonValue } from '../records/json';
import { backends } from './backends';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class BackendClient extends EndpointClient<HttpResult> {
  constructor(baseUrl: string) {
    super(baseUrl, (data: JsonValue, code: number, msg: string) => new HttpResult(data, code, msg));
  }

  /** POST to `path` under the base URL; null after a failure the client has already shown. */
  post(path: string, data: FormParams): Promise<HttpResult | null> {
    return this.send(path, data);
  }

  /** Puts the base URL back if something changed it, and returns the client. */
  restoreBaseUrl(): this {
    this.keepBaseUrl();
    return this;
  }
}

function lazyClient(make: () => BackendClient): () => BackendClient {
  let client: BackendClient | null = null;
  return () => {
    client ??= make();
    return client.restoreBaseUrl();
  };
}

export const openApi = lazyClient(() => new BackendClient(backends.openApi.clientBase()));
export const retailApi = lazyClient(() => new BackendClient(backends.retailApi.clientBase()));
export const statisticsApi = lazyClient(() => new BackendClient(backends.statisticsApi.clientBase()));
export const internalRetailApi = lazyClient(() => new BackendClient(backends.internalRetailApi.clientBase()));
export const updateService = lazyClient(() => {
  const client = new BackendClient(backends.updateService.clientBase());
  // Its form carries both Pgyer keys; they must never reach the console.
  addBuildSecret(config.pgyerApiKey);
  addBuildSecret(config.pgyerAppKey);
  return client;
});
