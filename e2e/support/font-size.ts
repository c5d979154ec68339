// The browser's own default font size, the one `rem` is measured in, as the phone's font scale sets
// the web view's.

import type { Page } from '@playwright/test';

/** Sets the default font size before the app starts: nothing in the page is changed by a script. */
export async function useDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}
