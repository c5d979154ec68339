// Whole user stories, each walked end to end as one test, checking what the user sees at every step.

import type { Page } from '@playwright/test';
import {
  count,
  expectSalesCards,
  HEAD_OFFICE,
  header,
  lastFields,
  lastRangeFields,
  openPicker,
  pullDown,
  RANGE_CHOICES,
  rangeChoice,
  rangeOf,
  rangeStamps,
  rangeText,
  sheet,
  watchStatementAnswers,
  type StatementAnswer,
} from './support/dashboard';
import type { DemoControl } from './support/demo';
import { expect, startApp, test } from './support/fixtures';
import {
  consentDialog,
  expectAppEnded,
  loginButton,
  mainFrame,
  openedLinks,
  PASSWORD,
  passWordField,
  readPreference,
  recordOpenedLinks,
  settingsPage,
  showSettingsTab,
  signIn,
  signOutDialog,
  startAccepted,
  tab,
  updateDialog,
  userNameField,
  waitForAlertOpen,
} from './support/flows';

/**
 * What one demo account must look like in the app: `userName` is what a journey signs in with,
 * while `name`, `code` and `operator` are matched against the settings page by
 * `expectSettingsTexts`. The values have to agree with what the demo answers for that user.
 */
interface Account {
  userName: string;
  name: string;
  code: string;
  operator: string;
}

const HEAD_OFFICE_ACCOUNT: Account = { userName: 'tarvio-hq', name: HEAD_OFFICE, code: '2021000100', operator: '张总' };
/**
 * `code` is written out again in the store journey, as `ownStore` and in the check of the last
 * range request, so the three change together.
 */
const STORE_ACCOUNT: Account = { userName: 'tarvio-store', name: '静安寺店', code: 'M1002', operator: '周洁' };

/** The range fields as they stand in a form-encoded request body. */
function formRange(choice: string): string {
  // Nothing is percent-encoded here, so the result matches a real body only while the stamps hold
  // characters that form encoding leaves alone.
  const { beginDate, endDate } = rangeStamps(choice);
  return `beginDate=${beginDate}&endDate=${endDate}`;
}

/**
 * Taps each date choice after "今日" in turn. Each one marks itself, shows its range, asks the demo
 * for that range (with `requestHolds` in the body too) and shows what the demo answered; a range
 * other than the one before shows other figures.
 */
async function walkRanges(
  page: Page,
  demo: DemoControl,
  answers: StatementAnswer[],
  shownToday: string[],
  requestHolds: string[] = [],
): Promise<void> {
  // Carries the previous choice and its figures through the loop. The caller must have "今日"
  // selected and its figures in `shownToday`, because the first comparison is made against them.
  let before = { choice: '今日', figures: shownToday };
  // The last entry of `RANGE_CHOICES` stays selected when the walk ends. The head office journey
  // builds on that: its store steps expect "本月" without tapping it.
  for (const choice of RANGE_CHOICES.filter((c) => c !== '今日')) {
    await test.step(choice, async () => {
      await rangeChoice(page, choice).click();
      await expect(rangeChoice(page, choice)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf(choice)));
      // Polled because the tap returns before the demo has necessarily received the request.
      // `toMatchObject` compares the two stamps and leaves the other fields of the request alone.
      await expect.poll(() => lastRangeFields(demo, 'rangeStatement')).toMatchObject(rangeStamps(choice));
      // `answers` keeps growing through the whole test, so the range, and the store if one is
      // given, tell this choice's answer from the earlier ones.
      const figures = await expectSalesCards(page, answers, [formRange(choice), ...requestHolds]);
      // On a Monday "本周" is "今日" again, and on the first of a month "本月" is.
      if (rangeText(rangeOf(choice)) !== rangeText(rangeOf(before.choice))) {
        // The arrays are compared as a whole, so one differing figure is enough; figures that
        // happen to be equal in both ranges do no harm.
        expect(figures, `figures of ${choice} against ${before.choice}`).not.toEqual(before.figures);
      }
      // Set even when the comparison was skipped, so each choice is measured against its direct
      // predecessor and not against "今日" throughout.
      before = { choice, figures };
    });
  }
}

/**
 * Checks the settings page for either account: the first three texts come from `account`, the rest
 * are the same for everyone. For the store account the second one becomes "商户号：M1002".
 */
async function expectSettingsTexts(page: Page, account: Account): Promise<void> {
  const settings = settingsPage(page);
  await expect(settings.locator('ion-title')).toHaveText('设置');
  for (const text of [
    account.name,
    `商户号：${account.code}`,
    `店员：${account.operator}`,
    '联系电话：400 820 6688',
    '联系客服',
    '隐私政策',
    '用户协议',
    '功能更新',
    '版本号：1.0.0',
    '退出账号',
  ]) {
    // `exact` asks for the whole text, so a longer line that merely contains the label or the code
    // does not count.
    await expect(settings.getByText(text, { exact: true })).toBeVisible();
  }
}

/** "退出账号", then "确定" in its question: the app ends. */
async function signOut(page: Page): Promise<void> {
  await settingsPage(page).getByText('退出账号', { exact: true }).click();
  const dialog = signOutDialog(page);
  await waitForAlertOpen(page, dialog);
  await expect(dialog.locator('.alert-title')).toHaveText('提示');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  // The tap is passed as a function, not awaited first, so it happens inside `expectAppEnded` and
  // not before that helper has begun.
  await expectAppEnded(page, () => dialog.getByRole('button', { name: '确定' }).click());
}

// The steps form one chain and cannot be reordered: the range walk leaves "本月" selected, the
// picker leaves one search result to tap, and the last step needs the account and consent stored
// by the earlier ones.
test('first run of a head office: consent, dashboard, store picker, settings, update, sign-out, restart', async ({
  page,
  demo,
}) => {
  // Has to be in place before the app is loaded; the update step later reads the record to show
  // that "取消" opened no link.
  await recordOpenedLinks(page);
  const answers = watchStatementAnswers(page);

  await test.step('the consent question over an empty login screen', async () => {
    await startApp(page);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
    await expect(userNameField(page)).toHaveValue('');
    await expect(passWordField(page)).toHaveValue('');
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog).toHaveCount(0);
    // Polled, since the stored value may follow the closing of the dialog. The last step depends
    // on it: with consent stored, the restart must not ask again.
    await expect.poll(() => readPreference(page, 'DJSDLSD')).toBe(true);
  });

  let today: string[] = [];
  await test.step('sign-in opens the dashboard of the whole merchant for today', async () => {
    await signIn(page, HEAD_OFFICE_ACCOUNT.userName);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(mainFrame(page)).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(header(page)).toHaveText(HEAD_OFFICE);
    await expect(header(page).locator('.home-header-chevron')).toBeVisible();
    await expect(rangeChoice(page, '今日')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('今日')));
    // Only the begin stamp is looked for, not the `beginDate=…&endDate=…` text of `formRange`, so
    // the match does not depend on the body being form-encoded.
    today = await expectSalesCards(page, answers, rangeStamps('今日').beginDate);
  });

  await test.step('the other three date ranges', () => walkRanges(page, demo, answers, today));

  // A locator is looked up anew at each use, so this one constant gives five rows before the
  // search, one after it, and still serves the next step.
  const rows = sheet(page).locator('.store-sheet-row');
  await test.step('the store picker finds a store with the keyboard search key', async () => {
    await expect.poll(() => count(demo, 'merchantList')).toBeGreaterThan(0);
    await openPicker(page);
    await expect(rows).toHaveText([HEAD_OFFICE, '徐汇旗舰店', '静安寺店', '浦东陆家嘴店', 'Tarvio Outlet 虹桥店']);
    // A single expected text needs a single matching element, so this also fails if a second row
    // carries the check mark.
    await expect(rows.filter({ has: page.locator('.store-sheet-row-check') })).toHaveText(HEAD_OFFICE);
    const search = sheet(page).getByPlaceholder('请输入门店名称');
    await search.fill('浦东');
    // Typing alone must leave all five rows; the list narrows to one only after Enter.
    await expect(rows).toHaveCount(5);
    await search.press('Enter');
    await expect(rows).toHaveText(['浦东陆家嘴店']);
  });

  let storeFigures: string[] = [];
  await test.step('picking the store shows its figures for the chosen range', async () => {
    // Read before the tap, because requests made since the start may already be counted. The pick
    // must then add exactly one.
    const before = await count(demo, 'storeStatement');
    await rows.getByText('浦东陆家嘴店').click();
    await expect(sheet(page)).toBeHidden();
    await expect(header(page)).toHaveText('浦东陆家嘴店');
    await expect(rangeChoice(page, '本月')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect.poll(() => count(demo, 'storeStatement')).toBe(before + 1);
    // Read only after the count has gone up, so the last request is the one the pick caused and
    // not an older one.
    expect(await lastFields(demo, 'storeStatement')).toMatchObject({ merchantCode: 'M1003', ...rangeStamps('本月') });
    storeFigures = await expectSalesCards(page, answers, ['M1003', rangeStamps('本月').beginDate]);
  });

  await test.step('pull-to-refresh reloads the same store', async () => {
    const statements = await count(demo, 'storeStatement');
    const lists = await count(demo, 'merchantList');
    await pullDown(page);
    await expect.poll(() => count(demo, 'storeStatement')).toBe(statements + 1);
    expect(await lastFields(demo, 'storeStatement')).toMatchObject({ merchantCode: 'M1003', ...rangeStamps('本月') });
    await expect.poll(() => count(demo, 'merchantList')).toBe(lists + 1);
    await expect(header(page)).toHaveText('浦东陆家嘴店');
    // Same store and same range, so the refresh must end with the very figures saved in the
    // previous step.
    expect(await expectSalesCards(page, answers, ['M1003', rangeStamps('本月').beginDate])).toEqual(storeFigures);
  });

  await test.step('"我的" shows the signed-in account', async () => {
    await showSettingsTab(page);
    await expectSettingsTexts(page, HEAD_OFFICE_ACCOUNT);
  });

  await test.step('"功能更新" offers the newer published version; "取消" keeps the app as it is', async () => {
    await demo.configure({ publishedVersion: '1.0.1' });
    await settingsPage(page).getByText('功能更新', { exact: true }).click();
    const dialog = updateDialog(page);
    await waitForAlertOpen(page, dialog);
    await expect(dialog.locator('.alert-title')).toHaveText('提示');
    await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible();
    // This is the total for the whole test, not a difference, so it also shows that neither the
    // start nor the sign-in asked for the published version.
    expect(await count(demo, 'pgyer')).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(settingsPage(page).getByText('功能更新', { exact: true })).toBeVisible();
    expect(await openedLinks(page)).toEqual([]);
  });

  await test.step('"退出账号" then "确定" ends the app', () => signOut(page));

  await test.step('the next start asks nothing and only pre-fills the account', async () => {
    // Compared again at the end of the step: filled-in fields must not lead to a sign-in by
    // themselves.
    const signIns = await count(demo, 'login');
    await page.goto('/');
    await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
    // The fields are filled once the start has read its preferences, consent included.
    await expect(userNameField(page)).toHaveValue(HEAD_OFFICE_ACCOUNT.userName);
    await expect(passWordField(page)).toHaveValue(PASSWORD);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    await expect(mainFrame(page)).toHaveCount(0);
    expect(await count(demo, 'login')).toBe(signIns);
  });
});

test('a store account: its own dashboard without a picker, the ranges, its settings, sign-out', async ({
  page,
  demo,
}) => {
  const answers = watchStatementAnswers(page);
  const ownStore = 'merchantCode=M1002';

  let today: string[] = [];
  await test.step('sign-in opens the dashboard of its own store for today', async () => {
    await startAccepted(page);
    await signIn(page, STORE_ACCOUNT.userName);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(header(page)).toHaveText(STORE_ACCOUNT.name);
    await expect(header(page).locator('.home-header-chevron')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('今日')));
    // Both of the start's requests for today (the range and the signed one) have been answered.
    await expect.poll(() => count(demo, 'storeStatement')).toBeGreaterThan(0);
    await expect.poll(() => answers.length).toBeGreaterThanOrEqual(2);
    // Its own store's figures, not the whole merchant's; the journey goes on either way.
    today = await expectSalesCards(page, answers, [formRange('今日'), ownStore], { soft: true });
  });

  await test.step('its name opens no store picker', async () => {
    await header(page).click();
    // Absence cannot be waited for: `toHaveCount(0)` passes at once if nothing is there yet. The
    // pause gives a picker time to appear before the check.
    await page.waitForTimeout(400);
    await expect(page.getByText('门店列表')).toHaveCount(0);
    expect(await count(demo, 'merchantList')).toBe(0);
  });

  await test.step('the other three date ranges, all of its own store', async () => {
    await walkRanges(page, demo, answers, today, [ownStore]);
    // `merchant` must be present and empty, while the store travels in `merchantCode`.
    expect(await lastFields(demo, 'rangeStatement')).toMatchObject({ merchantCode: 'M1002', merchant: '' });
  });

  await test.step('"我的" shows the store account', async () => {
    await showSettingsTab(page);
    await expectSettingsTexts(page, STORE_ACCOUNT);
  });

  await test.step('"退出账号" then "确定" ends the app', () => signOut(page));
});

test('both agreement pages, from the login screen and from the settings page, return to where the user was', async ({
  page,
  demo,
}) => {
  // `link` is the label on the login screen and `row` the one on the settings page. `other` is the
  // heading of the opposite agreement, which must not show. `as const` keeps the literal values
  // for the `Agreement` type.
  const AGREEMENTS = [
    {
      link: 'Tarvio服务协议',
      row: '用户协议',
      title: '服务协议',
      fragment: '#/protocol',
      heading: 'Tarvio 服务协议',
      part: '五、争议解决',
      other: 'Tarvio 隐私政策',
    },
    {
      link: '隐私政策',
      row: '隐私政策',
      title: '隐私政策',
      fragment: '#/privacy',
      heading: 'Tarvio 隐私政策',
      part: '九、如何联系我们',
      other: 'Tarvio 服务协议',
    },
  ] as const;
  type Agreement = (typeof AGREEMENTS)[number];
  // A closed page may stay in the document, hidden, for its next opening.
  const SHOWN_AGREEMENT = '.agreement-page:not(.ion-page-hidden)';

  /** The agreement page is on top: its title, and the agreement site showing this agreement only. */
  async function expectAgreementPage(agreement: Agreement, under: string): Promise<void> {
    const shownPage = page.locator(SHOWN_AGREEMENT);
    await expect(shownPage.locator('ion-title')).toHaveText(agreement.title);
    // Only the end of the address is fixed, as in `…/#/protocol`, so the agreement site may be
    // served from any host.
    await expect(shownPage.locator('iframe')).toHaveAttribute('src', new RegExp(`/${agreement.fragment}$`));
    const site = page.frameLocator(`${SHOWN_AGREEMENT} iframe`);
    await expect(site.getByRole('heading', { name: agreement.heading, exact: true })).toBeVisible();
    await expect(site.getByRole('heading', { name: agreement.part, exact: true })).toBeVisible();
    // Comes after the two visible headings on purpose: a frame that is still blank would pass a
    // hidden check as well.
    await expect(site.getByRole('heading', { name: agreement.other, exact: true })).toBeHidden();
    await expect(page.locator(under)).toBeHidden();
  }

  async function closeAgreementPage(): Promise<void> {
    await page.locator(SHOWN_AGREEMENT).getByRole('button', { name: '返回' }).click();
    // Holds whether the closed page was removed or merely hidden, because the selector leaves
    // hidden pages out.
    await expect(page.locator(SHOWN_AGREEMENT)).toHaveCount(0);
  }

  await startAccepted(page);
  // Typed once, before the loop, so the values must survive both agreement pages being opened and
  // closed.
  await userNameField(page).fill('typed-user');
  await passWordField(page).fill('typed-pass');
  for (const agreement of AGREEMENTS) {
    await test.step(`"${agreement.link}" from the login screen`, async () => {
      await page.locator('.login-agreement').getByText(agreement.link, { exact: true }).click();
      await expectAgreementPage(agreement, '.login-page');
      await closeAgreementPage();
      await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
      await expect(userNameField(page)).toHaveValue('typed-user');
      await expect(passWordField(page)).toHaveValue('typed-pass');
    });
  }

  await signIn(page, HEAD_OFFICE_ACCOUNT.userName);
  await showSettingsTab(page);
  // Taken after the sign-in; the same total after both visits shows that returning did not load
  // the dashboard again.
  const statements = await count(demo, 'rangeStatement');
  for (const agreement of AGREEMENTS) {
    await test.step(`"${agreement.row}" from the settings page`, async () => {
      await settingsPage(page).getByText(agreement.row, { exact: true }).click();
      await expectAgreementPage(agreement, '.setting-page');
      await closeAgreementPage();
      await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
      await expectSettingsTexts(page, HEAD_OFFICE_ACCOUNT);
    });
  }
  // Coming back rebuilt nothing: the dashboard was not loaded again.
  expect(await count(demo, 'rangeStatement')).toBe(statements);
  expect(await count(demo, 'login')).toBe(1);
});
