// The home tab: the dashboard for each date range, the store picker of a head office, pull to
// refresh, the tab frame rebuilding the dashboard, and the detail arrows.

import {
  card,
  count,
  expectSalesCards,
  HEAD_OFFICE,
  header,
  lastFields,
  lastRangeFields,
  openPicker,
  pullDown,
  rangeCount,
  rangeOf,
  rangeText,
  sheet,
  shownTexts,
  watchStatementAnswers,
  watchWarningAnswers,
} from './support/dashboard';
import { expect, test } from './support/fixtures';
import { startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

test.describe('head office', () => {
  test('the dashboard shows the demo figures for today', async ({ page, demo }, testInfo) => {
    // Both watchers go on before the sign-in because the dashboard loads its first figures as part
    // of it; a listener added afterwards would miss those answers, and the expected card texts are
    // taken from them.
    const answers = watchStatementAnswers(page);
    const warningAnswers = watchWarningAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expect(header(page)).toHaveText(HEAD_OFFICE);
    await expect(header(page).locator('.home-header-chevron')).toBeVisible();
    await expect(page.getByRole('radio', { name: '今日' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('今日')));

    await expectSalesCards(page, answers, '');
    // no answer fills the stored-value card: it says so instead of showing zeros
    await expect.poll(() => shownTexts(card(page, 'storedValue'))).toEqual(['--', '--', '--', '--', '--']);
    await expect(card(page, 'storedValue').locator('.home-data-note')).toHaveText('暂无储值数据');

    const warnCard = card(page, 'warnings');
    await expect(warnCard.locator('.home-data-warn-label')).toHaveText(['订货周期异常', '保质期异常', '库存异常']);
    // Wait for at least one warning answer first: on an empty list at(-1) gives undefined, and
    // looking up a code in it below would throw.
    await expect.poll(() => warningAnswers.length).toBeGreaterThan(0);
    const kinds = warningAnswers.at(-1)!;
    // The three codes stand in the order of the three labels checked above, so each count is
    // compared with its own row. A code the answer leaves out is expected as '--', while a count
    // of zero stays as it is, since ?? replaces null and undefined alone.
    await expect(warnCard.locator('.home-data-warn-count')).toHaveText(
      ['ERROR_PURCHASE_RECORD', 'ERROR_EXPIRED_STOCK_RECORD', 'ERROR_STOCK_RECORD'].map((code) => kinds[code] ?? '--'),
    );

    // the range requests of the start: today, whole merchant, type 2
    const statement = await lastRangeFields(demo, 'rangeStatement');
    // toMatchObject compares just the fields listed here. No store has been picked, so merchant is
    // empty and both merchant codes are the head office's own. The end time 235959 takes in the
    // last day up to its final second.
    expect(statement).toMatchObject({
      superMerchantCode: '2021000100',
      merchantCode: '2021000100',
      appId: '2021000100',
      merchant: '',
      beginDate: `${rangeOf('今日').first}000000`,
      endDate: `${rangeOf('今日').last}235959`,
      type: '2',
    });
    // The sign-in message would lie over the dashboard in the picture, so the screenshot waits
    // until it has gone.
    await expect(page.getByText('登录成功')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
    await page.getByRole('radio', { name: '本周' }).click();
    await card(page, 'warnings').scrollIntoViewIfNeeded();
    await expect(loadingIndicator(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('dashboard-week-bottom.png') });
  });

  test('昨日, 本周 and 本月 ask for their ranges and show them', async ({ page, demo }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    for (const choice of ['昨日', '本周', '本月']) {
      const { first, last } = rangeOf(choice);
      await page.getByRole('radio', { name: choice }).click();
      await expect(page.getByRole('radio', { name: choice })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('range-text')).toHaveText(rangeText({ first, last }));
      const range = { beginDate: `${first}000000`, endDate: `${last}235959` };
      // The request leaves some time after the tap, so the statement is polled for. The category
      // and warning requests are then read once, which expects them to have gone out by the time
      // the statement request is seen.
      await expect.poll(() => lastRangeFields(demo, 'rangeStatement')).toMatchObject(range);
      expect(await lastFields(demo, 'rangeCategory')).toMatchObject(range);
      expect(await lastFields(demo, 'rangeWarnings')).toMatchObject(range);
      await expectSalesCards(page, answers, `beginDate=${range.beginDate}`);
    }
  });

  test('the picker searches and picks a store, which pull-to-refresh keeps', async ({ page, demo }, testInfo) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    await expect.poll(() => count(demo, 'merchantList')).toBe(1);

    await openPicker(page);
    // A locator looks its elements up anew at each use, so this one serves for the full list, for
    // the search results and for the sheet opened again at the end of the test.
    const rows = sheet(page).locator('.store-sheet-row');
    await expect(rows).toHaveText([HEAD_OFFICE, '徐汇旗舰店', '静安寺店', '浦东陆家嘴店', 'Tarvio Outlet 虹桥店']);
    // A single expected string needs a single matching element, so this also fails when a second
    // row carries the check mark.
    await expect(rows.filter({ has: page.locator('.store-sheet-row-check') })).toHaveText(HEAD_OFFICE);
    await expect(page.getByText('登录成功')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('picker.png') });

    const search = sheet(page).getByPlaceholder('请输入门店名称');
    await search.fill('Tarvio');
    // typing alone searches nothing; the keyboard's search key does
    await expect(rows).toHaveCount(5);
    await search.press('Enter');
    // The head office is listed because it matches the search, not because it is pinned to the
    // top: the search for 浦东 below leaves one row without it.
    await expect(rows).toHaveText([HEAD_OFFICE, 'Tarvio Outlet 虹桥店']);
    // Emptying the field brings back the five rows without the Enter key, unlike typing a name.
    await search.fill('');
    await expect(rows).toHaveCount(5);
    await search.fill('浦东');
    await search.press('Enter');
    await expect(rows).toHaveText(['浦东陆家嘴店']);
    await page.screenshot({ path: testInfo.outputPath('picker-search.png') });

    // Counted before the tap, so that the tap must add exactly one store statement and the later
    // pull-to-refresh exactly one more (+1, then +2).
    const storeStatements = await count(demo, 'storeStatement');
    await rows.getByText('浦东陆家嘴店').click();
    await expect(sheet(page)).toBeHidden();
    await expect(header(page)).toHaveText('浦东陆家嘴店');
    await expect.poll(() => count(demo, 'storeStatement')).toBe(storeStatements + 1);
    expect(await lastFields(demo, 'storeStatement')).toMatchObject({ merchantCode: 'M1003' });
    await expectSalesCards(page, answers, 'M1003');

    // pull-to-refresh keeps the store
    const merchantLists = await count(demo, 'merchantList');
    await pullDown(page);
    await expect.poll(() => count(demo, 'storeStatement')).toBe(storeStatements + 2);
    expect(await lastFields(demo, 'storeStatement')).toMatchObject({ merchantCode: 'M1003' });
    // The refresh fetches the store list again as well. The new list must not put the choice back
    // to the head office, which the header and the M1003 figures below confirm.
    await expect.poll(() => count(demo, 'merchantList')).toBe(merchantLists + 1);
    await expect(header(page)).toHaveText('浦东陆家嘴店');
    await expectSalesCards(page, answers, 'M1003');

    // a date choice now asks for the store's figures
    await page.getByRole('radio', { name: '本月' }).click();
    // The merchant field holds the store as JSON text, and it is empty in requests sent before a
    // store was picked. Parsing an empty text would throw, so '{}' stands in for it and the poll
    // simply tries again.
    await expect
      .poll(async () => JSON.parse((await lastFields(demo, 'rangeStatement')).merchant || '{}'))
      .toMatchObject({
        merchantCode: 'M1003',
        merchantName: '浦东陆家嘴店',
      });
    await expectSalesCards(page, answers, `beginDate=${rangeOf('本月').first}000000`);

    // reopening marks the picked store
    await openPicker(page);
    await expect(rows.filter({ has: page.locator('.store-sheet-row-check') })).toHaveText('浦东陆家嘴店');
    // tapping outside closes without a selection
    await page.mouse.click(200, 40);
    await expect(sheet(page)).toBeHidden();
    await expect(header(page)).toHaveText('浦东陆家嘴店');
  });

  test('"我的" then "首页" reloads the dashboard from 今日', async ({ page, demo }) => {
    await startAndSignIn(page, 'tarvio-hq');
    // Leave the starting choice first; otherwise a dashboard that had kept its state would look
    // the same as one rebuilt with 今日.
    await page.getByRole('radio', { name: '本月' }).click();
    await expect
      .poll(() => lastRangeFields(demo, 'rangeStatement'))
      .toMatchObject({
        beginDate: `${rangeOf('本月').first}000000`,
      });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('联系客服')).toBeVisible();
    // A count of zero means that the dashboard is gone from the document, not just out of sight,
    // so coming back has to build it again.
    await expect(page.locator('.home-data')).toHaveCount(0);
    // Read while no dashboard exists, so the one extra statement expected below belongs to the
    // rebuilt one.
    const before = await rangeCount(demo, 'rangeStatement');

    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: '今日' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('今日')));
    await expect.poll(() => rangeCount(demo, 'rangeStatement')).toBe(before + 1);
    expect(await lastRangeFields(demo, 'rangeStatement')).toMatchObject({
      beginDate: `${rangeOf('今日').first}000000`,
    });

    // tapping the shown tab changes nothing
    await page.getByRole('tab', { name: '首页' }).click();
    // That nothing happens cannot be polled for: the count is right from the start. The fixed wait
    // gives an unwanted request time to show up.
    await page.waitForTimeout(300);
    expect(await rangeCount(demo, 'rangeStatement')).toBe(before + 1);
  });
});

test('the loading indicator turns while a date choice is on its way and stands still after', async ({ page, demo }) => {
  await startAndSignIn(page, 'tarvio-hq');
  // The requests of the start must be over before the event counter and the delays are set, so
  // that both concern the date choice alone.
  await expect(loadingIndicator(page)).toBeHidden();
  // A turn announced by an event would reach the app's root and its event handling between answers.
  await page.evaluate(() => {
    const counted = window as unknown as { turnEvents: number };
    counted.turnEvents = 0;
    // Listening on the document in the capture phase sees the event before handlers further down
    // could stop it. The count lives on the page's window and is read back at the end.
    document.addEventListener('animationiteration', () => (counted.turnEvents += 1), { capture: true });
  });
  const spinner = page.locator('.app-loading-spinner');
  // Play state and transform are read in one call inside the page, so the two belong to the same
  // moment.
  const turn = () =>
    spinner.evaluate((el) => ({
      states: el.getAnimations().map((a) => a.playState),
      transform: getComputedStyle(el).transform,
    }));

  // Shown from the first request of the tap until the first answer.
  for (const endpoint of ['rangeCategory', 'rangeStatement', 'rangeWarnings'] as const)
    await demo.fault(endpoint, 'delay', { delayMs: 2000 });
  // Each of the three answers is held back by 2000 ms, so the two samples, taken 200 ms apart,
  // both fall into the time when the indicator is shown.
  await page.getByRole('radio', { name: '本周' }).click();
  await expect(loadingIndicator(page)).toBeVisible();
  const first = await turn();
  await page.waitForTimeout(200);
  const later = await turn();
  expect(first.states).toEqual(['running']);
  expect(later.transform).not.toBe(first.transform);

  await expect(loadingIndicator(page)).toBeHidden();
  // The animation must still be there and paused. Had it been removed, or the spinner taken out of
  // rendering, the list of states would be empty instead.
  expect((await turn()).states).toEqual(['paused']);
  expect(await page.evaluate(() => (window as unknown as { turnEvents: number }).turnEvents)).toBe(0);
});

test.describe('detail arrows', () => {
  // The three arrows that open pages are followed in detail-pages.e2e.ts.
  test('the stored-value arrow and the date arrows open nothing', async ({ page, consoleLog }) => {
    await startAndSignIn(page, 'tarvio-hq');
    await expect(card(page, 'cashier')).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    // Remember how long the log is now, so that just the lines written after the taps are
    // searched.
    const lines = consoleLog.lines.length;
    // Marked as leading nowhere for screen readers; it still takes the tap, and does nothing.
    await card(page, 'storedValue').getByRole('button', { name: '查看储值销售' }).click({ force: true });
    await page.getByRole('button', { name: '上一日' }).click();
    await page.getByRole('button', { name: '下一日' }).click();
    await page.waitForTimeout(300);
    // A tap that tried to open an unknown page would leave this log line, and one that opened a
    // known page would add a detail-page element; the checks here cover both.
    expect(consoleLog.lines.slice(lines).filter((line) => line.startsWith('No registered route'))).toEqual([]);
    await expect(page.locator('.home-data')).toBeVisible();
    await expect(page.locator('.detail-page')).toHaveCount(0);
  });
});

test('a store account has no chevron and its name opens nothing', async ({ page, demo }) => {
  await startAndSignIn(page, 'tarvio-store');
  await expect(header(page)).toHaveText('静安寺店');
  await expect(header(page).locator('.home-header-chevron')).toHaveCount(0);
  await expect.poll(() => count(demo, 'storeStatement')).toBeGreaterThan(0);
  await header(page).click();
  // Time for a sheet to appear if the tap did open one; without the wait the check for zero would
  // pass at once.
  await page.waitForTimeout(400);
  await expect(page.getByText('门店列表')).toHaveCount(0);
  // The count goes back to the start, so a store account must not ask for the store list during
  // sign-in either.
  expect(await count(demo, 'merchantList')).toBe(0);
});
