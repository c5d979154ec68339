// Status bar style. The browser has no status bar of its own; its counterpart is the page's
// theme colour, which phones' browsers paint behind their status bar.

import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

/** A fully transparent status bar over the app's own pages. */
export function setTransparentStatusBar(): void {
  if (isNative) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setBackgroundColor({ color: '#00FFFFFF' }).catch(() => undefined);
  } else {
    themeColorMeta().content = '#FFFFFF00';
  }
}

/** Dark icons, for pages with a light top; light ones in the dark look, where that top is dark. */
export function setStatusBarDarkIcons(): void {
  if (!isNative) return;
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  void StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
}
