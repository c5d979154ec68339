// Figures that say what they are: the last-known figures kept on the phone and shown at once, the
// line saying how old they are, the warning counts of the store in the header, and nothing of one
// store, range or account ever shown under another's label.

import type { Page } from '@playwright/test';
import {
  card,
  cardTexts,
  comparisonLine,
  expectSalesCards,
  HEAD_OFFICE,
  header,
  lastFields,
  rangeChoice,
  rangeOf,
  rangeText,
  sheet,
  openPicker,
  shownTexts,
  watchStatementAnswers,
  watchWarningAnswers,
  type StatementRecord,
} from './support/dashboard';
import { keptEntries } from './support/database-file';
import { DemoControl } from './support/demo';
import { expect, startApp, test } from './support/fixtures';
import {
  expectAppEnded,
  loginButton,
  settingsPage,
  showSettingsTab,
  signIn,
  signOutDialog,
  startAndSignIn,
  tab,
} from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

const ageLine = (page: Page) => page.getByTestId('figures-age');
const NO_SALES = Array<string>(5).fill('--');
const WARNING_ORDER = ['ERROR_PURCHASE_RECORD', 'ERROR_EXPIRED_STOCK_RECORD', 'ERROR_STOCK_RECORD'];
const TODAY_AGE = /^更新于 \d\d:\d\d$/;

const warningCounts = (page: Page) => card(page, 'warnings').locator('.home-data-warn-count').allInnerTexts();
const countsOf = (kinds: Record<string, string>) => WARNING_ORDER.map((code) => kinds[code] ?? '--');

/** A statement answer the demo would not give, so that kept figures can be told from fresh ones. */
const MARKED: StatementRecord = {
  noStatementOrderEffectiveSales: '4321.00',
  noStatementOrderNumber: '7',
  noStatementOrderAmount: '4400.00',
  noStatementOrderRefundAmount: '12.50',
  noStatementOrderRefundNumber: '1',
  noStatementOrderDiscountsAmount: '66',
  noStatementOrderDiscountsNumber: '2',
  statementOrderEffectiveSales: '100',
  statementOrderNumber: '1',
  statementOrderAmount: '100.00',
  statementOrderRefundAmount: '0',
  statementOrderRefundNumber: '0',
  statementOrderDiscountsAmount: '0.00',
  statementOrderDiscountsNumber: '0',
};
const markedBody = `{"code":"SUCCESS","msg":"成功","result":[{${Object.entries(MARKED)
  .map(([k, v]) => `"${k}":${v}`)
  .join(',')}}]}`;

/** The signed-in head office's first dashboard: every answer in, the line saying how old. */
async function headOfficeDashboard(page: Page, demo: DemoControl) {
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  const cashier = await expectSalesCards(page, answers, '');
  await expect(ageLine(page)).toHaveText(TODAY_AGE);
  // today's statement and warnings, and yesterday's statement that the comparison line compares with
  await expect.poll(async () => (await keptEntries(page)).length).toBe(3);
  return { answers, cashier, demo };
}

test('the second sign-in shows the kept figures before the delayed answers, then the fresh ones', async ({
  page,
  demo,
}) => {
  // The first sign-in's statement answers carry figures the demo would not send by itself.
  await demo.answer('rangeStatement', { body: markedBody });
  await demo.answer('storeStatement', { body: markedBody });
  const warnings = watchWarningAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  const marked = cardTexts(MARKED, 'noStatement');
  // 4321.00 and 100 keep their kinds through the phone's table: 4321.0 and 100
  expect(marked[0]).toBe('4321.0');
  await expect.poll(() => shownTexts(card(page, 'cashier'))).toEqual(marked);
  await expect(loadingIndicator(page)).toBeHidden();
  await expect.poll(() => warnings.length).toBeGreaterThan(1);
  const keptCounts = countsOf(warnings.at(-1)!);
  await expect.poll(() => warningCounts(page)).toEqual(keptCounts);
  await expect
    .poll(async () => (await keptEntries(page)).map((e) => e.kind).sort())
    .toEqual(['statement', 'statement', 'warnings']);

  // A new start of the app; the statistics and warnings answers now take their time.
  await demo.reset();
  for (const endpoint of ['rangeStatement', 'storeStatement', 'rangeWarnings'] as const) {
    await demo.fault(endpoint, 'delay', { delayMs: 4000 });
  }
  const answers = watchStatementAnswers(page);
  await startApp(page);
  await loginButton(page).click();
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect.poll(() => shownTexts(card(page, 'cashier'))).toEqual(marked);
  await expect.poll(() => shownTexts(card(page, 'trusteeship'))).toEqual(cardTexts(MARKED, 'statement'));
  expect(await warningCounts(page)).toEqual(keptCounts);
  // yesterday's figures, kept today from the first sign-in's comparison answer
  await expect(comparisonLine(page, 'cashier')).toHaveText(`昨日 ${marked[0]}`);
  await expect(ageLine(page)).toHaveText('更新中…');
  expect(answers, 'no statement answer has arrived yet').toEqual([]);

  await expectSalesCards(page, answers, '');
  expect(await shownTexts(card(page, 'cashier'))).not.toEqual(marked);
  await expect(ageLine(page)).toHaveText(TODAY_AGE);
});

test('with the statistics back end failing the kept figures stay, and a tap after the fault brings fresh ones', async ({
  page,
  demo,
}, testInfo) => {
  const { cashier } = await headOfficeDashboard(page, demo);
  await expect(comparisonLine(page, 'cashier')).toHaveText(/^昨日 \d/);
  const comparedWith = await comparisonLine(page, 'cashier').innerText();

  await startApp(page);
  for (const endpoint of ['rangeStatement', 'storeStatement'] as const) await demo.fault(endpoint, 'reset');
  await loginButton(page).click();
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expect(ageLine(page)).toHaveText(/^网络不可用 · 更新于 \d\d:\d\d$/);
  expect(await shownTexts(card(page, 'cashier'))).toEqual(cashier);
  // the comparison request fails as well: the line keeps the figures kept once yesterday was over
  await expect(comparisonLine(page, 'cashier')).toHaveText(comparedWith);
  await expect(loadingIndicator(page)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('offline.png') });

  await demo.reset();
  await demo.answer('storeStatement', { body: markedBody });
  const statements = (await demo.requests('storeStatement')).length;
  await ageLine(page).click();
  await expect.poll(async () => (await demo.requests('storeStatement')).length).toBe(statements + 1);
  await expect.poll(() => shownTexts(card(page, 'cashier'))).toEqual(cardTexts(MARKED, 'noStatement'));
  await expect(ageLine(page)).toHaveText(TODAY_AGE);
});

test('a slow store answer and a failed week never put figures under a label they do not belong to', async ({
  page,
  demo,
}, testInfo) => {
  const { answers } = await headOfficeDashboard(page, demo);
  const wholeMerchantToday = await shownTexts(card(page, 'cashier'));

  await demo.fault('storeStatement', 'delay', { delayMs: 3000, times: 1 });
  await openPicker(page);
  await sheet(page).locator('.store-sheet-row').getByText('徐汇旗舰店', { exact: true }).click();
  await expect(header(page)).toHaveText('徐汇旗舰店');
  // nothing kept for this store: no figures rather than the whole merchant's
  expect(await shownTexts(card(page, 'cashier'))).toEqual(NO_SALES);
  // its warnings are asked for with the store, as its figures are
  await expect
    .poll(async () => JSON.parse((await lastFields(demo, 'rangeWarnings')).merchant || '{}'))
    .toMatchObject({ merchantCode: 'M1001' });

  await demo.fault('rangeStatement', 'status', { status: 500, times: 1 });
  await rangeChoice(page, '本周').click();
  await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('本周')));
  await expect(ageLine(page)).toHaveText(/^更新失败/);
  // the slow answer for 今日 arrives after the week was asked for, and is not shown under 本周
  // (the signed store answer; the form-encoded statement requests for the period before carry the store too)
  const storeAnswers = () =>
    answers.filter((a) => a.request.includes('M1001') && !a.request.startsWith('superMerchantCode='));
  await expect.poll(() => storeAnswers().length, { timeout: 10_000 }).toBe(1);
  await expect(loadingIndicator(page)).toBeHidden();
  for (const id of ['cashier', 'trusteeship']) expect(await shownTexts(card(page, id))).toEqual(NO_SALES);
  expect(await shownTexts(card(page, 'cashier'))).not.toEqual(wholeMerchantToday);
  await expect(header(page)).toHaveText('徐汇旗舰店');
  await page.screenshot({ path: testInfo.outputPath('no-figures.png') });

  // the store's 本周 figures once asked again: the ones the demo gives for the store and the week
  await ageLine(page).click();
  await expectSalesCards(page, answers, ['M1001', `beginDate=${rangeOf('本周').first}000000`]);
});

test('after "我的" and back the warning counts are the chosen store\'s from the first request on', async ({
  page,
  demo,
}) => {
  // Only the store's answers: the whole merchant's can still be on their way when the store's are in.
  const storeWarnings = watchWarningAnswers(page, (form) => form.includes('M1003'));
  const answers = watchStatementAnswers(page);
  await startAndSignIn(page, 'tarvio-hq');
  await expectSalesCards(page, answers, '');
  await openPicker(page);
  await sheet(page).locator('.store-sheet-row').getByText('浦东陆家嘴店', { exact: true }).click();
  await expect(header(page)).toHaveText('浦东陆家嘴店');
  // the store refresh asks for the store's warnings as it asks for its figures
  await expect
    .poll(async () => JSON.parse((await lastFields(demo, 'rangeWarnings')).merchant || '{}'))
    .toMatchObject({ merchantCode: 'M1003' });
  await expect(loadingIndicator(page)).toBeHidden();
  await expect.poll(() => storeWarnings.length).toBeGreaterThan(0);
  const storeCounts = countsOf(storeWarnings[0]);
  await expect.poll(() => warningCounts(page)).toEqual(storeCounts);

  await showSettingsTab(page);
  const before = (await demo.requests('rangeWarnings')).length;
  await tab(page, '首页').click();
  await expect(header(page)).toHaveText('浦东陆家嘴店');
  await expect.poll(async () => (await demo.requests('rangeWarnings')).length).toBeGreaterThan(before);
  const asked = (await demo.requests('rangeWarnings')).slice(before);
  for (const request of asked) {
    expect(JSON.parse(DemoControl.fields(request).merchant || '{}')).toMatchObject({ merchantCode: 'M1003' });
  }
  await expect(loadingIndicator(page)).toBeHidden();
  await expect.poll(() => warningCounts(page)).toEqual(storeCounts);
});

test('after "退出账号" the other account sees none of the first account\'s figures, and the table keeps none', async ({
  page,
  demo,
}) => {
  const { cashier } = await headOfficeDashboard(page, demo);
  expect((await keptEntries(page)).every((entry) => entry.store === '')).toBe(true);
  const headOfficeAccount = (await keptEntries(page))[0].account;

  await showSettingsTab(page);
  await settingsPage(page).getByText('退出账号').click();
  await expectAppEnded(page, () => signOutDialog(page).getByRole('button', { name: '确定' }).click());

  for (const endpoint of ['rangeStatement', 'storeStatement', 'rangeWarnings'] as const) {
    await demo.fault(endpoint, 'delay', { delayMs: 3000 });
  }
  await startApp(page);
  expect(await keptEntries(page)).toEqual([]);
  await signIn(page, 'tarvio-store');
  await expect(header(page)).toHaveText('静安寺店');
  await expect(ageLine(page)).toHaveText('更新中…');
  expect(await shownTexts(card(page, 'cashier'))).toEqual(NO_SALES);
  expect(await warningCounts(page)).toEqual(['--', '--', '--']);

  const answers = watchStatementAnswers(page);
  await expectSalesCards(page, answers, '');
  expect(await shownTexts(card(page, 'cashier'))).not.toEqual(cashier);
  await expect.poll(async () => (await keptEntries(page)).length).toBe(3);
  expect((await keptEntries(page)).filter((entry) => entry.account === headOfficeAccount)).toEqual([]);
});
