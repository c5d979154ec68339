// Production build for the browser tests: every host points at the test demo back end.
import { spawnSync } from 'node:child_process';

const origin = `http://127.0.0.1:${process.env.TARVIO_E2E_DEMO_PORT || 8790}`;
const env = { ...process.env, TARVIO_DEMO_ORIGIN: origin };
for (const name of [
  'TARVIO_OPEN_API_HOST',
  'TARVIO_RETAIL_API_HOST',
  'TARVIO_STATISTICS_API_HOST',
  'TARVIO_INTERNAL_API_HOST',
  'TARVIO_PGYER_API_HOST',
  'TARVIO_AGREEMENT_HOST',
]) {
  env[name] = origin;
}
const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
