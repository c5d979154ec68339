/** The test instance of the demo back end and the preview server; away from `npm start`'s ports. */
export const DEMO_PORT = Number(process.env.TARVIO_E2E_DEMO_PORT || 8790);
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const PREVIEW_PORT = Number(process.env.TARVIO_E2E_PREVIEW_PORT || 4174);
