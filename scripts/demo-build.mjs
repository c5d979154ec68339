// A production build whose every host points at one demo back end (browser tests, benchmark).
import { spawnSync } from 'node:child_process';

/** The host settings and the scheme the app uses for each unless the setting names its own. */
export const HOST_SETTINGS = {
  TARVIO_OPEN_API_HOST: 'http',
  TARVIO_RETAIL_API_HOST: 'http',
  TARVIO_STATISTICS_API_HOST: 'http',
  TARVIO_INTERNAL_API_HOST: 'http',
  TARVIO_PGYER_API_HOST: 'https',
  TARVIO_AGREEMENT_HOST: 'https',
};

/** Builds into `outDir` against the demo back end at `origin`; exits the process on failure. */
export function buildAgainstDemo(origin, outDir, extraArgs = []) {
  const env = { ...process.env, TARVIO_DEMO_ORIGIN: origin };
  for (const name of Object.keys(HOST_SETTINGS)) env[name] = origin;
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...extraArgs], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
