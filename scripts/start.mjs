// `npm start`: the demo back end and the app's development server side by side.
// Opens no window; both print their addresses.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { startAddresses } from './start-addresses.mjs';

let addresses;
try {
  addresses = startAddresses(process.env, loadEnv('development', process.cwd(), 'TARVIO_').TARVIO_DEMO_ORIGIN);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const { devPort, demoPort, demoOrigin } = addresses;
const env = {
  ...process.env,
  TARVIO_DEV_PORT: String(devPort),
  TARVIO_DEMO_PORT: String(demoPort),
  TARVIO_DEMO_ORIGIN: demoOrigin,
};

const viteScript = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const children = [
  spawn(process.execPath, ['demo-server/main.mjs'], { stdio: 'inherit', env }),
  // Vite's own script rather than npx, which would leave it running when this process is stopped.
  spawn(process.execPath, [viteScript, '--host', '127.0.0.1', '--port', String(devPort)], { stdio: 'inherit', env }),
];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
