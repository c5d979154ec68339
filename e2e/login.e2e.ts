// The login screen and the sign-in sequence against the demo back end.

import { DemoControl, LOG_MASK } from './support/demo';
import { expect, test } from './support/fixtures';
import { HEAD_OFFICE, header, lastFields } from './support/dashboard';
import { loadingIndicator } from './support/overlay-watch';
import { differingPixels } from './support/pixels';
import {
  expectAppEnded,
  loginButton,
  mainFrame,
  PASSWORD,
  passWordField,
  pressBackKey,
  readPreference,
  signIn,
  startAccepted,
  userNameField,
} from './support/flows';

test.beforeEach(async ({ page }) => {
  await startAccepted(page);
});

test('the login screen', async ({ page }, testInfo) => {
  await expect(page.getByText('登录代表您已阅读并同意')).toBeVisible();
  await expect(page.getByText('Tarvio服务协议')).toBeVisible();
  await expect(page.getByText('隐私政策')).toBeVisible();
  const icon = page.locator('img.login-icon');
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(passWordField(page)).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'test-results/login.png' });
  await page.screenshot({ path: testInfo.outputPath('login.png') });
});

test.describe('validation', () => {
  test('with both fields empty only the user name is asked for', async ({ page, demo }) => {
    await loginButton(page).click();
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await expect(page.getByText('请输入密码', { exact: true })).toHaveCount(0);
    expect(await demo.requests('login')).toEqual([]);
  });

  test('with an empty password the password is asked for', async ({ page, demo }) => {
    await userNameField(page).fill('tarvio-hq');
    await loginButton(page).click();
    await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('请输入密码');
    expect(await demo.requests('login')).toEqual([]);
  });
});

test.describe('signing in', () => {
  test('a head-office account opens the main frame, from which the back key pressed twice leaves the app', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'tarvio-hq');
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(mainFrame(page)).toBeVisible();
    await expect(page.getByText('欢迎使用Tarvio')).toBeHidden();
    expect(await demo.requests('merchantDetail')).toEqual([]);
    // The sign-in succeeded, so the password went out right; the request log shows it masked.
    const [login] = await demo.requests('login');
    expect(login.fields).toEqual([
      ['userName', 'tarvio-hq'],
      ['passWord', LOG_MASK],
    ]);
    await expect.poll(() => readPreference(page, 'login_time')).toMatch(/^\d{13}$/);
    await pressBackKey(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expectAppEnded(page, () => pressBackKey(page));
  });

  test("a store account fetches its store detail with the account's ids", async ({ page, demo }) => {
    await signIn(page, 'tarvio-store');
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(mainFrame(page)).toBeVisible();
    const details = await demo.requests('merchantDetail');
    expect(details).toHaveLength(1);
    expect(DemoControl.fields(details[0])).toEqual({ appId: '2021000100', merchantCode: 'M1002' });
  });

  test('wrong credentials: the 202 answer shows its subMsg and the user stays', async ({ page }) => {
    await signIn(page, 'tarvio-hq', 'wrong-password');
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a 202 answer of an account without subMsg shows "null"', async ({ page, demo }) => {
    await demo.answer('login', {
      status: 202,
      contentType: 'text/plain;charset=utf-8',
      body: '{"code":"FAIL","operatorId":"","appId":"2021000100","merchantCode":"2021000100","key":"k"}',
    });
    await signIn(page, 'tarvio-hq');
    await expect(page.locator('ion-toast')).toContainText('null');
    await expect(loginButton(page)).toBeVisible();
  });

  // An answer without the account's ids and signing key is a refusal, whatever its status.
  for (const [what, body, toast] of [
    ['a 200 refusal', '{"code":"FAIL","subMsg":"用户名或密码错误","operatorId":"0"}', '用户名或密码错误'],
    ['a 200 refusal with only "msg"', '{"code":"FAIL","msg":"账号已停用","operatorId":""}', '账号已停用'],
    ['a 200 answer without reason or key', '{"code":"SUCCESS","operatorId":"","appId":"2021000100"}', '登录失败'],
  ] as const) {
    test(`${what} shows "${toast}", remembers nothing and stays`, async ({ page, demo }) => {
      await demo.answer('login', { status: 200, contentType: 'text/plain;charset=utf-8', body });
      await signIn(page, 'tarvio-hq');
      await expect(page.locator('ion-toast')).toContainText(toast);
      await page.waitForTimeout(500);
      await expect(page.getByText('登录成功')).toHaveCount(0);
      await expect(mainFrame(page)).toHaveCount(0);
      await expect(loginButton(page)).toBeVisible();
      expect(await readPreference(page, 'user_name')).toBeNull();
      expect(await readPreference(page, 'login_time')).toBeNull();
    });
  }

  test('a toast takes no tap: the corrected password is sent at once', async ({ page, demo }) => {
    await signIn(page, 'tarvio-hq', 'wrong-password');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('用户名或密码错误');
    await passWordField(page).fill(PASSWORD);
    // Tap where the toast lies over the button (or, should they not overlap, on the toast itself
    // and then on the button): the page beneath receives the tap while the toast is still shown.
    const wrapper = await toast.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    });
    const button = (await loginButton(page).boundingBox())!;
    const left = Math.max(wrapper.x, button.x);
    const right = Math.min(wrapper.x + wrapper.width, button.x + button.width);
    const top = Math.max(wrapper.y, button.y);
    const bottom = Math.min(wrapper.y + wrapper.height, button.y + button.height);
    const hits = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '', [
      wrapper.x + wrapper.width / 2,
      wrapper.y + wrapper.height / 2,
    ] as const);
    expect(hits).not.toBe('ION-TOAST');
    if (left < right && top < bottom) await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
    else await loginButton(page).click({ timeout: 1000 });
    await expect(toast).toBeVisible();
    await expect.poll(async () => (await demo.requests('login')).length, { timeout: 1500 }).toBe(2);
    await expect(mainFrame(page)).toBeVisible();
  });

  test('the screen stays usable under the loading indicator: a second press is a second attempt', async ({
    page,
    demo,
    consoleLog,
  }) => {
    await demo.fault('login', 'delay', { delayMs: 2000, times: 1 });
    await signIn(page, 'tarvio-hq');
    await expect(loadingIndicator(page)).toBeVisible();
    // A press that the indicator took would fail here: the button would not receive the click.
    await loginButton(page).click({ timeout: 1000 });
    await expect(mainFrame(page)).toBeVisible();
    await expect.poll(async () => (await demo.requests('login')).length).toBe(2);
    // The slow first attempt completes later (two request and two answer dumps name the address)
    // and leaves the app signed in.
    await expect
      .poll(() => consoleLog.lines.filter((line) => line.startsWith('- URL:') && line.includes('open/login')).length, {
        timeout: 5000,
      })
      .toBe(4);
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(mainFrame(page)).toBeVisible();
  });

  // Two attempts with different accounts overlap: the first answer is held back, so the second
  // account's frame is up before the first attempt completes, and then that one replaces it.
  for (const [first, last, name, merchantCode, headOffice] of [
    ['tarvio-store', 'tarvio-hq', '静安寺店', 'M1002', false],
    ['tarvio-hq', 'tarvio-store', HEAD_OFFICE, '2021000100', true],
  ] as const) {
    test(`overlapping sign-ins, ${first} delayed and ${last} quick, end as ${first}`, async ({ page, demo }) => {
      await demo.fault('login', 'delay', { delayMs: 2500, times: 1 });
      await signIn(page, first);
      await userNameField(page).fill(last);
      await loginButton(page).click();
      await expect(header(page)).toHaveText(last === 'tarvio-hq' ? HEAD_OFFICE : '静安寺店');
      await expect.poll(async () => (await demo.requests('login')).length).toBe(2);
      // The slow attempt completes last and wins: name, figures, store list and settings are its own.
      await expect(header(page)).toHaveText(name, { timeout: 5000 });
      await expect(header(page).locator('.home-header-chevron')).toHaveCount(headOffice ? 1 : 0);
      // Its frame is new: it asks for its own figures (and a head office for its store list).
      await expect.poll(async () => (await lastFields(demo, 'rangeStatement')).merchantCode).toBe(merchantCode);
      if (headOffice) await expect.poll(async () => (await demo.requests('merchantList')).length).toBeGreaterThan(0);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.locator('.setting-merchant-name')).toHaveText(name);
      const requestsBefore = (await demo.requests('rangeStatement')).length;
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(header(page)).toHaveText(name);
      await expect.poll(async () => (await demo.requests('rangeStatement')).length).toBeGreaterThan(requestsBefore);
      expect(await lastFields(demo, 'rangeStatement')).toMatchObject({ merchantCode });
    });
  }

  test('after a sign-in the next start shows both fields filled in', async ({ page }) => {
    await signIn(page, 'tarvio-store');
    await expect(mainFrame(page)).toBeVisible();
    await page.goto('/');
    await expect(userNameField(page)).toHaveValue('tarvio-store');
    await expect(passWordField(page)).toHaveValue(PASSWORD);
    // The password rests in protected storage, never among the preferences.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(PASSWORD);
  });
});

test('the eye shows and hides the password', async ({ page }) => {
  await passWordField(page).fill('visible?');
  const eye = page.getByRole('button', { name: '显示密码' });
  await expect(eye.locator('img')).toHaveAttribute('src', /ic_eye_close\.png$/);
  await eye.click();
  await expect(passWordField(page)).toHaveAttribute('type', 'text');
  const hide = page.getByRole('button', { name: '隐藏密码' });
  await expect(hide.locator('img')).toHaveAttribute('src', /ic_eye\.png$/);
  await hide.click();
  await expect(passWordField(page)).toHaveAttribute('type', 'password');
});

test('a focused field stays white, without a line or border of another colour', async ({ page }) => {
  const field = page.locator('.login-field').first();
  const unfocused = await field.screenshot();
  await userNameField(page).focus();
  await expect(userNameField(page)).toBeFocused();
  // Until the focus line, if any, has finished growing in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const focused = await field.screenshot();
  const { differing, where } = await differingPixels(page, unfocused, focused);
  expect(differing, `pixels differ at ${where}`).toBe(0);
});

test.describe('agreement links', () => {
  for (const [link, title, fragment] of [
    ['Tarvio服务协议', '服务协议', '#/protocol'],
    ['隐私政策', '隐私政策', '#/privacy'],
  ] as const) {
    test(`"${link}" opens the agreement page, and its back arrow returns to the typed fields`, async ({
      page,
    }, testInfo) => {
      await userNameField(page).fill('typed-user');
      await passWordField(page).fill('typed-pass');
      await page.locator('.login-agreement').getByText(link, { exact: true }).click();
      const agreement = page.locator('.agreement-page');
      await expect(agreement.locator('ion-title')).toHaveText(title);
      const frame = agreement.locator('iframe');
      await expect(frame).toHaveAttribute('src', new RegExp(`/${fragment.replace('/', '\\/')}$`));
      // The agreement site is not the app's origin: its scripts and its own origin, nothing more.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
      await expect(frame).not.toHaveAttribute('allow', /./);
      await expect(page.frameLocator('.agreement-page iframe').locator('body')).not.toBeEmpty();
      await expect(page.locator('.login-page')).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath('agreement.png') });
      await agreement.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('.agreement-page')).toBeHidden();
      await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
      await expect(userNameField(page)).toHaveValue('typed-user');
      await expect(passWordField(page)).toHaveValue('typed-pass');
    });
  }
});
