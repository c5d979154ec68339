// The settings page ("我的"): the account shown, customer service, the update check and signing out.

import type { Page } from '@playwright/test';
import { DemoControl, LOG_MASK } from './support/demo';
import { CREDENTIALS, expect, test } from './support/fixtures';
import {
  expectAppEnded,
  mainFrame,
  openedLinks,
  PASSWORD,
  passWordField,
  recordOpenedLinks,
  settingsPage,
  showSettingsTab,
  signIn,
  signOutDialog,
  startAccepted,
  startAndSignIn,
  updateDialog,
  userNameField,
  waitForAlertOpen,
} from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

const SERVICE_DIAL = 'tel://4008206688';

async function openSettings(page: Page, userName = 'tarvio-hq'): Promise<void> {
  await startAndSignIn(page, userName);
  await showSettingsTab(page);
}

/** Waits until the update check's answer is in and the loading indicator is gone. */
async function checkForUpdate(page: Page, demo: DemoControl, tap: 'row' | 'suffix' = 'row'): Promise<void> {
  const before = (await demo.requests('pgyer')).length;
  const target =
    tap === 'row' ? settingsPage(page).getByText('功能更新') : settingsPage(page).getByText('版本号：1.0.0');
  await target.click();
  await expect.poll(async () => (await demo.requests('pgyer')).length).toBe(before + 1);
  await expect(loadingIndicator(page)).toBeHidden();
}

test.describe('account', () => {
  test.beforeEach(async ({ page }) => recordOpenedLinks(page));

  test('a head-office account', async ({ page }, testInfo) => {
    await openSettings(page, 'tarvio-hq');
    const settings = settingsPage(page);
    await expect(settings.getByText('设置', { exact: true })).toBeVisible();
    for (const text of [
      'Tarvio 生活超市',
      '商户号：2021000100',
      '店员：张总',
      '联系电话：400 820 6688',
      '版本号：1.0.0',
    ]) {
      await expect(settings.getByText(text, { exact: true })).toBeVisible();
    }
    for (const row of ['联系客服', '隐私政策', '用户协议', '功能更新', '退出账号']) {
      await expect(settings.getByText(row, { exact: true })).toBeVisible();
    }
    await expect(settings.getByText('打印设置')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settings.png') });
  });

  test('a store account', async ({ page }) => {
    await openSettings(page, 'tarvio-store');
    const settings = settingsPage(page);
    for (const text of ['静安寺店', '商户号：M1002', '店员：周洁']) {
      await expect(settings.getByText(text, { exact: true })).toBeVisible();
    }
  });

  test('a sign-in answer without "operatorName" shows "null"', async ({ page, demo }) => {
    await demo.answer('login', {
      status: 200,
      contentType: 'text/plain;charset=utf-8',
      body: JSON.stringify({
        merchantCode: '2021000100',
        merchantName: 'Tarvio 生活超市',
        merchantId: 1,
        operatorId: '1001',
        appId: '2021000100',
        role: 1,
        // The demo merchant's signing key, so the home page's signed requests still pass.
        key: '6b1e0c7a9d3f4e25b8a1c0d9e7f6a5b4',
        partnerId: 'P2021000100',
        permission: 'ALL',
        isManager: 1,
        merchantType: 1,
        code: 'SUCCESS',
        msg: '登录成功',
        subCode: 'SUCCESS',
        subMsg: '登录成功',
      }),
    });
    await openSettings(page);
    await expect(settingsPage(page).getByText('店员：null', { exact: true })).toBeVisible();
    await expect(settingsPage(page).getByText('Tarvio 生活超市', { exact: true })).toBeVisible();
  });

  test('"联系客服" and the phone line dial the same number', async ({ page }) => {
    await openSettings(page);
    await settingsPage(page).getByText('联系客服').click();
    await expect.poll(() => openedLinks(page)).toEqual([SERVICE_DIAL]);
    await settingsPage(page).getByText('联系电话：400 820 6688').click();
    await expect.poll(() => openedLinks(page)).toEqual([SERVICE_DIAL, SERVICE_DIAL]);
  });
});

test.describe('update check', () => {
  test.beforeEach(async ({ page }) => recordOpenedLinks(page));

  test('a newer published version is offered; "确认" opens exactly its download address', async ({
    page,
    demo,
    consoleLog,
  }, testInfo) => {
    const downloadURL = 'https://www.pgyer.com/tarvio-demo?build=101&lang=zh';
    await demo.configure({ publishedVersion: '1.0.1', downloadURL });
    await openSettings(page);
    await checkForUpdate(page, demo);
    const dialog = updateDialog(page);
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
    // The picture is taken once the dialog has finished opening.
    await waitForAlertOpen(page, dialog);
    await page.screenshot({ path: testInfo.outputPath('update-dialog.png'), animations: 'disabled' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect.poll(() => openedLinks(page)).toEqual([downloadURL]);
    // The keys went out in the request (the update check offers a version only for the right ones;
    // its request log shows them masked) and never reached the console in clear.
    const [request] = await demo.requests('pgyer');
    expect(DemoControl.fields(request)).toEqual({ appKey: LOG_MASK, _api_key: LOG_MASK });
    expect(request.fields.map(([name]) => name)).toEqual(['appKey', '_api_key']);
    await consoleLog.waitFor((line) => line.includes('/apiv2/app/check'));
    expect(consoleLog.lines.filter((line) => CREDENTIALS.some((key) => line.includes(key)))).toEqual([]);
  });

  test('the version text starts the same check; "取消" opens nothing', async ({ page, demo }) => {
    await openSettings(page);
    await checkForUpdate(page, demo, 'suffix');
    await updateDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(settingsPage(page).getByText('功能更新')).toBeVisible();
    expect(await openedLinks(page)).toEqual([]);
  });

  const NOTHING_TO_OFFER: [string, (demo: DemoControl) => Promise<void>][] = [
    ['the same version', (demo) => demo.configure({ publishedVersion: '1.0.0' })],
    ['a pre-release version', (demo) => demo.configure({ publishedVersion: '1.0.1-beta' })],
    // Only an https address without user name or password is offered at all.
    ['a download address that is no web address', (demo) => demo.configure({ downloadURL: 'javascript:alert(1)' })],
    ['a plain http download address', (demo) => demo.configure({ downloadURL: 'http://www.pgyer.com/tarvio-demo' })],
    [
      'a download address with user name and password',
      (demo) => demo.configure({ downloadURL: 'https://user:pass@www.pgyer.com/tarvio-demo' }),
    ],
    [
      'an answer without "data"',
      (demo) =>
        demo.answer('pgyer', {
          status: 200,
          contentType: 'application/json;charset=utf-8',
          body: '{"code":1001,"message":"_api_key not found"}',
        }),
    ],
  ];

  for (const [name, arrange] of NOTHING_TO_OFFER) {
    test(`nothing is offered for ${name}`, async ({ page, demo }) => {
      await arrange(demo);
      await openSettings(page);
      await checkForUpdate(page, demo);
      // A newer version next: its dialog must be the only one, so the first check showed none.
      await demo.reset();
      await checkForUpdate(page, demo);
      await expect(updateDialog(page)).toHaveCount(1);
      await expect(updateDialog(page)).toBeVisible();
      expect(await openedLinks(page)).toEqual([]);
    });
  }
});

test('signing out: "取消" stays, "确定" ends the app and starts afresh at the login screen with the account filled in', async ({
  page,
}) => {
  await openSettings(page, 'tarvio-store');
  await expect(settingsPage(page).getByText('静安寺店')).toBeVisible();

  await settingsPage(page).getByText('退出账号').click();
  await signOutDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(signOutDialog(page)).toHaveCount(0);
  await expect(settingsPage(page).getByText('退出账号')).toBeVisible();

  await settingsPage(page).getByText('退出账号').click();
  await expectAppEnded(page, () => signOutDialog(page).getByRole('button', { name: '确定' }).click());
  // a browser cannot end the process: the page starts afresh, as the next start on the phone would
  await expect(userNameField(page)).toHaveValue('tarvio-store');
  await expect(passWordField(page)).toHaveValue(PASSWORD);
  await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0);
  await expect(mainFrame(page)).toHaveCount(0);
  await expect(page.getByText('静安寺店')).toHaveCount(0);

  // nothing of the signed-out account lies behind the login screen
  await page.goBack();
  for (const text of ['静安寺店', '收银销售额', '退出账号']) await expect(page.getByText(text)).toHaveCount(0);
  await page.goForward();
  await expect(userNameField(page)).toHaveValue('tarvio-store');
  await expect(page.getByText('静安寺店')).toHaveCount(0);
});

test('signing out in a window a script opened closes that window', async ({ page }) => {
  await startAccepted(page);
  const opening = page.waitForEvent('popup');
  await page.evaluate(() => void window.open('/'));
  const opened = await opening;
  await signIn(opened, 'tarvio-store');
  await showSettingsTab(opened);

  await settingsPage(opened).getByText('退出账号').click();
  await expectAppEnded(opened, () => signOutDialog(opened).getByRole('button', { name: '确定' }).click());
  expect(opened.isClosed()).toBe(true);
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
});
