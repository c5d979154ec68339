// Stepping through past periods with the range arrows, and the sales cards' comparison with the
// period before, against the demo back end.

import type { Locator, Page } from '@playwright/test';
import { JsonNum } from '../src/records/json';
import { changeText } from '../src/figures/change-text';
import {
  card,
  comparisonLine,
  comparisonRequests,
  count,
  expectSalesCards,
  lastRangeFields,
  rangeChoice,
  rangeOf,
  rangeText,
  watchStatementAnswers,
  type StatementAnswer,
} from './support/dashboard';
import type { DemoControl, DemoEndpoint } from './support/demo';
import { expect, test } from './support/fixtures';
import { startAndSignIn } from './support/flows';
import { loadingIndicator } from './support/overlay-watch';

// Named by the period they step: "上一日", "下一周", "上一月".
const back = (page: Page) => page.getByRole('button', { name: /^上一[日周月]$/ });
const forward = (page: Page) => page.getByRole('button', { name: /^下一[日周月]$/ });

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The whole month before the current one. */
function lastMonth(): { first: string; last: string } {
  const now = new Date();
  return {
    first: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    last: ymd(new Date(now.getFullYear(), now.getMonth(), 0)),
  };
}

/** What a choice is compared with, counted from today: its label and the range before. */
function periodBefore(choice: string): { label: string; first: string; last: string } {
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  switch (choice) {
    case '今日':
      return { label: '昨日', first: ymd(new Date(y, m, d - 1)), last: ymd(new Date(y, m, d - 1)) };
    case '昨日':
      return { label: '较前一日', first: ymd(new Date(y, m, d - 2)), last: ymd(new Date(y, m, d - 2)) };
    case '本周': {
      const monday = d - ((now.getDay() + 6) % 7);
      return { label: '较上周同期', first: ymd(new Date(y, m, monday - 7)), last: ymd(new Date(y, m, d - 7)) };
    }
    default: {
      const daysBefore = new Date(y, m, 0).getDate();
      return {
        label: '较上月同期',
        first: ymd(new Date(y, m - 1, 1)),
        last: ymd(new Date(y, m - 1, Math.min(d, daysBefore))),
      };
    }
  }
}

const stamps = ({ first, last }: { first: string; last: string }) => ({
  beginDate: `${first}000000`,
  endDate: `${last}235959`,
});

/** The demo's answer to the last statement request for `range`. */
async function answerFor(answers: StatementAnswer[], range: { first: string; last: string }) {
  const { beginDate, endDate } = stamps(range);
  const matching = () => answers.filter((a) => a.request.includes(beginDate) && a.request.includes(endDate));
  await expect.poll(() => matching().length).toBeGreaterThan(0);
  return matching().at(-1)!.record;
}

async function requestCounts(demo: DemoControl): Promise<number[]> {
  const endpoints: DemoEndpoint[] = [
    'rangeStatement',
    'rangeCategory',
    'rangeWarnings',
    'storeStatement',
    'storeCategory',
  ];
  return Promise.all(endpoints.map((endpoint) => count(demo, endpoint)));
}

test.describe('the range arrows', () => {
  test('"‹" from 本月 asks for the whole month before; "›" brings the month up to today back', async ({
    page,
    demo,
  }, testInfo) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    await rangeChoice(page, '本月').click();
    await expectSalesCards(page, answers, stamps(rangeOf('本月')).beginDate);
    await expect(forward(page)).toHaveAttribute('aria-disabled', 'true');

    await back(page).click();
    const before = lastMonth();
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(before));
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(forward(page)).toHaveAttribute('aria-disabled', 'false');
    for (const endpoint of ['rangeStatement', 'rangeCategory', 'rangeWarnings'] as const) {
      await expect.poll(() => lastRangeFields(demo, endpoint)).toMatchObject(stamps(before));
    }
    await expectSalesCards(page, answers, stamps(before).beginDate);
    await expect(comparisonLine(page, 'cashier')).toContainText('较上一月');
    await expect(loadingIndicator(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('last-month.png') });

    await forward(page).click();
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('本月')));
    await expect(rangeChoice(page, '本月')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => lastRangeFields(demo, 'rangeStatement')).toMatchObject(stamps(rangeOf('本月')));
    await expectSalesCards(page, answers, stamps(rangeOf('本月')).beginDate);
    await expect(forward(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('"‹" from 今日 is 昨日; "›" at today sends nothing', async ({ page, demo }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    await expect(forward(page)).toHaveAttribute('aria-disabled', 'true');
    const sent = await requestCounts(demo);
    const comparisons = (await comparisonRequests(demo)).length;
    // a tap on the grey arrow reaches it, and does nothing
    await forward(page).click({ force: true });
    await page.waitForTimeout(500);
    expect(await requestCounts(demo)).toEqual(sent);
    expect(await comparisonRequests(demo)).toHaveLength(comparisons);
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('今日')));
    await expect(rangeChoice(page, '今日')).toHaveAttribute('aria-checked', 'true');

    await back(page).click();
    await expect(rangeChoice(page, '昨日')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(rangeOf('昨日')));
    await expectSalesCards(page, answers, stamps(rangeOf('昨日')).beginDate);
  });
});

test.describe('the comparison line', () => {
  test("compares each range with the period before, and shows yesterday's figure under 今日", async ({
    page,
    demo,
  }, testInfo) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    for (const choice of ['今日', '昨日', '本周', '本月']) {
      await test.step(choice, async () => {
        if (choice !== '今日') await rangeChoice(page, choice).click();
        const now = await answerFor(answers, rangeOf(choice));
        await expectSalesCards(page, answers, stamps(rangeOf(choice)).beginDate);
        const range = periodBefore(choice);
        await expect.poll(async () => (await comparisonRequests(demo)).at(-1)).toMatchObject(stamps(range));
        const before = await answerFor(answers, range);
        for (const [id, key] of [
          ['cashier', 'noStatementOrderEffectiveSales'],
          ['trusteeship', 'statementOrderEffectiveSales'],
        ]) {
          const expected =
            choice === '今日'
              ? `昨日 ${JsonNum.fromLiteral(before[key]).toString()}`
              : `${range.label} ${changeText(JsonNum.fromLiteral(now[key]), JsonNum.fromLiteral(before[key])).text}`;
          await expect(comparisonLine(page, id)).toHaveText(expected);
        }
        if (choice === '本月') {
          await expect(loadingIndicator(page)).toBeHidden();
          await page.screenshot({ path: testInfo.outputPath('dashboard-month-comparison.png') });
        }
      });
    }
    // rises are red and falls green, as merchants here read them
    for (const id of ['cashier', 'trusteeship']) {
      const trend = comparisonLine(page, id).locator('.home-data-change');
      const colour = await trend.evaluate((element) => getComputedStyle(element).color);
      const text = await trend.innerText();
      const expected = text.startsWith('▲')
        ? 'rgb(216, 33, 46)'
        : text.startsWith('▼')
          ? 'rgb(21, 128, 61)'
          : 'rgb(102, 102, 102)';
      expect(colour, `colour of "${text}"`).toBe(expected);
    }
    await expect(card(page, 'storedValue').getByTestId('comparison')).toHaveCount(0);
  });

  test('the cards keep their places while a new choice and its line are on their way', async ({ page }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    await expect(comparisonLine(page, 'cashier')).toBeVisible();
    const places = () =>
      page.locator('.home-data-card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON()));
    const before = await places();

    // The month's figures and those it is compared with are held back: the cards show "--".
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/zq/statement/statistics', async (route) => {
      await held;
      await route.continue();
    });
    await rangeChoice(page, '本月').click();
    await expect(card(page, 'cashier').locator('.home-data-headline')).toHaveText('--');
    await expect(comparisonLine(page, 'cashier')).toHaveCount(0);
    expect(await places()).toEqual(before);

    release();
    await expectSalesCards(page, answers, stamps(rangeOf('本月')).beginDate);
    await expect(comparisonLine(page, 'cashier')).toBeVisible();
    expect(await places()).toEqual(before);
  });

  test('a failing comparison request leaves the cards as they are, without the line', async ({ page }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    await expect(comparisonLine(page, 'cashier')).toBeVisible();

    const before = stamps(periodBefore('本周')).beginDate;
    let failed = 0;
    await page.route('**/zq/statement/statistics', (route) => {
      if (!(route.request().postData() ?? '').includes(before)) return route.continue();
      failed += 1;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"FAIL","msg":"down"}' });
    });
    await rangeChoice(page, '本周').click();
    const shown = await expectSalesCards(page, answers, stamps(rangeOf('本周')).beginDate);
    await expect.poll(() => failed).toBe(1);
    await expect(comparisonLine(page, 'cashier')).toHaveCount(0);
    await expect(comparisonLine(page, 'trusteeship')).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(comparisonLine(page, 'cashier')).toHaveCount(0);
    expect(shown).toEqual(await expectSalesCards(page, answers, stamps(rangeOf('本周')).beginDate));
  });
});

test.describe('the date bar and the arrows', () => {
  /** A finger pressed on the middle of `target`, moved by (dx, dy) in steps, and lifted. */
  async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      const touchPoints = [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a finger tap chooses once and asks once; a drag that starts on a choice or an arrow does nothing', async ({
    page,
    demo,
  }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    const sent = await requestCounts(demo);
    const added = async () => (await requestCounts(demo)).map((n, i) => n - sent[i]);

    await rangeChoice(page, '本周').tap();
    await expect(rangeChoice(page, '本周')).toHaveAttribute('aria-checked', 'true');
    await expectSalesCards(page, answers, stamps(rangeOf('本周')).beginDate);
    // The range's statement and the period before's, its categories and warnings, and nothing twice.
    await expect.poll(added).toEqual([2, 1, 1, 0, 0]);
    await page.waitForTimeout(500);
    expect(await added()).toEqual([2, 1, 1, 0, 0]);

    const settled = await requestCounts(demo);
    const range = await page.getByTestId('range-text').textContent();
    await drag(page, rangeChoice(page, '本月'), 0, -160);
    await drag(page, rangeChoice(page, '昨日'), 120, 0);
    await drag(page, back(page), 0, -160);
    await page.waitForTimeout(500);
    await expect(rangeChoice(page, '本周')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('range-text')).toHaveText(range!);
    expect(await requestCounts(demo)).toEqual(settled);

    // "‹" by finger: one step back (a second would show another week), one set of requests.
    await back(page).tap();
    await expect(page.getByTestId('range-text')).not.toHaveText(range!);
    const weekBefore = await page.getByTestId('range-text').textContent();
    const addedSince = async () => (await requestCounts(demo)).map((n, i) => n - settled[i]);
    await expect.poll(addedSince).toEqual([2, 1, 1, 0, 0]);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('range-text')).toHaveText(weekBefore!);
    expect(await addedSince()).toEqual([2, 1, 1, 0, 0]);
  });

  test('a mouse click, Enter and Space still choose, each once', async ({ page, demo }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    for (const [choice, press] of [
      ['昨日', () => rangeChoice(page, '昨日').click()],
      ['本周', () => rangeChoice(page, '本周').press('Enter')],
      ['本月', () => rangeChoice(page, '本月').press(' ')],
    ] as const) {
      const sent = await count(demo, 'rangeWarnings');
      await press();
      await expect(rangeChoice(page, choice)).toHaveAttribute('aria-checked', 'true');
      await expectSalesCards(page, answers, stamps(rangeOf(choice)).beginDate);
      await page.waitForTimeout(300);
      expect(await count(demo, 'rangeWarnings')).toBe(sent + 1);
    }
  });

  test('a tap leaves the focus where it was; the keys still reach them and choose', async ({ page }) => {
    const answers = watchStatementAnswers(page);
    await startAndSignIn(page, 'tarvio-hq');
    await expectSalesCards(page, answers, '');
    const focusedControl = () =>
      page.evaluate(() => document.activeElement?.matches('[role="radio"], button') ?? false);

    await rangeChoice(page, '昨日').tap();
    await expect(rangeChoice(page, '昨日')).toHaveAttribute('aria-checked', 'true');
    expect(await focusedControl()).toBe(false);
    await back(page).tap();
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(periodBefore('昨日')));
    expect(await focusedControl()).toBe(false);

    await rangeChoice(page, '本月').focus();
    await page.keyboard.press('Enter');
    await expect(rangeChoice(page, '本月')).toHaveAttribute('aria-checked', 'true');
    await back(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('range-text')).toHaveText(rangeText(lastMonth()));
  });
});
