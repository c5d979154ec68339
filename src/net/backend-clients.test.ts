import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { MASK, maskSecrets } from '../logger';
import { updateService } from './backend-clients';

describe('updateService', () => {
  it('keeps both Pgyer keys out of the console from its first use on', () => {
    updateService();
    expect(maskSecrets(`appKey=${config.pgyerAppKey}&_api_key=${config.pgyerApiKey}`)).toBe(
      `appKey=${MASK}&_api_key=${MASK}`,
    );
  });
});
