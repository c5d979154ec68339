/** The test instance of the demo back end; away from the 8787 of `npm start`. */
export const DEMO_PORT = 8790;
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const PREVIEW_PORT = 4174;
