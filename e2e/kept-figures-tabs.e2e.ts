// The kept figures in the browser's stored database file: a sign-out leaves nothing of the account
// in its bytes, and two tabs of one browser (one database file) never bring back what the other
// deleted, nor lose the other's figures.

import type { Page } from '@playwright/test';
import { card, HEAD_OFFICE, header, rangeChoice, shownTexts } from './support/dashboard';
import { keptEntries, storedDatabaseBytes } from './support/database-file';
import { expect, startApp, test } from './support/fixtures';
import { expectAppEnded, settingsPage, showSettingsTab, signIn, signOutDialog, startAndSignIn } from './support/flows';

const HEADERS = { 'tarvio-hq': HEAD_OFFICE, 'tarvio-store': '静安寺店' } as const;
type DemoAccount = keyof typeof HEADERS;

/** Texts that only a kept answer puts into the file: a statement's and a warnings answer's keys. */
const ANSWER_TEXTS = ['noStatementOrderEffectiveSales', 'statementOrderNumber', 'ERROR_PURCHASE_RECORD'];

const fileText = async (page: Page) => new TextDecoder('latin1').decode(await storedDatabaseBytes(page));
const accountsKept = async (page: Page) => (await keptEntries(page)).map((entry) => entry.account);
const entriesOf = async (page: Page, account: string) =>
  (await keptEntries(page)).filter((entry) => entry.account === account);

/** Signs `account` in on `page` and waits until today's statement and warnings are kept for it. */
async function signedInWithKeptFigures(page: Page, account: DemoAccount, keptBefore: number): Promise<string> {
  await signIn(page, account);
  await expect(header(page)).toHaveText(HEADERS[account]);
  // today's statement and warnings, and yesterday's statement the comparison line compares with
  await expect.poll(async () => (await keptEntries(page)).length).toBeGreaterThanOrEqual(keptBefore + 3);
  return (await keptEntries(page)).at(-1)!.account;
}

async function signOut(page: Page): Promise<void> {
  await showSettingsTab(page);
  await settingsPage(page).getByText('退出账号').click();
  await expectAppEnded(page, () => signOutDialog(page).getByRole('button', { name: '确定' }).click());
}

/** A second tab of the same browser, at its login screen. */
async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await startApp(tab);
  return tab;
}

test('after "退出账号" the stored database file holds nothing of the account\'s figures', async ({ page }) => {
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect.poll(async () => (await keptEntries(page)).length).toBe(3);
  const text = await fileText(page);
  for (const kept of ANSWER_TEXTS) expect(text).toContain(kept);

  await signOut(page);
  expect(await keptEntries(page)).toEqual([]);
  const after = await fileText(page);
  for (const kept of ANSWER_TEXTS) expect(after, `"${kept}" in the stored file`).not.toContain(kept);
});

test("two tabs: a sign-out in one is not undone by the other, and the other account's figures stay", async ({
  page,
}) => {
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect.poll(async () => (await keptEntries(page)).length).toBe(3);
  const headOffice = (await keptEntries(page))[0].account;

  // opened once the head office's figures were kept: its copy of the database holds them
  const other = await secondTab(page);
  const store = await signedInWithKeptFigures(other, 'tarvio-store', 3);
  expect(store).not.toBe(headOffice);
  const storeEntries = await entriesOf(other, store);

  await signOut(page);
  expect(new Set(await accountsKept(page))).toEqual(new Set([store]));
  expect(await keptEntries(page)).toEqual(expect.arrayContaining(storeEntries));

  // the other tab goes on: its new figures are kept, the head office's never come back
  await rangeChoice(other, '本周').click();
  await expect.poll(async () => (await entriesOf(other, store)).length).toBeGreaterThan(storeEntries.length);
  expect(await entriesOf(other, headOffice)).toEqual([]);
  expect(await entriesOf(other, store)).toEqual(expect.arrayContaining(storeEntries));
  await other.close();
});

test("two tabs of one account: after a sign-out in one, the other shows its figures but never keeps the account's", async ({
  page,
}) => {
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect.poll(async () => (await keptEntries(page)).length).toBe(3);
  const other = await secondTab(page);
  const lines: string[] = [];
  other.on('console', (message) => lines.push(message.text()));
  await signIn(other, 'tarvio-hq');
  await expect(header(other)).toHaveText(HEAD_OFFICE);
  await rangeChoice(other, '本周').click();
  await expect.poll(async () => (await keptEntries(other)).length).toBeGreaterThan(3);

  await signOut(page);
  expect(await keptEntries(page)).toEqual([]);

  await rangeChoice(other, '本月').click();
  await expect.poll(async () => (await shownTexts(card(other, 'cashier')))[0]).not.toBe('--');
  // the refused keep says so; a tab that wrote its whole copy back would bring the entries back instead
  await expect
    .poll(
      async () =>
        lines.some((line) => line.startsWith('kept figures: not kept')) || (await keptEntries(other)).length > 0,
    )
    .toBe(true);
  expect(await keptEntries(other)).toEqual([]);
  expect(await fileText(other)).not.toContain('noStatementOrderEffectiveSales');
  await other.close();
});
