// One endpoint client per back end, named for it, each made on first use: it reads the common
// headers of that moment (a client made before the version is known never sends it).

import { addBuildSecret } from '../logger';
import { config } from '../config';
import { backends } from './backends';
import { EndpointClient } from './endpoint-client';
import { printRequestDump } from './log/request-dump';

function lazyClient(make: () => EndpointClient): () => EndpointClient {
  let client: EndpointClient | null = null;
  return () => (client ??= make());
}

export const openApi = lazyClient(() => new EndpointClient(backends.openApi.clientBase()));
export const retailApi = lazyClient(() => new EndpointClient(backends.retailApi.clientBase()));
export const statisticsApi = lazyClient(() => new EndpointClient(backends.statisticsApi.clientBase()));
/** The same back end for a page that shows its requests' progress itself ("已加载 n/N"): no loading indicator. */
export const statisticsApiWithoutLoading = lazyClient(
  () => new EndpointClient(backends.statisticsApi.clientBase(), printRequestDump, { showsLoading: false }),
);
export const internalRetailApi = lazyClient(() => new EndpointClient(backends.internalRetailApi.clientBase()));
export const updateService = lazyClient(() => {
  const client = new EndpointClient(backends.updateService.clientBase());
  // Its form carries both Pgyer keys; they must never reach the console.
  addBuildSecret(config.pgyerApiKey);
  addBuildSecret(config.pgyerAppKey);
  return client;
});
