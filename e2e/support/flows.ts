// The user's steps that many browser tests share: starting the app, answering the consent question,
// signing in, switching tabs, and the dialogs of the settings page.

import type { Locator, Page } from '@playwright/test';
import { expect, startApp } from './fixtures';

/** The password of both demo accounts. */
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

// ---- login screen ---------------------------------------------------------------------------

export const consentDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Tarvio服务协议及隐私协议' });
export const userNameField = (page: Page) => page.getByPlaceholder('请输入手机号或账号');
export const passWordField = (page: Page) => page.getByPlaceholder('请输入密码');
export const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
/** The bottom bar of the main frame, shown only while someone is signed in. */
export const mainFrame = (page: Page) => page.locator('.home-main-bar');

/** Waits until the open alert has finished opening; taps and the back key reach it from then on. */
export async function waitForAlertOpen(page: Page, alert: Locator): Promise<void> {
  await expect(alert).toBeVisible();
  // The backdrop ignores taps until the opening animation has finished.
  await page.waitForFunction(() => {
    const backdrop = document.querySelector('ion-alert ion-backdrop');
    return backdrop !== null && getComputedStyle(backdrop).pointerEvents !== 'none';
  });
}

export function waitForConsentOpen(page: Page): Promise<void> {
  return waitForAlertOpen(page, consentDialog(page));
}

/** Starts the app and accepts the agreements, as a returning user's installation has them. */
export async function startAccepted(page: Page): Promise<void> {
  await startApp(page);
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(consentDialog(page)).toHaveCount(0);
}

/** Fills both fields on the login screen and taps "登录". */
export async function signIn(page: Page, userName: string, passWord = PASSWORD): Promise<void> {
  await userNameField(page).fill(userName);
  await passWordField(page).fill(passWord);
  await loginButton(page).click();
}

/** A first start up to the tap on "登录": consent accepted, then the account's sign-in. */
export async function startAndSignIn(page: Page, userName: string): Promise<void> {
  await startAccepted(page);
  await signIn(page, userName);
}

// ---- platform -------------------------------------------------------------------------------

/** The system back key, as the platform reports it to the app. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/**
 * Marks the document on screen; the function returned tells whether the app has ended since: its
 * window closed, or (as a browser has no process to end) the page started afresh.
 */
export async function watchAppEnd(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    (window as unknown as { __beforeAppEnd?: boolean }).__beforeAppEnd = true;
  });
  return async () =>
    page.isClosed() ||
    (await page
      .evaluate(() => (window as unknown as { __beforeAppEnd?: boolean }).__beforeAppEnd !== true)
      // the page is between two documents
      .catch(() => false));
}

/** Runs `action` and waits until it has ended the app; a page still open shows the login screen afresh. */
export async function expectAppEnded(page: Page, action: () => Promise<unknown>): Promise<void> {
  const ended = await watchAppEnd(page);
  await action();
  await expect.poll(ended).toBe(true);
  if (!page.isClosed()) await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
}

/** Links handed to window.open, recorded instead of opened (a new tab would leave the app). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Waits until no toast is on screen any more (a toast lies over the middle of the page). */
export async function waitForToastsGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
}

// ---- main frame and settings ----------------------------------------------------------------

export const tab = (page: Page, label: '首页' | '我的') => page.getByRole('tab', { name: label });
export const settingsPage = (page: Page) => page.locator('.setting-page');
export const updateDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: '是否更新新版本？' });
export const signOutDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: '确认退出APP吗？' });

/** Taps "我的" and waits until the settings page is shown with no toast over it. */
export async function showSettingsTab(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(settingsPage(page).getByText('联系客服')).toBeVisible();
  // The sign-in toast sits over the middle of the page until it has run its time.
  await waitForToastsGone(page);
}
