// Build settings, fixed when the app is built (see .env.example).
// A host setting is "host[:port]"; a value that starts with "http://" or "https://" brings its own
// scheme, which then wins over the scheme the caller asks for.

import { DEFAULT_DEMO_ORIGIN, hostUrl, settingValue } from './host-setting';

// Each setting is read by its full name, so that the bundler writes only these values into the
// bundle. Reading \`import.meta.env\` as a whole would ship every TARVIO_ variable of the machine
// that builds the app.
const env = {
  TARVIO_DEMO_ORIGIN: import.meta.env.TARVIO_DEMO_ORIGIN,
  TARVIO_OPEN_API_HOST: import.meta.env.TARVIO_OPEN_API_HOST,
  TARVIO_RETAIL_API_HOST: import.meta.env.TARVIO_RETAIL_API_HOST,
  TARVIO_STATISTICS_API_HOST: import.meta.env.TARVIO_STATISTICS_API_HOST,
  TARVIO_INTERNAL_API_HOST: import.meta.env.TARVIO_INTERNAL_API_HOST,
  TARVIO_PGYER_API_HOST: import.meta.env.TARVIO_PGYER_API_HOST,
  TARVIO_AGREEMENT_HOST: import.meta.env.TARVIO_AGREEMENT_HOST,
  TARVIO_SERVICE_PHONE: import.meta.env.TARVIO_SERVICE_PHONE,
  TARVIO_PGYER_API_KEY: import.meta.env.TARVIO_PGYER_API_KEY,
  TARVIO_PGYER_APP_KEY: import.meta.env.TARVIO_PGYER_APP_KEY,
  TARVIO_APP_VERSION: import.meta.env.TARVIO_APP_VERSION,
};

type SettingName = keyof typeof env;

/** Where every unset host points: the demo back end of \`npm start\`. */
const DEMO_ORIGIN = env.TARVIO_DEMO_ORIGIN || DEFAULT_DEMO_ORIGIN;

function setting(name: SettingName, fallback: string): string {
  return settingValue(env[name], fallback);
}

export { hostUrl };

export const config = {
  openApiHost: setting('TARVIO_OPEN_API_HOST', DEMO_ORIGIN),
  retailApiHost: setting('TARVIO_RETAIL_API_HOST', DEMO_ORIGIN),
  statisticsApiHost: setting('TARVIO_STATISTICS_API_HOST', DEMO_ORIGIN),
  internalApiHost: setting('TARVIO_INTERNAL_API_HOST', DEMO_ORIGIN),
  pgyerApiHost: setting('TARVIO_PGYER_API_HOST', DEMO_ORIGIN),
  agreementHost: setting('TARVIO_AGREEMENT_HOST', DEMO_ORIGIN),
  servicePhone: setting('TARVIO_SERVICE_PHONE', '4008206688'),
  pgyerApiKey: setting('TARVIO_PGYER_API_KEY', '3f1c9a6e2b7d4058a9e1c3b5d7f90246'),
  pgyerAppKey: setting('TARVIO_PGYER_APP_KEY', 'a8d2e4f6b0c1937586e4d2c0b9a7f531'),
  /** The version a browser build reports as "installed": package.json's version. */
  webAppVersion: setting('TARVIO_APP_VERSION', __APP_VERSION__),
} as const;
