// Production build for the browser tests: every host points at the test demo back end.
import { buildAgainstDemo } from './demo-build.mjs';

buildAgainstDemo(`http://127.0.0.1:${process.env.TARVIO_E2E_DEMO_PORT || 8790}`, 'dist-e2e');
