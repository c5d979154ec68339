import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/test-needs/machine.mjs';
import { DEMO_PORT, PREVIEW_PORT } from './e2e/support/ports';

// Browser tests run against the production build (built with every host pointed at the test
// instance of the demo back end) in Debian's Chromium with a phone-sized viewport.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node demo-server/main.mjs`,
      env: { TARVIO_DEMO_PORT: String(DEMO_PORT), TARVIO_DEMO_QUIET: '1' },
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${PREVIEW_PORT} --strictPort`,
      url: `http://127.0.0.1:${PREVIEW_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
