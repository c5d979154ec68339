// Shows a web site's page inside the app, for the agreement pages. A frame shows nothing where a
// site forbids being framed, so on the phone the page opens in a web view of its own over the app
// (with the page's title and a close control); a browser has nothing else and keeps a frame.

import { isNative } from './native';
import { nativeWebPageView } from './web-page-view.native';
import { browserWebPageView } from './web-page-view.web';

export interface WebPageView {
  /**
   * Shows the page at `url` for the page of the app that asks. In a browser it is drawn into
   * `host` and stays until taken away; on the phone `host` stays empty and `onClosed` runs when
   * the user closes the view. Resolves with the function that takes the page away again (it
   * does not run `onClosed`).
   */
  show(url: string, host: HTMLElement, title: string, onClosed: () => void): Promise<() => void>;
}

/** The web page view of the platform the app runs on, chosen once. */
export const webPageView: WebPageView = isNative ? nativeWebPageView : browserWebPageView;
