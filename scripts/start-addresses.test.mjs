import { describe, expect, it } from 'vitest';
import { devServerPort, startAddresses } from './start-addresses.mjs';

describe('the addresses of npm start', () => {
  it.each([
    [
      'nothing set: the usual ports',
      {},
      undefined,
      { devPort: 5173, demoPort: 8787, demoOrigin: 'http://127.0.0.1:8787' },
    ],
    [
      'both ports moved: the app looks for the demo where it runs',
      { TARVIO_DEV_PORT: '5283', TARVIO_DEMO_PORT: '8893' },
      undefined,
      { devPort: 5283, demoPort: 8893, demoOrigin: 'http://127.0.0.1:8893' },
    ],
    [
      'blank settings as unset',
      { TARVIO_DEV_PORT: ' ', TARVIO_DEMO_PORT: '' },
      '  ',
      { devPort: 5173, demoPort: 8787, demoOrigin: 'http://127.0.0.1:8787' },
    ],
    [
      'a demo address of its own wins over the one the port gives',
      { TARVIO_DEMO_PORT: '8893' },
      ' http://10.0.2.2:8893 ',
      { devPort: 5173, demoPort: 8893, demoOrigin: 'http://10.0.2.2:8893' },
    ],
    [
      'spaces around a port',
      { TARVIO_DEV_PORT: ' 6000 ' },
      undefined,
      { devPort: 6000, demoPort: 8787, demoOrigin: 'http://127.0.0.1:8787' },
    ],
  ])('%s', (_, env, demoOrigin, expected) => {
    expect(startAddresses(env, demoOrigin)).toEqual(expected);
  });

  it.each([
    ['a word', { TARVIO_DEV_PORT: 'abc' }, 'TARVIO_DEV_PORT is no port: abc'],
    ['zero, which would pick any port', { TARVIO_DEMO_PORT: '0' }, 'TARVIO_DEMO_PORT is no port: 0'],
    ['beyond 65535', { TARVIO_DEMO_PORT: '65536' }, 'TARVIO_DEMO_PORT is no port: 65536'],
    ['a fraction', { TARVIO_DEV_PORT: '5173.5' }, 'TARVIO_DEV_PORT is no port: 5173.5'],
    ['a negative number', { TARVIO_DEV_PORT: '-1' }, 'TARVIO_DEV_PORT is no port: -1'],
    ['a number in another notation', { TARVIO_DEMO_PORT: '0x2000' }, 'TARVIO_DEMO_PORT is no port: 0x2000'],
    ['one port for both', { TARVIO_DEV_PORT: '8787' }, 'TARVIO_DEV_PORT and TARVIO_DEMO_PORT are both 8787'],
  ])('refuses %s with a line naming the setting', (_, env, message) => {
    expect(() => startAddresses(env, undefined)).toThrow(message);
  });

  it('gives the development server alone the same port', () => {
    expect(devServerPort({ TARVIO_DEV_PORT: '5283' })).toBe(5283);
    expect(devServerPort({})).toBe(5173);
  });
});
