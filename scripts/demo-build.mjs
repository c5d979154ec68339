// A production build whose every host points at one demo back end (browser tests, benchmark).
import { spawnSync } from 'node:child_process';
import { HOST_SETTINGS } from './host-settings.mjs';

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
