// The phone's web page view: Capacitor's in-app browser in its web-view mode, a full-screen view
// of its own with a toolbar that shows the page's title and a close button. Any site shows there,
// framing rules or not. Android's web view loads links that ask for a new window in the same view
// (it has no second window to offer), so they do not go dead as they would in a sandboxed frame.

import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition, type WebViewOptions } from '@capacitor/inappbrowser';
import { printLine } from '../logger';
import type { WebPageView } from './web-page-view.types';

/** The view's texts and controls: the page's title rather than its address, one close button. */
export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  showURL: false,
  toolbarPosition: ToolbarPosition.TOP,
  closeButtonText: '关闭',
  showNavigationButtons: false,
  // As the agreement page itself: media waits for a tap, and the back key closes the view rather
  // than stepping back through the site's pages.
  mediaPlaybackRequiresUserAction: true,
  android: { ...DefaultWebViewOptions.android, hardwareBack: false },
};

export const nativeWebPageView = {
  async show(url, _host, _title, onClosed) {
    let open = true;
    const closedListener = await InAppBrowser.addListener('browserClosed', () => {
      if (!open) return;
      open = false;
      void closedListener.remove();
      onClosed();
    });
    try {
      await InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
    } catch (error) {
      open = false;
      void closedListener.remove();
      throw error;
    }
    return () => {
      if (!open) return;
      open = false;
      void closedListener.remove();
      InAppBrowser.close().catch((error: unknown) => printLine(`The web page view did not close: ${String(error)}`));
    };
  },
} satisfies WebPageView;
