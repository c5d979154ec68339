// The system back key on the tab frame: the first press says how to leave, a second one within
// two seconds leaves. (From the login screen one press leaves at once: shell.e2e.ts.)

import { expect, test } from './support/fixtures';
import {
  expectAppEnded,
  mainFrame,
  pressBackKey,
  startAndSignIn,
  waitForToastsGone,
  watchAppEnd,
} from './support/flows';

const PRESS_AGAIN = '再按一次退出';

test.beforeEach(async ({ page }) => {
  await startAndSignIn(page, 'tarvio-hq');
  await expect(mainFrame(page)).toBeVisible();
  await waitForToastsGone(page);
});

test('one press does not end the app: it says to press again', async ({ page }) => {
  const ended = await watchAppEnd(page);
  await pressBackKey(page);
  await expect(page.getByText(PRESS_AGAIN)).toBeVisible();
  // The message has run its two seconds, and the app is still there.
  await waitForToastsGone(page);
  expect(await ended()).toBe(false);
  await expect(mainFrame(page)).toBeVisible();
});

test('two presses within two seconds end the app', async ({ page }) => {
  await pressBackKey(page);
  await expect(page.getByText(PRESS_AGAIN)).toBeVisible();
  await expectAppEnded(page, () => pressBackKey(page));
});

test('a press once the message has gone counts as a first press again', async ({ page }) => {
  const ended = await watchAppEnd(page);
  await pressBackKey(page);
  await expect(page.getByText(PRESS_AGAIN)).toBeVisible();
  await waitForToastsGone(page);
  await pressBackKey(page);
  await expect(page.getByText(PRESS_AGAIN)).toBeVisible();
  expect(await ended()).toBe(false);
  await expectAppEnded(page, () => pressBackKey(page));
});
