// Shows a web site's page inside the app, for the agreement pages. A frame shows nothing where a
// site forbids being framed, so on the phone the page opens in a web view of its own over the app
// (with the page's title and a close control); a browser has nothing else and keeps a frame.

import { isNative } from './native';
import { nativeWebPageView } from './web-page-view.native';
import { browserWebPageView } from './web-page-view.web';
import type { WebPageView } from './web-page-view.types';

/** The web page view of the platform the app runs on, chosen once. */
export const webPageView: WebPageView = isNative ? nativeWebPageView : browserWebPageView;
