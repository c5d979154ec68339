/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/** The build settings the app reads; see config.ts. */
interface ImportMetaEnv {
  readonly TARVIO_DEMO_ORIGIN?: string;
  readonly TARVIO_OPEN_API_HOST?: string;
  readonly TARVIO_RETAIL_API_HOST?: string;
  readonly TARVIO_STATISTICS_API_HOST?: string;
  readonly TARVIO_INTERNAL_API_HOST?: string;
  readonly TARVIO_PGYER_API_HOST?: string;
  readonly TARVIO_AGREEMENT_HOST?: string;
  readonly TARVIO_SERVICE_PHONE?: string;
  readonly TARVIO_PGYER_API_KEY?: string;
  readonly TARVIO_PGYER_APP_KEY?: string;
  readonly TARVIO_APP_VERSION?: string;
}
