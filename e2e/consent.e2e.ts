// The first-start consent to the service agreement and the privacy policy.

import { expect, startApp, test } from './support/fixtures';
import {
  consentDialog,
  expectAppEnded,
  loginButton,
  passWordField,
  pressBackKey,
  readPreference,
  userNameField,
  waitForConsentOpen,
  watchAppEnd,
  writePreference,
} from './support/flows';

test.describe('first start', () => {
  test('asks over the login screen, with empty fields and the voice switches already seeded', async ({ page }) => {
    await startApp(page);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await expect(userNameField(page)).toHaveValue('');
    await expect(passWordField(page)).toHaveValue('');
    await expect.poll(() => readPreference(page, 'enable_receipt_speak')).toBe(true);
    expect(await readPreference(page, 'enable_device_speak')).toBe(false);
    expect(await readPreference(page, 'enable_takeout_voice_play')).toBe(true);
    expect(await readPreference(page, 'DJSDLSD')).toBeNull();
  });

  test('keeps voice switches that are already stored', async ({ page }) => {
    await startApp(page);
    await expect.poll(() => readPreference(page, 'enable_device_speak')).toBe(false);
    await writePreference(page, 'enable_device_speak', true);
    await writePreference(page, 'enable_receipt_speak', false);
    await startApp(page);
    await expect(consentDialog(page)).toBeVisible();
    expect(await readPreference(page, 'enable_device_speak')).toBe(true);
    expect(await readPreference(page, 'enable_receipt_speak')).toBe(false);
  });

  test('"不同意" ends the app, and the next start asks again', async ({ page }) => {
    await startApp(page);
    await expectAppEnded(page, () => consentDialog(page).getByRole('button', { name: '不同意' }).click());
    expect(await readPreference(page, 'DJSDLSD')).toBeNull();
    await startApp(page);
    await expect(consentDialog(page)).toBeVisible();
  });

  test('a tap outside closes the question, the login stays usable, and the next start asks again', async ({ page }) => {
    await startApp(page);
    await waitForConsentOpen(page);
    // The top left corner is backdrop, well away from the dialog.
    await page.mouse.click(5, 5);
    await expect(consentDialog(page)).toHaveCount(0);
    await userNameField(page).fill('tarvio-hq');
    await loginButton(page).click();
    await expect(page.getByText('请输入密码')).toBeVisible();
    expect(await readPreference(page, 'DJSDLSD')).toBeNull();
    await startApp(page);
    await expect(consentDialog(page)).toBeVisible();
  });

  test('the back key closes the question without answering it', async ({ page }) => {
    await startApp(page);
    await waitForConsentOpen(page);
    const ended = await watchAppEnd(page);
    await pressBackKey(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
    expect(await ended()).toBe(false);
    expect(await readPreference(page, 'DJSDLSD')).toBeNull();
  });

  test('"同意并继续" is remembered: the next start asks nothing', async ({ page }) => {
    await startApp(page);
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect.poll(() => readPreference(page, 'DJSDLSD')).toBe(true);
    // A remembered user name shows when the start has read its preferences, consent check included.
    await writePreference(page, 'user_name', 'probe-user');
    await startApp(page);
    await expect(userNameField(page)).toHaveValue('probe-user');
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test('the long agreement text scrolls inside the dialog while both buttons stay in view', async ({
  page,
}, testInfo) => {
  await startApp(page);
  const dialog = consentDialog(page);
  const message = dialog.locator('.alert-message');
  const refuse = dialog.getByRole('button', { name: '不同意' });
  const accept = dialog.getByRole('button', { name: '同意并继续' });
  await expect(message).toBeVisible();
  await page.screenshot({ path: 'test-results/consent.png' });
  await page.screenshot({ path: testInfo.outputPath('consent.png') });

  const box = await message.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
    whiteSpace: getComputedStyle(el).whiteSpace,
    elements: el.children.length,
    text: el.textContent ?? '',
  }));
  expect(box.scrollHeight).toBeGreaterThan(box.clientHeight * 3);
  expect(box.whiteSpace).toBe('pre-line');
  // Plain text: no markup made out of it.
  expect(box.elements).toBe(0);
  expect(box.text.startsWith('服务协议\nTarvio商户注册及服务协议')).toBe(true);
  expect(box.text).toContain('\n+隐私政策\nTarvio隐私政策');
  await expect(refuse).toBeInViewport();
  await expect(accept).toBeInViewport();

  await message.hover();
  await page.mouse.wheel(0, 100_000);
  await expect.poll(() => message.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true);
  await expect(dialog.getByText('感谢您对Tarvio的信任！')).toBeInViewport();
  await expect(refuse).toBeInViewport();
  await expect(accept).toBeInViewport();
});
