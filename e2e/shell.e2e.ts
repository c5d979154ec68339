// Process starts: a reload is a new start, which always begins at the login page with nothing
// underneath, whatever page was on screen before.

import { expectAppEnded, pressBackKey, signIn, startAccepted, watchAppEnd } from './support/flows';
import { expect, test } from './support/fixtures';

test('a reload after signing in starts again at the login page, with no page to go back to', async ({ page }) => {
  await startAccepted(page);
  await signIn(page, 'tarvio-hq');
  await expect(page.getByText('收银销售额', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
  await expect(page.getByText('收银销售额', { exact: true })).toHaveCount(0);

  // Ionic starts listening for the back key once the new start has gone idle; keep pressing until
  // the key is heard. One heard press must end the app.
  await expectAppEnded(page, async () => {
    const ended = await watchAppEnd(page);
    await expect
      .poll(async () => {
        if (!(await ended())) await pressBackKey(page).catch(() => undefined);
        return ended();
      })
      .toBe(true);
  });
});
