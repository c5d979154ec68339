import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeWebPageView, WEB_VIEW_OPTIONS } from './web-page-view.native';
import { frameSandbox } from './web-page-view.web';

/** A stand-in for the in-app browser plugin: records the calls, fires "browserClosed" on demand. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    openInWebView: vi.fn(async (_model: unknown) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: vi.fn(async () => void listeners.delete(event)) };
    }),
  };
});

vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: plugin,
}));

const APP = 'https://localhost';
const URL_OF_PAGE = 'https://agreement.example.com/#/protocol';
const host = {} as HTMLElement;

describe('the browser frame of a web page', () => {
  it.each([
    ['another site', URL_OF_PAGE, 'allow-scripts allow-same-origin'],
    ['another port of the same host', 'https://localhost:8443/#/privacy', 'allow-scripts allow-same-origin'],
    ['another scheme of the same host', 'http://localhost/#/privacy', 'allow-scripts allow-same-origin'],
    ["the app's own origin", 'https://localhost/#/protocol', 'allow-scripts'],
    ["a path on the app's own origin", '/agreement/#/protocol', 'allow-scripts'],
    ['an opaque origin', 'data:text/html,<p>x</p>', 'allow-scripts'],
    ['no address at all', 'http://[', 'allow-scripts'],
  ])('on %s gets %j', (_what, url, sandbox) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
  });

  it('never lets the page open windows, send forms, leave the frame or reach the clipboard', () => {
    for (const url of [URL_OF_PAGE, `${APP}/#/protocol`]) {
      const tokens = frameSandbox(url, APP).split(' ');
      expect(tokens.filter((token) => !['allow-scripts', 'allow-same-origin'].includes(token))).toEqual([]);
    }
  });
});

describe('the phone web page view', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it('opens the page in the plugin web view with its title, a close button and no address bar', async () => {
    await nativeWebPageView.show(URL_OF_PAGE, host, '服务协议', () => undefined);
    expect(plugin.openInWebView).toHaveBeenCalledExactlyOnceWith({ url: URL_OF_PAGE, options: WEB_VIEW_OPTIONS });
    expect(WEB_VIEW_OPTIONS).toMatchObject({
      showToolbar: true,
      showURL: false,
      closeButtonText: '关闭',
      showNavigationButtons: false,
      mediaPlaybackRequiresUserAction: true,
      android: { hardwareBack: false },
    });
  });

  it('tells the page once when the user closes the view, and stops listening', async () => {
    const onClosed = vi.fn();
    await nativeWebPageView.show(URL_OF_PAGE, host, '服务协议', onClosed);
    const fire = plugin.listeners.get('browserClosed')!;
    fire();
    fire();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(plugin.listeners.has('browserClosed')).toBe(false);
  });

  it('closes the view when the page goes first, without telling the page', async () => {
    const onClosed = vi.fn();
    const takeAway = await nativeWebPageView.show(URL_OF_PAGE, host, '服务协议', onClosed);
    takeAway();
    takeAway();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.listeners.has('browserClosed')).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('fails when the view cannot open, leaving no listener behind', async () => {
    plugin.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    await expect(nativeWebPageView.show(URL_OF_PAGE, host, '服务协议', vi.fn())).rejects.toThrow('no web view');
    expect(plugin.listeners.has('browserClosed')).toBe(false);
  });
});
