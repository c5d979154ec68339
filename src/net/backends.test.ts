import { describe, expect, it, vi } from 'vitest';
import { backends } from './backends';

vi.mock('../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config')>()),
  config: {
    openApiHost: 'open.example:8080',
    retailApiHost: 'retail.example',
    statisticsApiHost: 'https://stats.example/',
    internalApiHost: 'internal.example',
    pgyerApiHost: 'pgyer.example',
  },
}));

describe('backends', () => {
  it.each([
    ['open API, endpoint client', backends.openApi.clientBase(), 'http://open.example:8080'],
    ['open API, signed', backends.openApi.signedBase(), 'http://open.example:8080/open/'],
    ['retail API, endpoint client', backends.retailApi.clientBase(), 'http://retail.example/api/'],
    ['retail API, signed', backends.retailApi.signedBase(), 'http://retail.example/api/'],
    [
      'statistics API with its own scheme, endpoint client',
      backends.statisticsApi.clientBase(),
      'https://stats.example/api',
    ],
    ['statistics API with its own scheme, signed', backends.statisticsApi.signedBase(), 'https://stats.example/api/'],
    ['internal retail API', backends.internalRetailApi.clientBase(), 'http://internal.example/api/'],
    ['update service, over https', backends.updateService.clientBase(), 'https://pgyer.example'],
  ])('%s', (_name, base, expected) => {
    expect(base).toBe(expected);
  });
});
