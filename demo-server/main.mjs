// Runs the demo back end: `node demo-server/main.mjs` (port from TARVIO_DEMO_PORT, default 8787).

import { ACCOUNTS, MERCHANTS } from './data.mjs';
import { startDemoServer } from './server.mjs';

/**
 * An unset or empty variable gives 8787, while "0" is kept and picks a free port, which the line
 * printed below shows.
 */
const port = Number(process.env.TARVIO_DEMO_PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TARVIO_DEMO_PORT is no port: ${process.env.TARVIO_DEMO_PORT}`);
  process.exit(1);
}

const server = await startDemoServer({ port });
console.log(`Tarvio demo back end on ${server.url}`);
// Demo sign-ins only; they are published in the README as well.
console.log('Demo accounts (user name / password):');
for (const account of ACCOUNTS) {
  const kind = account.kind === 'head office' ? '总部' : '门店';
  console.log(`  ${account.userName} / ${account.passWord}  ${kind} ${account.merchantCode} ${account.merchantName}`);
}
for (const { merchantName, stores } of MERCHANTS) {
  // At most four stores are listed; a merchant with six gets four and then "… (6 stores)".
  const listed = stores.slice(0, 4).map((s) => `${s.merchantCode} ${s.merchantName}`);
  const more = stores.length > listed.length ? ` … (${stores.length} stores)` : '';
  console.log(`Stores of ${merchantName}: ${listed.join(', ')}${more}`);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The process ends with code 0 even if closing fails. Each handler runs once, so repeating the
  // signal ends the process at once.
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
