// Faults and bad input: every back-end call of the app against every fault the demo back end can
// stage. Each cell checks what the user is shown (the endpoint clients' error text, the signed
// client's toast, a status-text toast, or nothing), that the figures on screen are kept, that the
// loading indicator is gone, that no page error escaped (fixture), and that the next request of the
// same call works again. Time-outs are reached with the page clock; one test waits for a real one.

import type { Page } from '@playwright/test';
import { CallWatch, type CallMatch } from './support/call-watch';
import {
  card,
  cardTexts,
  HEAD_OFFICE,
  header,
  openPicker,
  rangeChoice,
  rangeOf,
  sheet,
  shownTexts,
  statementRecordOf,
} from './support/dashboard';
import type { DemoControl, DemoEndpoint, FaultKind } from './support/demo';
import { expect, test } from './support/fixtures';
import {
  loginButton,
  passWordField,
  pressBackKey,
  signIn,
  startAccepted,
  tab,
  updateDialog,
  userNameField,
} from './support/flows';
import {
  loadingIndicator,
  loadingShownCount,
  shownMessages,
  watchOverlays,
  type ShownMessage,
} from './support/overlay-watch';

type Call = Exclude<DemoEndpoint, 'agreement'>;

const CALL_MATCH: Record<Call, CallMatch> = {
  login: { path: '/open/login', multipart: false },
  merchantDetail: { path: '/retail/merchantInfo/detail', multipart: false },
  merchantList: { path: '/open/merchant/list', multipart: true },
  rangeStatement: { path: '/zq/statement/statistics', multipart: false },
  storeStatement: { path: '/zq/statement/statistics', multipart: true },
  rangeCategory: { path: '/retail/goodsSaless/saleStatisticsCategoryByApp', multipart: false },
  storeCategory: { path: '/retail/goodsSaless/saleStatisticsCategoryByApp', multipart: true },
  rangeWarnings: { path: '/retail/record/statistics/waitError', multipart: false },
  pgyer: { path: '/apiv2/app/check', multipart: false },
};

const STORE_ACCOUNT_NAME = '静安寺店';
const PICKED_STORE = '徐汇旗舰店';
const ALL_STORES = [HEAD_OFFICE, '徐汇旗舰店', '静安寺店', '浦东陆家嘴店', 'Tarvio Outlet 虹桥店'];
const SLOW_MS = 3000;
/** The time-outs of the endpoint clients and of the signed client. */
const ENDPOINT_TIMEOUT_MS = 60_000;
const SIGNED_TIMEOUT_MS = 90_000;

interface Ctx {
  page: Page;
  demo: DemoControl;
  calls: Record<Call, CallWatch>;
  /** How many requests of each call had been sent when the latest action began. */
  sentBeforeAction: Record<Call, number>;
}

// ---- what is on screen ----------------------------------------------------------------------

const loading = loadingIndicator;

interface Figures {
  sales: string[];
  warnings: string[];
}

async function figures(page: Page): Promise<Figures> {
  const sales = [...(await shownTexts(card(page, 'cashier'))), ...(await shownTexts(card(page, 'trusteeship')))];
  const warnings = await card(page, 'warnings').locator('.home-data-warn-count').allInnerTexts();
  return { sales, warnings };
}

/** Both sales cards without figures: headline and four boxes each. */
const NO_SALES = Array<string>(10).fill('--');
const NO_WARNINGS = ['--', '--', '--'];
const REFRESH_FAILED = /^(更新失败|网络不可用)( · 更新于 \d\d:\d\d)?$/;
const ageLine = (page: Page) => page.getByTestId('figures-age');

/** The warning counts as the dashboard must show them for an answer body (order of the card). */
function warningTexts(body: string): string[] {
  const answer = JSON.parse(body) as { result: { recordCode: string; recordStatisticeCount: number }[] };
  const byCode = new Map(answer.result.map((kind) => [kind.recordCode, String(kind.recordStatisticeCount)]));
  return ['ERROR_PURCHASE_RECORD', 'ERROR_EXPIRED_STOCK_RECORD', 'ERROR_STOCK_RECORD'].map(
    (c) => byCode.get(c) ?? '--',
  );
}

/** The store picker's rows, read by opening it and closing it again with the back key. */
async function pickerRows(page: Page): Promise<string[]> {
  await openPicker(page);
  const rows = await sheet(page).locator('.store-sheet-row-name').allInnerTexts();
  await pressBackKey(page);
  await expect(sheet(page)).toBeHidden();
  return rows;
}

async function pickStore(page: Page, name: string): Promise<void> {
  await openPicker(page);
  await sheet(page).locator('.store-sheet-row').getByText(name, { exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

/** Until every request of the head office's first dashboard load has been answered. */
async function dashboardSettled(t: Ctx): Promise<void> {
  const firstLoad: [Call, number][] = [
    ['rangeStatement', 1],
    ['rangeCategory', 1],
    ['rangeWarnings', 1],
    ['storeStatement', 1],
    // the store refresh asks again after its statement answer
    ['storeCategory', 2],
    ['merchantList', 1],
  ];
  for (const [call, n] of firstLoad) await t.calls[call].waitEnded(n);
  await expect(loading(t.page)).toBeHidden();
  await expect(card(t.page, 'warnings').locator('.home-data-warn-count').first()).not.toHaveText('--');
}

async function signInHeadOffice(t: Ctx): Promise<void> {
  await startAccepted(t.page);
  await signIn(t.page, 'tarvio-hq');
  await expect(header(t.page)).toHaveText(HEAD_OFFICE);
  await dashboardSettled(t);
}

async function expectOnLoginScreen(page: Page, userName: string): Promise<void> {
  await expect(page.getByText('欢迎使用Tarvio')).toBeVisible();
  await expect(userNameField(page)).toHaveValue(userName);
  await expect(passWordField(page)).not.toHaveValue('');
  await expect(header(page)).toHaveCount(0);
}

// ---- the calls ------------------------------------------------------------------------------

interface Scenario {
  call: Call;
  /** Matrix row name. */
  label: string;
  client: 'endpoint' | 'signed';
  /** The call is the only request in flight, so the loading indicator is its own. */
  aloneInFlight: boolean;
  /** Messages the action shows whatever the call answers (before the call is made). */
  actMessages: string[];
  /** Messages shown when the call succeeds (the first action's or the repeat's). */
  successMessages: string[];
  /** Brings the app to the moment before the action. */
  prepare(t: Ctx): Promise<void>;
  /** What the call's answer would change, read before the action. */
  read(t: Ctx): Promise<unknown>;
  /** The action that sends the call. */
  act(t: Ctx): Promise<void>;
  /** Sends the call again after a failure (default: the action again). */
  repeat?(t: Ctx): Promise<void>;
  /**
   * After a failed call: what it showed is kept (and the other answers went on as usual).
   * `faultStaged`: the fault still applies to further requests of the call.
   */
  expectKept(t: Ctx, before: unknown, faultStaged: boolean): Promise<void>;
  /** After a successful call: its answer is on screen. */
  expectSuccess(t: Ctx, before: unknown, requestsBefore: number): Promise<void>;
}

const signInScenario = (call: 'login' | 'merchantDetail', userName: string, homeName: string): Scenario => ({
  call,
  label: call === 'login' ? 'sign-in (login)' : 'store detail (merchantDetail, store account)',
  client: 'endpoint',
  aloneInFlight: true,
  actMessages: [],
  successMessages: ['登录成功'],
  prepare: async (t) => startAccepted(t.page),
  read: async () => null,
  act: async (t) => signIn(t.page, userName),
  repeat: async (t) => loginButton(t.page).click(),
  expectKept: async (t) => expectOnLoginScreen(t.page, userName),
  expectSuccess: async (t) => {
    await expect(header(t.page)).toHaveText(homeName);
    await expect(t.page.getByText('欢迎使用Tarvio')).toHaveCount(0);
  },
});

/** A date choice sends the three range requests; each answer is handled on its own. */
const rangeScenario = (call: 'rangeStatement' | 'rangeCategory' | 'rangeWarnings', label: string): Scenario => ({
  call,
  label,
  client: 'endpoint',
  aloneInFlight: false,
  actMessages: [],
  successMessages: [],
  prepare: signInHeadOffice,
  read: async (t) => figures(t.page),
  act: async (t) => {
    await rangeChoice(t.page, '昨日').click();
  },
  expectKept: async (t, before) => {
    const was = before as Figures;
    const statements = t.calls.rangeStatement.count;
    const warnings = t.calls.rangeWarnings.count;
    await t.calls.rangeStatement.waitEnded(statements);
    await t.calls.rangeWarnings.waitEnded(warnings);
    const now = await figures(t.page);
    if (call === 'rangeStatement') {
      // 昨日's only figures on this phone are those that 今日's comparison brought, never 今日's own.
      const yesterday = `beginDate=${rangeOf('昨日').first}000000`;
      const compared = t.calls.rangeStatement.sent.findIndex((r) => (r.postData() ?? '').includes(yesterday));
      const kept = statementRecordOf(await t.calls.rangeStatement.body(compared + 1))!;
      expect(now.sales, 'the sales figures of 昨日').toEqual([
        ...cardTexts(kept, 'noStatement'),
        ...cardTexts(kept, 'statement'),
      ]);
    } else await expect.poll(async () => (await figures(t.page)).sales).not.toEqual(was.sales);
    if (call === 'rangeWarnings') expect(now.warnings, 'no warning counts of another range').toEqual(NO_WARNINGS);
    if (call !== 'rangeCategory') await expect(ageLine(t.page)).toHaveText(REFRESH_FAILED);
    if (call !== 'rangeWarnings') {
      const expected = warningTexts(await t.calls.rangeWarnings.body(warnings));
      await expect.poll(async () => (await figures(t.page)).warnings).toEqual(expected);
    }
  },
  expectSuccess: async (t, before, requestsBefore) => {
    const was = before as Figures;
    const n = requestsBefore + 1;
    await t.calls[call].waitEnded(n);
    expect(await t.calls[call].status(n)).toBe(200);
    if (call === 'rangeStatement') await expect.poll(async () => (await figures(t.page)).sales).not.toEqual(was.sales);
    if (call === 'rangeWarnings') {
      const expected = warningTexts(await t.calls.rangeWarnings.body(n));
      await expect.poll(async () => (await figures(t.page)).warnings).toEqual(expected);
    }
    // The category totals are kept by the dashboard but drawn on no card: a 200 answer is all to see.
  },
});

/** Picking a store sends its signed category and statement requests, and category again after. */
const storeScenario = (call: 'storeStatement' | 'storeCategory', label: string): Scenario => ({
  call,
  label,
  client: 'signed',
  aloneInFlight: false,
  actMessages: [],
  successMessages: [],
  prepare: signInHeadOffice,
  read: async (t) => figures(t.page),
  act: async (t) => {
    await pickStore(t.page, PICKED_STORE);
    await expect(header(t.page)).toHaveText(PICKED_STORE);
  },
  expectKept: async (t, before, faultStaged) => {
    const was = before as Figures;
    const categories = t.calls.storeCategory;
    const firstCategory = t.sentBeforeAction.storeCategory + 1;
    if (call === 'storeStatement') {
      // the store has no figures on this phone yet: its cards show none rather than the whole merchant's
      expect((await figures(t.page)).sales, 'no sales figures of another store').toEqual(NO_SALES);
      await expect(ageLine(t.page)).toHaveText(REFRESH_FAILED);
      // without a statement answer the second category request is never sent
      await categories.waitEnded(categories.count);
      expect(categories.count, 'category requests of the store refresh').toBe(firstCategory);
    } else {
      // the statement answer still arrives, then the category request is made again
      await expect.poll(async () => (await figures(t.page)).sales).not.toEqual(was.sales);
      await categories.waitEnded(firstCategory + 1);
      if (!faultStaged) expect(await categories.status(firstCategory + 1), 'the next category request').toBe(200);
    }
  },
  expectSuccess: async (t, before) => {
    const was = before as Figures;
    const statement = t.sentBeforeAction.storeStatement + 1;
    await t.calls.storeStatement.waitEnded(statement);
    expect(await t.calls.storeStatement.status(statement)).toBe(200);
    await expect.poll(async () => (await figures(t.page)).sales).not.toEqual(was.sales);
    // both category requests of the store refresh, the one after the statement answer included
    const categories = t.calls.storeCategory;
    const first = t.sentBeforeAction.storeCategory + 1;
    await categories.waitEnded(first + 1);
    expect([await categories.status(first), await categories.status(first + 1)]).toEqual([200, 200]);
  },
});

const SCENARIOS: Scenario[] = [
  signInScenario('login', 'tarvio-hq', HEAD_OFFICE),
  signInScenario('merchantDetail', 'tarvio-store', STORE_ACCOUNT_NAME),
  {
    call: 'merchantList',
    label: 'store list (merchantList, head office)',
    client: 'signed',
    aloneInFlight: false,
    actMessages: ['登录成功'],
    successMessages: [],
    prepare: async (t) => startAccepted(t.page),
    read: async () => null,
    act: async (t) => {
      await signIn(t.page, 'tarvio-hq');
      await expect(header(t.page)).toHaveText(HEAD_OFFICE);
    },
    // Showing "首页" again runs the automatic refresh, which loads the store list again.
    repeat: async (t) => {
      await tab(t.page, '我的').click();
      await expect(t.page.getByText('功能更新')).toBeVisible();
      await tab(t.page, '首页').click();
      await expect(header(t.page)).toHaveText(HEAD_OFFICE);
    },
    // No list had been loaded yet, and none is after the failure.
    expectKept: async (t) => expect(await pickerRows(t.page)).toEqual([]),
    expectSuccess: async (t, _before, requestsBefore) => {
      await t.calls.merchantList.waitEnded(requestsBefore + 1);
      expect(await pickerRows(t.page)).toEqual(ALL_STORES);
    },
  },
  rangeScenario('rangeStatement', 'range statement (rangeStatement)'),
  rangeScenario('rangeCategory', 'range category (rangeCategory)'),
  rangeScenario('rangeWarnings', 'range warnings (rangeWarnings)'),
  storeScenario('storeStatement', 'store statement (storeStatement)'),
  storeScenario('storeCategory', 'store category (storeCategory)'),
  {
    call: 'pgyer',
    label: 'update check (pgyer)',
    client: 'endpoint',
    aloneInFlight: true,
    actMessages: [],
    successMessages: [],
    prepare: async (t) => {
      await signInHeadOffice(t);
      await tab(t.page, '我的').click();
      await expect(t.page.getByText('功能更新')).toBeVisible();
    },
    read: async () => null,
    act: async (t) => t.page.getByText('功能更新').click(),
    expectKept: async (t) => {
      await expect(t.page.getByText('功能更新')).toBeVisible();
      await expect(updateDialog(t.page)).toHaveCount(0);
    },
    expectSuccess: async (t) => {
      // installed 1.0.0, published 1.0.1: the offer, once
      await expect(updateDialog(t.page)).toBeVisible();
      await expect(updateDialog(t.page)).toHaveCount(1);
      await updateDialog(t.page).getByRole('button', { name: '取消' }).click();
      await expect(updateDialog(t.page)).toHaveCount(0);
    },
  },
];

// ---- the faults and what each call shows ----------------------------------------------------

type FaultName =
  'timeout' | 'status500' | 'status201' | 'malformed' | 'wrongTypes' | 'wrongContentType' | 'reset' | 'huge' | 'slow';

interface Fault {
  label: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /**
   * Staged until the test clears it instead of for one request. Chromium sends a request once more
   * by itself when a reused keep-alive connection is reset before any answer, so a reset staged
   * for one request would never reach the app.
   */
  untilCleared?: boolean;
}

const FAULTS: Record<FaultName, Fault> = {
  timeout: { label: 'time-out', kind: 'hang' },
  status500: { label: 'status 500', kind: 'status', status: 500 },
  status201: { label: 'status 201', kind: 'status', status: 201 },
  malformed: { label: 'malformed JSON', kind: 'malformed' },
  wrongTypes: { label: 'wrong JSON types', kind: 'wrongTypes' },
  wrongContentType: { label: 'wrong content type', kind: 'wrongContentType' },
  reset: { label: 'connection reset', kind: 'reset', untilCleared: true },
  huge: { label: '5 MB answer', kind: 'huge' },
  slow: { label: 'slow answer (3 s)', kind: 'delay', delayMs: SLOW_MS },
};

interface MessageRule {
  kind: 'info' | 'plain';
  /** Replaced at once by the next message, so it may never be drawn. */
  replacedAtOnce?: boolean;
  text?: string;
  startsWith?: string;
  includes?: string[];
  length?: number;
  /** Shown whole: at most the 300 characters the endpoint clients show uncut. */
  maxLength?: number;
  /** The signed client's toast is never cut. */
  minLength?: number;
}

const plain = (text: string): MessageRule => ({ kind: 'plain', text });

/** The endpoint clients' error texts, as shown in their info indicator. */
const ENDPOINT_ERRORS = {
  timeout: {
    kind: 'info',
    startsWith:
      '发生错误啦 unknown 连接超时！ \n  The connection to the server was not established within 0:01:00.000000',
    includes: ['above 0:01:00.000000'],
    maxLength: 300,
  },
  status500: {
    kind: 'info',
    startsWith:
      '发生错误啦 500 服务异常！ \n Internal Server Error This request failed because the answer has the status code 500',
    length: 150,
  },
  reset: { kind: 'info', startsWith: '发生错误啦 unknown 其他错误！ \n  The connection to the server failed: ' },
  // a JSON content type whose body does not parse: an unknown failure, with nothing to tell
  malformedJson: { kind: 'info', text: '发生错误啦 unknown 其他错误！ \n   \n ' },
  // a body over 2 MB is not read at all
  tooLarge: { kind: 'info', text: '发生错误啦 200 其他错误！ \n OK 应答内容超过 2 MB，已拒绝读取 \n ' },
} satisfies Record<string, MessageRule>;

/** The signed client's toast: "HttpFailure [<kind>]: <message>". */
const SIGNED_ERRORS = {
  timeout: {
    kind: 'plain',
    startsWith:
      'HttpFailure [connection timeout]: The connection to the server was not established within 0:01:30.000000',
  },
  status500: {
    kind: 'plain',
    startsWith: 'HttpFailure [bad response]: This request failed because the answer has the status code 500',
    includes: ['Server error'],
    minLength: 301,
  },
  reset: {
    kind: 'plain',
    startsWith: 'HttpFailure [connection error]: The connection to the server failed: ',
    includes: ['\nError: '],
  },
  malformedJson: { kind: 'plain', startsWith: 'HttpFailure [unknown]: null\nError: ' },
  tooLarge: { kind: 'plain', text: 'HttpFailure [unknown]: 应答内容超过 2 MB，已拒绝读取' },
} satisfies Record<string, MessageRule>;

/** The demo's short answer for a status fault carries this as "msg" and "subMsg". */
const DEMO_STATUS_MSG = (status: number) => `演示故障：HTTP ${status}`;

type Outcome = { works: true } | { works: false; shows: MessageRule[] };

const works: Outcome = { works: true };
const fails = (...shows: MessageRule[]): Outcome => ({ works: false, shows });
const silent = fails();

/** Calls whose answer is JSON-typed: there the client parses, elsewhere the caller decodes text. */
const JSON_ANSWERS: Call[] = ['rangeStatement', 'storeStatement', 'pgyer'];

function outcomeOf(s: Scenario, fault: FaultName): Outcome {
  const errors = s.client === 'endpoint' ? ENDPOINT_ERRORS : SIGNED_ERRORS;
  switch (fault) {
    case 'timeout':
    case 'status500':
    case 'reset':
      return fails(errors[fault]);
    case 'malformed':
      return JSON_ANSWERS.includes(s.call) ? fails(errors.malformedJson) : silent;
    case 'status201':
      switch (s.call) {
        // the refusal's reason from the body
        case 'login':
          return fails(plain(DEMO_STATUS_MSG(201)));
        // the answer's code is not looked at; its body is no update answer
        case 'pgyer':
          return silent;
        // the signed client's status-text toast, then the caller's toast of the answer's "msg"
        case 'merchantList':
        case 'storeStatement':
        case 'storeCategory':
          return fails({ ...plain('Created'), replacedAtOnce: true }, plain(DEMO_STATUS_MSG(201)));
        default:
          return fails(plain('Created'));
      }
    case 'wrongTypes':
      return silent;
    case 'wrongContentType':
      // sign-in and dashboard read text and parsed JSON alike; the update check takes parsed JSON only
      return s.call === 'pgyer' ? silent : works;
    case 'huge':
      // over the 2 MB the clients read: refused before anything parses it
      return fails(errors.tooLarge);
    case 'slow':
      return works;
  }
}

// ---- checks ---------------------------------------------------------------------------------

function describeRule(rule: MessageRule): string {
  return JSON.stringify(rule);
}

function matches(message: ShownMessage, rule: MessageRule): boolean {
  const { text } = message;
  return (
    message.kind === rule.kind &&
    (rule.text === undefined || text === rule.text) &&
    (rule.startsWith === undefined || text.startsWith(rule.startsWith)) &&
    (rule.includes ?? []).every((part) => text.includes(part)) &&
    (rule.length === undefined || text.length === rule.length) &&
    (rule.maxLength === undefined || text.length <= rule.maxLength) &&
    (rule.minLength === undefined || text.length >= rule.minLength)
  );
}

/**
 * A message that replaces the same message shows nothing new; such repeats count once, both in
 * what was shown and in what is expected.
 */
function withoutRepeats<T>(list: T[], same: (a: T, b: T) => boolean): T[] {
  return list.filter((item, i) => i === 0 || !same(list[i - 1], item));
}

/** Whether the messages fit the rules, one message per rule in order; a rule may lose its message. */
function fitsRules(shown: ShownMessage[], rules: MessageRule[]): boolean {
  if (rules.length === 0) return shown.length === 0;
  const [rule, ...rest] = rules;
  if (shown.length > 0 && matches(shown[0], rule) && fitsRules(shown.slice(1), rest)) return true;
  return rule.replacedAtOnce === true && fitsRules(shown, rest);
}

/** Compares the messages shown since `mark` with the rules (see `fitsRules`). */
async function expectMessagesSince(page: Page, mark: number, expected: MessageRule[]): Promise<void> {
  const rules = withoutRepeats(expected, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  const required = rules.filter((rule) => !rule.replacedAtOnce).length;
  const sinceMark = async () =>
    withoutRepeats((await shownMessages(page)).slice(mark), (a, b) => a.text === b.text && a.kind === b.kind);
  const reportOf = (shown: ShownMessage[]) =>
    `shown: ${JSON.stringify(shown)}\nexpected: ${rules.map(describeRule).join(', ')}`;
  await expect
    .poll(async () => (await sinceMark()).length)
    .toBeGreaterThanOrEqual(required)
    .catch(async (error: unknown) => {
      throw new Error(`${reportOf(await sinceMark())}\n${String(error)}`);
    });
  const shown = await sinceMark();
  expect(fitsRules(shown, rules), reportOf(shown)).toBe(true);
}

async function messageCount(page: Page): Promise<number> {
  return (await shownMessages(page)).length;
}

// ---- the matrix -----------------------------------------------------------------------------

const CALL_NAMES = Object.keys(CALL_MATCH) as Call[];
const NO_REQUESTS = Object.fromEntries(CALL_NAMES.map((call) => [call, 0])) as Record<Call, number>;

function watchCalls(page: Page): Record<Call, CallWatch> {
  return Object.fromEntries(CALL_NAMES.map((call) => [call, new CallWatch(page, CALL_MATCH[call])])) as Record<
    Call,
    CallWatch
  >;
}

function markSent(t: Ctx): void {
  for (const call of CALL_NAMES) t.sentBeforeAction[call] = t.calls[call].count;
}

async function runCell(t: Ctx, s: Scenario, faultName: FaultName): Promise<void> {
  const fault = FAULTS[faultName];
  const outcome = outcomeOf(s, faultName);
  const { page } = t;
  const watch = t.calls[s.call];

  await s.prepare(t);
  const before = await s.read(t);
  const requestsBefore = watch.count;
  const mark = await messageCount(page);
  const times = fault.untilCleared ? undefined : 1;
  await t.demo.fault(s.call, fault.kind, { status: fault.status, delayMs: fault.delayMs, times });

  const loadingsBefore = await loadingShownCount(page);
  markSent(t);
  await s.act(t);
  await watch.waitSent(requestsBefore + 1);
  if (faultName === 'slow') {
    // One indicator serves every request: with others in flight, the first answer dismisses it.
    if (s.aloneInFlight) await expect(loading(page)).toBeVisible();
    else expect(await loadingShownCount(page)).toBeGreaterThan(loadingsBefore);
  }
  if (faultName === 'timeout') {
    await page.clock.runFor((s.client === 'signed' ? SIGNED_TIMEOUT_MS : ENDPOINT_TIMEOUT_MS) + 1000);
  }
  await watch.waitEnded(requestsBefore + 1);

  if (outcome.works) {
    await s.expectSuccess(t, before, requestsBefore);
    await expect(loading(page)).toBeHidden();
    await expectMessagesSince(page, mark, [...s.actMessages, ...s.successMessages].map(plain));
    return;
  }

  const failureMessages = outcome.shows;
  if (failureMessages.length > 0)
    await expectMessagesSince(page, mark, [...s.actMessages.map(plain), ...failureMessages]);
  await expect(loading(page)).toBeHidden();
  await s.expectKept(t, before, fault.untilCleared === true);

  // Once the fault is over, the same call works again.
  if (fault.untilCleared) await t.demo.reset();
  const requestsAfter = watch.count;
  markSent(t);
  await (s.repeat ?? s.act)(t);
  await watch.waitSent(requestsAfter + 1);
  await s.expectSuccess(t, before, requestsAfter);
  await expect(loading(page)).toBeHidden();
  // Nothing else was shown in between: this is where a silent failure proves silent.
  await expectMessagesSince(page, mark, [
    ...s.actMessages.map(plain),
    ...failureMessages,
    ...s.successMessages.map(plain),
  ]);
}

for (const s of SCENARIOS) {
  test.describe(s.label, () => {
    for (const faultName of Object.keys(FAULTS) as FaultName[]) {
      test(FAULTS[faultName].label, async ({ page, demo }) => {
        await watchOverlays(page);
        // Fake timers that still run on their own; a time-out is reached by winding the clock on.
        if (faultName === 'timeout') await page.clock.install();
        const calls = watchCalls(page);
        await runCell({ page, demo, calls, sentBeforeAction: { ...NO_REQUESTS } }, s, faultName);
      });
    }
  });
}

test('a real 60-second time-out of the sign-in shows the connection time-out, then signing in works', async ({
  page,
  demo,
}) => {
  test.slow();
  await watchOverlays(page);
  const calls = watchCalls(page);
  await startAccepted(page);
  await demo.fault('login', 'hang', { times: 1 });
  await signIn(page, 'tarvio-hq');
  await calls.login.waitSent(1);
  await expect(loading(page)).toBeVisible();
  await calls.login.waitEnded(1, ENDPOINT_TIMEOUT_MS + 10_000);
  await expectMessagesSince(page, 0, [ENDPOINT_ERRORS.timeout]);
  await expect(loading(page)).toBeHidden();
  await expectOnLoginScreen(page, 'tarvio-hq');

  await loginButton(page).click();
  await expect(header(page)).toHaveText(HEAD_OFFICE);
  await expectMessagesSince(page, 0, [ENDPOINT_ERRORS.timeout, plain('登录成功')]);
});
