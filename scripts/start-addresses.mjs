// Where `npm start` runs the development server and the demo back end, and the demo address the
// app is then built with: a demo moved to another port is still the one the app talks to.

const DEFAULT_DEV_PORT = 5173;
const DEFAULT_DEMO_PORT = 8787;

/**
 * A port setting's value; unset or blank gives `fallback`.
 * @param {string} name
 * @param {string | undefined} value
 * @param {number} fallback
 * @returns {number}
 */
function portSetting(name, value, fallback) {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || port < 1 || port > 65535) throw new Error(`${name} is no port: ${value}`);
  return port;
}

/** The development server's port: TARVIO_DEV_PORT, else 5173. */
export function devServerPort(env = process.env) {
  return portSetting('TARVIO_DEV_PORT', env.TARVIO_DEV_PORT, DEFAULT_DEV_PORT);
}

/**
 * @param {Record<string, string | undefined>} env the process's environment
 * @param {string | undefined} demoOriginSetting TARVIO_DEMO_ORIGIN as the build reads it (a .env
 *   file included): an address of the demo of its own, such as one a phone reaches it by
 * @returns {{ devPort: number, demoPort: number, demoOrigin: string }}
 */
export function startAddresses(env, demoOriginSetting) {
  const devPort = devServerPort(env);
  const demoPort = portSetting('TARVIO_DEMO_PORT', env.TARVIO_DEMO_PORT, DEFAULT_DEMO_PORT);
  if (devPort === demoPort) throw new Error(`TARVIO_DEV_PORT and TARVIO_DEMO_PORT are both ${devPort}`);
  const demoOrigin = demoOriginSetting?.trim() || `http://127.0.0.1:${demoPort}`;
  return { devPort, demoPort, demoOrigin };
}
