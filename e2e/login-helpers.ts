// Shared steps of the sign-in and consent browser tests.

import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';

export const PASSWORD = 'demo1234';

/** The browser build keeps each preference as JSON text under Capacitor's storage prefix. */
const PREFERENCE_PREFIX = 'CapacitorStorage.';

export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([prefix, name]) => {
      const raw = localStorage.getItem(prefix + name);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    },
    [PREFERENCE_PREFIX, key] as const,
  );
}

export function writePreference(page: Page, key: string, value: boolean | string): Promise<void> {
  return page.evaluate(([prefix, name, stored]) => localStorage.setItem(prefix + name, stored), [
    PREFERENCE_PREFIX,
    key,
    JSON.stringify(value),
  ] as const);
}

export const consentDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Tarvio服务协议及隐私协议' });
/** Waits until the consent dialog has finished opening; taps and the back key reach it from then on. */
export async function waitForConsentOpen(page: Page): Promise<void> {
  await expect(consentDialog(page)).toBeVisible();
  // The backdrop ignores taps until the opening animation has finished.
  await page.waitForFunction(() => {
    const backdrop = document.querySelector('ion-alert ion-backdrop');
    return backdrop !== null && getComputedStyle(backdrop).pointerEvents !== 'none';
  });
}

export const userNameField = (page: Page) => page.getByPlaceholder('请输入手机号或账号');
export const passWordField = (page: Page) => page.getByPlaceholder('请输入密码');
export const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** The system back key, as the platform reports it to the app. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

export async function expectAppEnded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appEnded ?? null)).toBe('true');
}

/** Starts the app and accepts the agreements, as a returning user's installation has them. */
export async function startAccepted(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(consentDialog(page)).toHaveCount(0);
}

export async function signIn(page: Page, userName: string, passWord = PASSWORD): Promise<void> {
  await userNameField(page).fill(userName);
  await passWordField(page).fill(passWord);
  await loginButton(page).click();
}
