/*
 * Drives a DashboardState through its public calls and checks the requests it sends and the
 * figures, counts, age line and toasts that result. Network calls become pending promises in
 * `boundary.sent`, in sending order, and a test settles them one by one to choose which answer
 * arrives first. Kept figures go through a real store over SQLite. Before each test a dashboard is
 * already started for a fixed Wednesday, so three range requests and one comparison request are
 * waiting when the test body begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app-state';
import { CategoryAnswer } from '../../../records/category-statistics';
import { StatementAnswer } from '../../../records/statement-statistics';
import { HttpFailure } from '../../../net/http-failure';
import { overlay } from '../../../ui/overlay';
import { EndpointFailure } from '../../../net/endpoint-client';
import type { HttpErrorKind } from '../../../net/http-failure';
import { parseJson, type JsonObject } from '../../../records/json';
import { SignInAnswer } from '../../../records/sign-in-answer';
import { StoreRecord } from '../../../records/store-list-answer';
import { navigation } from '../../../router/navigation';
import { AppDatabase } from '../../../storage/app-database';
import { KeptFiguresStore } from '../../../storage/kept-figures';
import { nodeSqliteEngine } from '../../../storage/testing/node-sqlite';
import { WARNING_READINGS } from '../../../figures/testing/warning-answers';
import { DashboardState } from './dashboard-state';
import { detailPreload } from './detail-preload';

/** One request that went out through a mocked client; the test answers it when it likes. */
interface Sent {
  /**
   * For the endpoint clients this is the client's name, for signed requests the name of the
   * request method. The same kind of data therefore has two names: a statement is 'statisticsApi'
   * for a range request and 'statementStatistics' for a store refresh.
   */
  client: string;
  /**
   * Null for signed requests, which are told apart by their method name alone.
   */
  path: string | null;
  fields: Record<string, unknown>;
  /** A statement request for another range than the shown one: the period before. */
  comparison: boolean;
  /**
   * Settles the request and then waits one timer turn, so after `await` the dashboard has already
   * processed the value and can be checked directly.
   */
  answer(value: unknown): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/**
 * The mock factories are lifted above the imports, so the object they share with the tests is
 * created by vi.hoisted, which is lifted too. Tests change its members and never replace the
 * object itself, otherwise mocks and tests would look at different lists.
 */
const boundary = vi.hoisted(() => ({ sent: [] as Sent[], failureKind: null as string | null }));

/** What an endpoint client yields for a post that failed (of the kind the test set, if any). */
const noAnswer = () =>
  new EndpointFailure((boundary.failureKind ?? 'unknown') as HttpErrorKind, '发生错误啦 unknown 其他错误！ \n   \n ');

/** Lets every promise continuation that is already due run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The spy replaces the real preloading, so a test can tell when the dashboard asks for it. It
// lives as long as the whole test module, which is why its calls are cleared before each test.
vi.mock('./detail-preload', () => ({ detailPreload: { figuresShown: vi.fn() } }));
vi.mock('../../../net/backend-clients', () => ({
  statisticsApi: () => mockedClient('statisticsApi'),
  retailApi: () => mockedClient('retailApi'),
  internalRetailApi: () => mockedClient('internalRetailApi'),
}));
// The methods call `signed` when a request is made, not when the factory runs, so it does not
// matter that the factory is evaluated before the rest of this module.
vi.mock('../../../net/signed/requests', () => ({
  Requests: {
    statementStatistics: (params: Record<string, unknown>) => signed('statementStatistics', params),
    categoryStatistic: (params: Record<string, unknown>) => signed('categoryStatistic', params),
    queryMerchantList: (params: Record<string, unknown>) => signed('queryMerchantList', params),
  },
}));

/**
 * Records the request and hands back a promise that stays open until the test calls `answer` or
 * `fail`. The comparison mark is worked out at sending time against the module-level `state`, not
 * the dashboard that sent it. With `state` on 20261216000000, a statement request beginning
 * 20261215000000 is marked; one sent by a second dashboard showing another range is marked as
 * well, even if it is that dashboard's own.
 */
function deferred(client: string, path: string | null, fields: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    boundary.sent.push({
      client,
      path,
      fields: { ...fields },
      comparison: client === 'statisticsApi' && fields.beginDate !== state.beginDate,
      answer: async (value) => {
        // Resolving only queues the dashboard's continuations. Without the wait that follows, an
        // assertion right after `answer` would still see the old state.
        resolve(value);
        await settle();
      },
      fail: async (error = new Error('shown by the client')) => {
        reject(error);
        await settle();
      },
    });
  });
}

/**
 * Every post through these clients ends in `deferred`, so the tests see the path and fields
 * exactly as the dashboard passed them.
 */
function mockedClient(client: string) {
  return {
    post: (path: string, fields: Record<string, unknown>) => deferred(client, path, fields),
  };
}

/** The signed client hands over the decoded record. */
function signed(name: string, params: Record<string, unknown>): Promise<unknown> {
  // Decoding happens inside the promise chain, so a body the reader rejects reaches the dashboard
  // as a rejected request, just as `fail` does.
  const read = name === 'statementStatistics' ? StatementAnswer.fromJson : CategoryAnswer.fromJson;
  return deferred(name, null, params).then((body) => read(body as JsonObject));
}

const APP_ID = '2021000100';

/**
 * Builds a new answer each time, so a test that alters the signed-in account does not affect the
 * next one. Merchant code and app id are equal, which makes a store with that code the head-office
 * entry, and both values reappear in the account part of the kept-figures keys below.
 */
function signIn(): void {
  const login = SignInAnswer.empty();
  login.appId = APP_ID;
  login.merchantCode = APP_ID;
  login.merchantName = 'Tarvio 生活超市';
  login.key = 'k1';
  AppState.signInAnswer = login;
}

/**
 * The values are pasted into JSON text without escaping, so a code or name must not contain a
 * quote or a backslash.
 */
function store(code: string, name: string): StoreRecord {
  return StoreRecord.fromJson(
    parseJson(`{"merchantId":1,"merchantCode":"${code}","merchantName":"${name}"}`) as JsonObject,
  );
}

/** The requests of the shown range and store, without the comparison requests. */
function ownRequests(): Sent[] {
  return boundary.sent.filter((s) => !s.comparison);
}

function sentBy(client: string): Sent[] {
  return ownRequests().filter((s) => s.client === client);
}

/**
 * These are listed separately because a comparison uses the same client and path as the shown
 * range's own statement request and differs from it in its dates.
 */
function comparisons(): Sent[] {
  return boundary.sent.filter((s) => s.comparison);
}

/**
 * Gives the newest request of the shown range by that client. As comparisons are left out,
 * `last('statisticsApi')` is the own statement request although the comparison is sent after it.
 * Take it after the tap under test; before the tap it still gives the previous request.
 */
function last(client: string): Sent {
  const all = sentBy(client);
  // Fails with the client's name here, rather than with an unclear error on undefined at the
  // caller.
  if (all.length === 0) throw new Error(`nothing sent by ${client}`);
  return all[all.length - 1];
}

/**
 * The outer `code` is the status of the reply. The service has a second code of its own inside the
 * body, and the two are judged separately.
 */
const ok = (data: unknown) => ({ data, code: 200, msg: 'OK' });
/**
 * Numbers are written as text and read with `parseJson`, because the way a number is written
 * matters to these tests: 12 and 12.0 count as different figures, while the built-in JSON.parse
 * would make them equal.
 */
const statementBody = (records: string) => parseJson(`{"code":"SUCCESS","msg":"成功","result":[${records}]}`);
const record = (sales: string) => `{"noStatementOrderEffectiveSales":${sales},"noStatementOrderNumber":3}`;
const warningsText = (entries: string) => `{"code":"SUCCESS","msg":"成功","result":[${entries}]}`;
/**
 * Without a count the field is left out altogether, which is a different case from a count of 0.
 * The count is text so that a case such as 2.0 keeps its decimal point.
 */
const warning = (code: string, count?: string) =>
  count === undefined ? `{"recordCode":"${code}"}` : `{"recordCode":"${code}","recordStatisticeCount":${count}}`;
const categoryText = (profit: string) =>
  `{"code":"SUCCESS","msg":"成功","result":{"items":[],"data":{"totalGrossProfit":${profit}}}}`;

function toastText(): string | null {
  return overlay.getSnapshot().toast?.text ?? null;
}

/** A Wednesday. */
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);

/**
 * `deferred` reads this variable for each 'statisticsApi' request, so it has to be assigned before
 * `start` sends anything.
 */
let state: DashboardState;
let database: AppDatabase;

// The order matters: the clock, the signed-in account and the kept-figures store must be in place
// before the dashboard is constructed, because the constructor can already show kept figures and
// `start` takes dates and account fields from them.
beforeEach(() => {
  // Timers stay real because `settle` and the short waits in the tests rely on setTimeout; with
  // those faked too, `answer` would not return until someone advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month index 11 is December, so today is 2026-12-16. Its week begins on Monday the 14th and
  // its month on the 1st, which gives each of the four date choices a different range.
  vi.setSystemTime(WEDNESDAY);
  boundary.sent.length = 0;
  boundary.failureKind = null;
  vi.mocked(detailPreload.figuresShown).mockClear();
  signIn();
  // A real SQLite for the kept figures, empty for every test.
  const ownDatabase = new AppDatabase(nodeSqliteEngine());
  // The store's callback holds the constant, not this variable, so an access by an earlier test's
  // store that comes late still reaches its own database and not the new test's.
  database = ownDatabase;
  KeptFiguresStore.setInstance(new KeptFiguresStore(() => ownDatabase));
  state = new DashboardState();
  state.start();
});

// The overlay is shared by all tests, so a toast left standing would make a later check for "no
// toast" fail. Real timers come back here also for the tests that fake every timer.
afterEach(() => {
  vi.useRealTimers();
  if (overlay.getSnapshot().toast) overlay.messageGone(overlay.getSnapshot().toast!.id);
});

describe('start-up', () => {
  it('sends the three range requests for today, whole merchant, in order and with their fields in order', () => {
    expect(ownRequests().map((s) => [s.client, s.path])).toEqual([
      ['retailApi', 'retail/goodsSaless/saleStatisticsCategoryByApp'],
      ['statisticsApi', '/zq/statement/statistics'],
      ['internalRetailApi', 'retail/record/statistics/waitError'],
    ]);
    const range = { beginDate: '20261216000000', endDate: '20261216235959' };
    // Entries are compared instead of the object because toEqual ignores key order, and the order
    // of the fields is part of what is checked.
    expect(Object.entries(boundary.sent[0].fields)).toEqual([['merchant', null], ...Object.entries(range)]);
    const seven = [
      ['superMerchantCode', APP_ID],
      ['merchantCode', APP_ID],
      ['appId', APP_ID],
      ['merchant', null],
      ['beginDate', range.beginDate],
      ['endDate', range.endDate],
      ['type', 2],
    ];
    expect(Object.entries(boundary.sent[1].fields)).toEqual(seven);
    expect(Object.entries(boundary.sent[2].fields)).toEqual(seven);
  });

  it.each([
    ['the start', (opened: DashboardState) => opened.start()],
    ['a store refresh', (opened: DashboardState) => opened.refresh(null)],
  ])('%s draws "更新中…" at once, before any answer', (_case, ask) => {
    // The dashboard from the setup has already started, so a new one is needed to watch the very
    // first notification.
    const opened = new DashboardState();
    const drawn: string[] = [];
    // Reads the line inside the listener, as a redraw would. The last value collected during the
    // synchronous call must already be the updating text, so nothing is awaited.
    opened.subscribe(() => drawn.push(opened.ageLine));
    ask(opened);
    expect(drawn.at(-1)).toBe('更新中…');
  });

  it('starts on 今日 with no figures and no warning counts', async () => {
    expect(state.selectedIndex).toBe(1);
    expect(state.choices.map((item) => item.title)).toEqual(['昨日', '今日', '本周', '本月']);
    expect(state.rangeText).toBe('2026-12-16');
    expect(state.statistics).toBeNull();
    // Null means that no count is known yet, which is kept apart from a count of 0.
    expect([state.stockWarnCount, state.expiredWarnCount, state.purchaseWarnCount]).toEqual([null, null, null]);
  });
});

describe("the detail pages' code", () => {
  it('is left alone until the first figures are shown, then asked for', async () => {
    expect(detailPreload.figuresShown).not.toHaveBeenCalled();
    // The category answer alone is not enough to trigger the preload; it takes the statement
    // answer that follows, which brings the first figures.
    await last('retailApi').answer(ok(parseJson(categoryText('1'))));
    expect(detailPreload.figuresShown).not.toHaveBeenCalled();
    await last('statisticsApi').answer(ok(statementBody(record('88.5'))));
    expect(detailPreload.figuresShown).toHaveBeenCalled();
  });

  // The category request is left unanswered on purpose. `refreshing` still turns false, so a
  // refresh counts as finished once statement and warnings have ended, even if both failed.
  it('is asked for also when the refresh brings no figures: the dashboard is idle all the same', async () => {
    // `noAnswer` reads the kind at the moment it is called, so it must be set first.
    boundary.failureKind = 'connection';
    await last('statisticsApi').answer(noAnswer());
    await last('internalRetailApi').answer(noAnswer());
    expect(state.refreshing).toBe(false);
    expect(state.statistics).toBeNull();
    expect(detailPreload.figuresShown).toHaveBeenCalled();
  });
});

describe('date choices', () => {
  // Week and month run up to today, not to their last day: on Wednesday the 16th the week is the
  // 14th to the 16th. The range text shows a single date when first and last day are the same.
  it.each([
    [0, '20261215000000', '20261215235959', '2026-12-15'],
    [1, '20261216000000', '20261216235959', '2026-12-16'],
    [2, '20261214000000', '20261216235959', '2026-12-14-2026-12-16'],
    [3, '20261201000000', '20261216235959', '2026-12-01-2026-12-16'],
  ])('choice %i asks for %s to %s', (index, begin, end, text) => {
    state.choose(index);
    expect(state.selectedIndex).toBe(index);
    for (const client of ['retailApi', 'statisticsApi', 'internalRetailApi']) {
      expect(last(client).fields).toMatchObject({ beginDate: begin, endDate: end });
    }
    expect(state.rangeText).toBe(text);
  });

  it('tapping the chosen choice sends the three requests again', () => {
    state.choose(1);
    expect(ownRequests().map((s) => s.client)).toEqual([
      'retailApi',
      'statisticsApi',
      'internalRetailApi',
      'retailApi',
      'statisticsApi',
      'internalRetailApi',
    ]);
  });

  // Index 7 is outside the four choices. The selection takes the value, but no request follows the
  // three from the start and the range stays on today.
  it('an index that names no choice only moves the mark', () => {
    state.choose(7);
    expect(state.selectedIndex).toBe(7);
    expect(ownRequests()).toHaveLength(3);
    expect(state.beginDate).toBe('20261216000000');
  });

  it("shows none of the previous range's figures while the new range has none", async () => {
    await last('statisticsApi').answer(ok(statementBody(record('88.5'))));
    await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '4'))));
    state.choose(2);
    expect(state.statistics).toBeNull();
    expect(state.stockWarnCount).toBeNull();
    // A second look after a timer turn makes sure that nothing arriving late brings the old
    // figures back.
    await settle();
    expect(state.statistics).toBeNull();
  });

  // Unlike a move to another range, asking again for the same range leaves 88.5 on screen, and
  // only the age line tells that a request is running.
  it('tapping the chosen choice keeps its figures while asking again', async () => {
    await last('statisticsApi').answer(ok(statementBody(record('88.5'))));
    state.choose(1);
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('88.5');
    expect(state.ageLine).toBe('更新中…');
  });
});

describe('range statement answer', () => {
  // The body may come as a parsed object or as undecoded text. In both forms the first record
  // counts: 1234.50 is shown as 1234.5, the 9 behind it is ignored, and 1234 stays without a
  // decimal point.
  it('takes the first of two records, as a parsed object or as text', async () => {
    await last('statisticsApi').answer(ok(statementBody(`${record('1234.50')},${record('9')}`)));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('1234.5');
    state.choose(1);
    await last('statisticsApi').answer(ok(`{"code":"SUCCESS","result":[${record('1234')}]}`));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('1234');
  });

  // Identity is compared, so replacing the record with an empty one would fail as well.
  it('an empty result list changes nothing', async () => {
    const before = state.statistics;
    await last('statisticsApi').answer(ok(statementBody('')));
    expect(state.statistics).toBe(before);
  });

  // For a range request the reply's status decides, so figures under "FAIL" are still taken. A
  // store refresh is stricter: there a failure code in the body stops the refresh with a message.
  it('is taken on status 200 even when the service code is a failure', async () => {
    await last('statisticsApi').answer(ok(parseJson(`{"code":"FAIL","msg":"x","result":[${record('5')}]}`)));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('5');
  });

  // Any status but 200 is reported, even 201 with usable figures in the body. A missing status
  // text appears as the word "null".
  it.each([
    ['a status other than 200', { data: statementBody(record('5')), code: 201, msg: 'Created' }, 'Created'],
    ['a status without text', { data: null, code: 204, msg: null }, 'null'],
  ])('%s shows the status text and changes nothing', async (_case, result, shown) => {
    const before = state.statistics;
    await last('statisticsApi').answer(result);
    expect(toastText()).toBe(shown);
    expect(state.statistics).toBe(before);
  });

  // These cases stay silent, unlike a bad status. An EndpointFailure arrives as an ordinary
  // resolved value and not as a rejection, so the dashboard has to recognise it among the answers.
  it.each([
    ['malformed text', ok('{"code":')],
    ['a number sent as text', ok(`{"result":[{"noStatementOrderEffectiveSales":"5"}]}`)],
    ['a failure shown by the client', noAnswer()],
  ])('%s changes nothing', async (_case, result) => {
    const before = state.statistics;
    await last('statisticsApi').answer(result);
    expect(state.statistics).toBe(before);
    expect(toastText()).toBeNull();
  });
});

describe('range category answer', () => {
  // The category answer of a range request never reaches the cards; its one visible effect here is
  // the toast for a status other than 200.
  it.each([
    ['a status other than 200 shows its text', { data: categoryText('1'), code: 201, msg: 'Created' }, 'Created'],
    ['a good answer says nothing', ok(categoryText('1')), null],
  ])('%s and leaves the cards as they are', async (_case, result, shown) => {
    const before = state.statistics;
    await last('retailApi').answer(result);
    expect(toastText()).toBe(shown);
    expect(state.statistics).toBe(before);
  });

  it('a late one with a bad status says nothing', async () => {
    const today = last('retailApi');
    // The new range makes the pending request outdated, so even its status 500 must not raise a
    // toast.
    state.choose(2);
    await today.answer({ data: categoryText('1'), code: 500, msg: 'Server Error' });
    expect(toastText()).toBeNull();
  });
});

describe('range warnings answer', () => {
  const counts = () => [state.purchaseWarnCount, state.expiredWarnCount, state.stockWarnCount];

  // Starts from three different counts, so a mix-up between kinds would show. Asking again for the
  // same range keeps them and leaves a fresh warnings request open, which the test then answers.
  beforeEach(async () => {
    await last('internalRetailApi').answer(
      ok(
        warningsText(
          [
            warning('ERROR_PURCHASE_RECORD', '4'),
            warning('ERROR_EXPIRED_STOCK_RECORD', '5'),
            warning('ERROR_STOCK_RECORD', '6'),
          ].join(','),
        ),
      ),
    );
    expect(counts()).toEqual([4, 5, 6]);
    state.choose(1);
  });

  // Entries are merged into the counts already shown, in the order purchase, expired, stock. From
  // 4, 5, 6 a lone stock entry of 1 gives 4, 5, 1. An entry that is present without a usable whole
  // number clears its kind to null, while a kind that is not listed keeps its count.
  it.each([
    ['a missing kind keeps its count', [warning('ERROR_STOCK_RECORD', '1')], [4, 5, 1]],
    ['an absent count clears it', [warning('ERROR_STOCK_RECORD')], [4, 5, null]],
    ['a decimal count clears it', [warning('ERROR_STOCK_RECORD', '2.0')], [4, 5, null]],
    [
      'the later of two entries wins',
      [warning('ERROR_PURCHASE_RECORD', '1'), warning('ERROR_PURCHASE_RECORD', '2')],
      [2, 5, 6],
    ],
    ['a count of 0 is a count', [warning('ERROR_EXPIRED_STOCK_RECORD', '0')], [4, 0, 6]],
    ['codes are compared exactly', [warning('error_stock_record', '9'), warning('OTHER', '9')], [4, 5, 6]],
    ['an empty list changes nothing', [], [4, 5, 6]],
  ])('%s', async (_case, entries, expected) => {
    await last('internalRetailApi').answer(ok(warningsText(entries.join(','))));
    expect(counts()).toEqual(expected);
  });

  // The cases are a shared table, which ties this reading of the answer to that of the warnings
  // page. Moving to another range first empties the counts, so a kind the answer does not set
  // reads "--" instead of the 4, 5 or 6 from the setup.
  it.each(WARNING_READINGS)('reads the answer as the warnings page does: %s', async (_case, entries, shown) => {
    state.choose(2);
    await last('internalRetailApi').answer(ok(warningsText(entries)));
    expect(counts().map((count) => (count === null ? '--' : String(count)))).toEqual(shown);
  });

  it('a status other than 200 shows the status text', async () => {
    await last('internalRetailApi').answer({ data: '', code: 202, msg: 'Accepted' });
    expect(toastText()).toBe('Accepted');
    expect(counts()).toEqual([4, 5, 6]);
  });
});

describe('store refresh', () => {
  const successfulStatement = parseJson(`{"code":"SUCCESS","msg":"成功","result":[${record('77')}]}`);

  it('sends category, statement, and category again only after a successful statement', async () => {
    const picked = store('M1001', '徐汇旗舰店');
    // Drops the requests of the start, so that the first two entries are the category and
    // statement requests of this refresh.
    boundary.sent.length = 0;
    state.refresh(picked);
    expect(ownRequests().map((s) => s.client)).toEqual([
      'categoryStatistic',
      'statementStatistics',
      'internalRetailApi',
    ]);
    const [category, statement] = boundary.sent;
    expect(category.fields).toMatchObject({
      appId: APP_ID,
      merchantCode: 'M1001',
      startTime: '20261216000000',
      endTime: '20261216235959',
    });
    // The last four names are checked in order, since toMatchObject would accept them in any
    // order.
    expect(Object.keys(statement.fields).slice(-4)).toEqual(['superMerchantCode', 'beginDate', 'endDate', 'type']);
    expect(statement.fields).toMatchObject({ merchantCode: 'M1001', superMerchantCode: APP_ID, type: 2 });

    // The second category request depends on this answer: it goes out after the statement has
    // succeeded and not together with the first three.
    await statement.answer(successfulStatement);
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('77');
    expect(ownRequests().map((s) => s.client)).toEqual([
      'categoryStatistic',
      'statementStatistics',
      'internalRetailApi',
      'categoryStatistic',
    ]);
  });

  // An empty list is still a success, so the follow-up goes out and the count of category requests
  // rises from one to two.
  it('an empty statement list still asks for the category totals', async () => {
    state.refresh(null);
    await last('statementStatistics').answer(parseJson('{"code":"SUCCESS","result":[]}'));
    expect(sentBy('categoryStatistic')).toHaveLength(2);
  });

  // Here the code inside the body decides. The message is shown, "null" if there is none, and the
  // count of one shows that the follow-up was held back.
  it.each([
    ['a failure code', '{"code":"SIGN_ERROR","msg":"签名错误","result":[]}', '签名错误'],
    ['a failure code without message', '{"code":"FAIL"}', 'null'],
  ])('%s shows the message and sends no second category request', async (_case, body, shown) => {
    state.refresh(null);
    await last('statementStatistics').answer(parseJson(body));
    expect(toastText()).toBe(shown);
    expect(sentBy('categoryStatistic')).toHaveLength(1);
  });

  it('a failed request changes nothing and sends nothing more', async () => {
    state.refresh(null);
    await last('statementStatistics').fail();
    expect(sentBy('categoryStatistic')).toHaveLength(1);
    expect(toastText()).toBeNull();
  });

  // The head-office entry carries the account's own code. It is treated like no store at all, so
  // both requests send null instead of that code.
  it.each([
    ['no store', null],
    ['the head-office entry', store(APP_ID, 'Tarvio 生活超市')],
  ])('%s asks for the whole account', (_case, picked) => {
    state.refresh(picked);
    expect(last('statementStatistics').fields.merchantCode).toBeNull();
    expect(last('categoryStatistic').fields.merchantCode).toBeNull();
  });

  // The store picked by a refresh stays in force for later date choices. Range requests carry it
  // as one JSON string in `merchant`, while the signed requests send a merchant code.
  it('later range requests carry the store as its compact JSON text', () => {
    const picked = store('M1002', '静安寺店');
    state.refresh(picked);
    state.choose(3);
    const text = StoreRecord.toJsonText(picked);
    expect(text).toContain('"merchantCode":"M1002"');
    for (const client of ['retailApi', 'statisticsApi', 'internalRetailApi'])
      expect(last(client).fields.merchant).toBe(text);
  });
});

describe('late answers', () => {
  it('an answer for an earlier range is discarded', async () => {
    // The start sends category, statement and warnings in this order, so the first three entries
    // can be taken by position. They are answered after the newer statement, to test the wrong
    // order of arrival.
    const [todayCategory, todayStatement, todayWarnings] = boundary.sent;
    state.choose(2);
    await last('statisticsApi').answer(ok(statementBody(record('2'))));
    await todayStatement.answer(ok(statementBody(record('1'))));
    await todayCategory.answer(ok(categoryText('1')));
    await todayWarnings.answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '1'))));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('2');
    expect(state.stockWarnCount).toBeNull();
    // nor does a discarded answer with a bad status say anything
    expect(toastText()).toBeNull();
  });

  // Discarding covers the follow-up too: the outdated success must not send the second category
  // request, so the count stays at one.
  it('a store answer that arrives after a newer range request is discarded', async () => {
    state.refresh(store('M1001', '徐汇旗舰店'));
    const storeStatement = last('statementStatistics');
    state.choose(0);
    await storeStatement.answer(parseJson(`{"code":"SUCCESS","result":[${record('1')}]}`));
    expect(state.statistics).toBeNull();
    expect(sentBy('categoryStatistic')).toHaveLength(1);
    await last('statisticsApi').answer(ok(statementBody(record('3'))));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('3');
  });

  // Both requests are for today and the whole merchant, so the dates cannot tell them apart. The
  // later request wins because it was asked later, and 9 stays although 8 arrives last.
  it('the range answer of the start is overtaken by the store refresh right after it', async () => {
    const startStatement = last('statisticsApi');
    state.refresh(null);
    await last('statementStatistics').answer(parseJson(`{"code":"SUCCESS","result":[${record('9')}]}`));
    await startStatement.answer(ok(statementBody(record('8'))));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('9');
  });
});

describe("a tap's requests in a page that draws frames", () => {
  let frames: FrameRequestCallback[];
  const drawFrame = () => {
    // The queue is emptied before the callbacks run, so a callback that asks for another frame
    // waits for the next call instead of running in this one.
    for (const callback of frames.splice(0)) callback(0);
  };
  const todaysKept = () =>
    KeptFiguresStore.getInstance().read(
      {
        account: '["2021000100","2021000100","0"]',
        store: '',
        beginDate: '20261216000000',
        endDate: '20261216235959',
        kind: 'statement',
      },
      (text) => text,
    );

  // The outer setup has already started the dashboard without these globals, so its first requests
  // are out and only later taps meet the frame queue. The push returns the new queue length, which
  // serves as the frame's handle.
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('document', { visibilityState: 'visible' });
  });

  afterEach(async () => {
    // Whatever still waits for a frame goes out now, not into the next test's requests.
    drawFrame();
    // Gives requests released by that last frame time to go out while the globals are still in
    // place.
    await new Promise((resolve) => setTimeout(resolve, 10));
    vi.unstubAllGlobals();
  });

  /** Today's statement answered with `figure`, and kept. */
  const todayKept = async (figure: string) => {
    await last('statisticsApi').answer(ok(statementBody(record(figure))));
    await vi.waitFor(async () => expect(await todaysKept()).not.toBeNull());
  };

  // Requests wait for a frame so that the kept 12 can be drawn first. The second tap replaces the
  // waiting set of the first, so four requests leave and not eight: three for the range and one
  // for the day before.
  it('leave once the frame showing kept sales figures is drawn; a set replaced before that is never sent', async () => {
    await todayKept('12');
    const sentBefore = boundary.sent.length;

    state.choose(1);
    state.choose(1);
    // 今日's kept figures are drawn in that frame; nothing has gone out yet.
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('12');
    expect(state.ageLine).toBe('更新中…');
    expect(boundary.sent).toHaveLength(sentBefore);

    drawFrame();
    await vi.waitFor(() => expect(boundary.sent.length).toBeGreaterThan(sentBefore));
    // Leaves time for a second set to appear, so that the exact list below would reveal it.
    await settle();
    const leftAfterFrame = boundary.sent.slice(sentBefore);
    expect(leftAfterFrame.map((s) => [s.client, s.fields.beginDate])).toEqual([
      ['retailApi', '20261216000000'],
      ['statisticsApi', '20261216000000'],
      ['internalRetailApi', '20261216000000'],
      ['statisticsApi', '20261215000000'],
    ]);
    await last('statisticsApi').answer(ok(statementBody(record('13'))));
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('13');
  });

  // With nothing kept there is nothing to draw first, so the requests go out within the tap and no
  // frame is asked for. The week from the 14th is compared with the one from the 7th, and the 15th
  // with the 14th.
  it.each([
    ['a date choice', () => state.choose(2), '20261214000000', '20261207000000'],
    ['a step back', () => state.stepPeriod(false), '20261215000000', '20261214000000'],
  ])('leave at once, in order, after %s into a range with no kept figures', async (_case, tap, begin, before) => {
    await todayKept('12');
    const sentBefore = boundary.sent.length;
    tap();
    expect(state.statistics).toBeNull();
    expect(boundary.sent.slice(sentBefore).map((s) => [s.client, s.fields.beginDate])).toEqual([
      ['retailApi', begin],
      ['statisticsApi', begin],
      ['internalRetailApi', begin],
      ['statisticsApi', before],
    ]);
    expect(frames).toHaveLength(0);
  });

  // An answer of 12 equals what is shown, so the same object stays and only its label changes from
  // kept to fresh. An answer of 12.0 is written differently, counts as a change and replaces the
  // record.
  it('an answer with the figures already shown leaves the shown record as it is; other figures replace it', async () => {
    await todayKept('12');
    state.choose(1);
    const kept = state.statistics;
    expect(kept?.noStatementOrderEffectiveSales?.toString()).toBe('12');
    drawFrame();
    await vi.waitFor(() => expect(last('statisticsApi').fields.beginDate).toBe('20261216000000'));
    await settle();
    await last('statisticsApi').answer(ok(statementBody(record('12'))));
    expect(state.statistics).toBe(kept);
    expect(state.statisticsLabel?.kept).toBe(false);

    state.choose(1);
    drawFrame();
    await settle();
    await last('statisticsApi').answer(ok(statementBody(record('12.0'))));
    expect(state.statistics).not.toBe(kept);
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('12.0');
  });

  it('an answer of the range before that arrives after the tap is not taken', async () => {
    const startStatement = last('statisticsApi');
    state.choose(0);
    await startStatement.answer(ok(statementBody(record('9'))));
    expect(state.statistics).toBeNull();
  });

  // A hidden page may get no frames, so its four requests leave at once. In a visible page the
  // next four wait, and here no frame is ever drawn: a time limit releases them, which brings the
  // total to eight.
  it('with kept figures, leave at once in a page that is not shown, and within a short while when no frame comes', async () => {
    await todayKept('12');
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const sentBefore = boundary.sent.length;
    state.choose(1);
    expect(boundary.sent.length).toBe(sentBefore + 4);

    vi.stubGlobal('document', { visibilityState: 'visible' });
    state.choose(1);
    expect(boundary.sent.length).toBe(sentBefore + 4);
    await vi.waitFor(() => expect(boundary.sent.length).toBe(sentBefore + 8), { timeout: 1000 });
    expect(frames.length).toBeGreaterThan(0);
  });
});

describe('detail pages', () => {
  it('receive the store of the last store refresh, or "" without one, the range shown and its choice', () => {
    // Stops the real navigation and records its arguments. The spy sits on a shared object, so it
    // is restored at the end.
    const push = vi.spyOn(navigation, 'push').mockImplementation(() => undefined);
    state.openDetail('/report');
    const picked = store('M1003', '浦东陆家嘴店');
    state.refresh(picked);
    state.choose(3);
    state.openDetail('/warnExceptionPage');
    // The pages get dates with dashes instead of the 14-digit stamps of the requests, and the
    // choice as text. The first call, before any store was picked, passes an empty string for the
    // store.
    expect(push.mock.calls.map(([path, options]) => [path, options?.params])).toEqual([
      ['/report', { data: '', beginDate: '2026-12-16', endDate: '2026-12-16', choice: '1' }],
      [
        '/warnExceptionPage',
        { data: StoreRecord.toJsonText(picked), beginDate: '2026-12-01', endDate: '2026-12-16', choice: '3' },
      ],
    ]);
    push.mockRestore();
  });
});

describe('the store of the header', () => {
  const picked = () => store('M1001', '徐汇旗舰店');

  it("a store refresh asks for that store's warnings with the range fields", () => {
    state.refresh(picked());
    expect(Object.entries(last('internalRetailApi').fields)).toEqual([
      ['superMerchantCode', APP_ID],
      ['merchantCode', APP_ID],
      ['appId', APP_ID],
      ['merchant', StoreRecord.toJsonText(picked())],
      ['beginDate', '20261216000000'],
      ['endDate', '20261216235959'],
      ['type', 2],
    ]);
  });

  // The range is the same before and after the pick, so the store alone makes the first answer
  // outdated. The 9 is dropped and the 2 asked for under the store is taken.
  it("the whole merchant's warnings arriving after a store pick are not shown under the store", async () => {
    const wholeMerchant = last('internalRetailApi');
    state.refresh(picked());
    await wholeMerchant.answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '9'))));
    expect(state.stockWarnCount).toBeNull();
    await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '2'))));
    expect(state.stockWarnCount).toBe(2);
    expect(state.warningsLabel).toMatchObject({ store: 'M1001', beginDate: '20261216000000', kept: false });
  });

  it('a dashboard opened while a store is chosen asks for it from its first request on', () => {
    // Clears the requests of the setup's dashboard, which went out without a store, so the loop
    // below sees just the new one's, its comparison included.
    boundary.sent.length = 0;
    const opened = new DashboardState(picked());
    opened.start();
    expect(ownRequests().map((s) => s.client)).toEqual(['retailApi', 'statisticsApi', 'internalRetailApi']);
    for (const sent of boundary.sent) expect(sent.fields.merchant).toBe(StoreRecord.toJsonText(picked()));
  });
});

describe('kept figures', () => {
  const keptOf = (kind: string, storeCode = '') =>
    KeptFiguresStore.getInstance().read(
      {
        account: '["2021000100","2021000100","0"]',
        store: storeCode,
        beginDate: '20261216000000',
        endDate: '20261216235959',
        kind,
      },
      (text) => text,
    );

  /** Answers today's whole-merchant requests and waits until both answers are kept. */
  async function answerAndKeep(sales: string, stock: string): Promise<void> {
    await last('statisticsApi').answer(ok(statementBody(record(sales))));
    await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', stock))));
    await vi.waitFor(async () => {
      expect(await keptOf('statement')).not.toBeNull();
      expect(await keptOf('warnings')).not.toBeNull();
    });
  }

  function reopen(opening: StoreRecord | null = null): DashboardState {
    const opened = new DashboardState(opening);
    opened.start();
    return opened;
  }

  // The figures for the 16th are kept at 10:30 and the clock moves to 08:00 on the 17th. The 16th
  // is then 昨日, so choice 0 finds them under the same key although they were stored as 今日. `state`
  // still shows the 16th, so `last` picks the request of that choice.
  it('show at once on the next opening, say how old they are, and give way to the fresh answers', async () => {
    await answerAndKeep('1234.50', '3');
    expect(state.ageLine).toBe('更新于 10:30');
    vi.setSystemTime(new Date(2026, 11, 17, 8, 0));
    const again = new DashboardState();
    again.selectedIndex = 1;
    // Tomorrow's 昨日 is the range those figures were for.
    again.start();
    again.choose(0);
    await vi.waitFor(() => expect(again.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('1234.5'));
    await vi.waitFor(() => expect(again.stockWarnCount).toBe(3));
    expect(again.statisticsLabel).toMatchObject({ store: '', beginDate: '20261216000000', kept: true });
    expect(again.ageLine).toBe('更新中…');

    await last('statisticsApi').answer(ok(statementBody(record('7'))));
    await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '5'))));
    expect(again.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('7');
    expect(again.stockWarnCount).toBe(5);
    expect(again.ageLine).toBe('更新于 08:00');
  });

  // `start` is not called and nothing is awaited: the constructor fills in figures that the store
  // already holds in memory.
  it('this process already has at hand are in the first frame, before the dashboard starts loading', async () => {
    await answerAndKeep('42', '6');
    const opened = new DashboardState();
    expect(opened.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('42');
    expect(opened.stockWarnCount).toBe(6);
    expect(opened.statisticsLabel).toMatchObject({ store: '', beginDate: '20261216000000', kept: true });
  });

  it('of another store or range are never shown', async () => {
    await answerAndKeep('50', '1');
    const forStore = reopen(store('M1001', '徐汇旗舰店'));
    forStore.choose(1);
    const forWeek = reopen();
    forWeek.choose(2);
    // A kept record would arrive with a delay, so a check for null right away would prove little.
    // The waits and the pass through the database give a wrong record time to appear.
    await settle();
    await database.withConnection(async () => undefined);
    await settle();
    for (const opened of [forStore, forWeek]) {
      expect(opened.statistics).toBeNull();
      expect(opened.stockWarnCount).toBeNull();
    }
  });

  // The request goes out under one account and its answer comes back under another. The check on
  // the whole table matters because the answer could also have been filed under the new account,
  // where `keptOf` would not find it.
  it('an answer asked for by one account is neither shown nor kept once another has signed in', async () => {
    const asked = last('statisticsApi');
    signIn();
    AppState.signInAnswer!.merchantCode = 'M1002';
    await asked.answer(ok(statementBody(record('5'))));
    expect(state.statistics).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await database.withConnection(async () => undefined);
    expect(await keptOf('statement')).toBeNull();
    const rows = await database.withConnection((db) => db.query('SELECT account FROM kept_figures'));
    expect(rows).toEqual([]);
  });

  it('read after a fresh answer do not replace it', async () => {
    await answerAndKeep('50', '1');
    const opened = reopen();
    await last('statisticsApi').answer(ok(statementBody(record('60'))));
    // Once 60 has reached the store, any earlier read of the kept 50 has had its chance to
    // interfere. The fresh figure must still be shown and be labelled as not kept.
    await vi.waitFor(async () =>
      expect(await keptOf('statement')).toMatchObject({ record: expect.stringContaining('60') }),
    );
    expect(opened.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('60');
    expect(opened.statisticsLabel?.kept).toBe(false);
  });

  // Connection failure and time-out share one wording, other failures have another. The time after
  // it is that of the kept figures, which stay on screen.
  it.each([
    ['connection failure', 'connectionError', '网络不可用 · 更新于 10:30'],
    ['time-out', 'receiveTimeout', '网络不可用 · 更新于 10:30'],
    ['other failure', 'badResponse', '更新失败 · 更新于 10:30'],
  ])('stay after a %s, and a tap asks again', async (_case, kind, line) => {
    await answerAndKeep('50', '1');
    const opened = reopen();
    boundary.failureKind = kind;
    await vi.waitFor(() => expect(opened.statistics).not.toBeNull());
    await last('statisticsApi').answer(noAnswer());
    // The warnings have to be answered as well, because the age line reads as updating until both
    // have ended.
    await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '1'))));
    expect(opened.ageLine).toBe(line);
    expect(opened.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('50');

    const sent = boundary.sent.length;
    opened.retry();
    expect(
      boundary.sent
        .slice(sent)
        .filter((s) => !s.comparison)
        .map((s) => s.client),
    ).toEqual(['retailApi', 'statisticsApi', 'internalRetailApi']);
    expect(opened.ageLine).toBe('更新中…');
  });

  // The signed client rejects where the endpoint clients return a failure value, and both must end
  // in the same wording. No statement was ever received here, so the 10:30 comes from the warnings
  // answer. `retry` repeats the kind of refresh that failed, so the signed requests go out again.
  it.each([
    ['a connection failure', new HttpFailure('connectionError', 'The connection to the server failed'), '网络不可用'],
    ['a bad status', new HttpFailure('badResponse', 'status 500'), '更新失败'],
    ['an answer that does not decode', new Error('DecodeError: result'), '更新失败'],
  ])(
    'a store refresh failing with %s says so, and its tap repeats the store requests',
    async (_case, error, reason) => {
      state.refresh(null);
      await last('statementStatistics').fail(error);
      await last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '1'))));
      expect(state.ageLine).toBe(`${reason} · 更新于 10:30`);
      const sent = boundary.sent.length;
      state.retry();
      expect(
        boundary.sent
          .slice(sent)
          .filter((s) => !s.comparison)
          .map((s) => s.client),
      ).toEqual(['categoryStatistic', 'statementStatistics', 'internalRetailApi']);
    },
  );
});

describe('the age line left open over midnight', () => {
  beforeEach(() => {
    // Replaces the setup's date-only faking with fully faked timers, because the redraw at
    // midnight is timer-driven. As a result `answer` cannot finish by itself, so the tests do not
    // await it and advance the clock by 0 ms instead.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 16, 23, 58));
  });

  it('reads the date of the figures once their day is over, redrawn without a tap', async () => {
    const opened = new DashboardState();
    opened.mounted = true;
    opened.start();
    void last('statisticsApi').answer(ok(statementBody(record('5'))));
    void last('internalRetailApi').answer(ok(warningsText(warning('ERROR_STOCK_RECORD', '1'))));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.ageLine).toBe('更新于 23:58');

    const redraws = vi.fn();
    opened.subscribe(redraws);
    // From 23:58 to midnight is 120,000 ms. One millisecond before that nothing may be redrawn;
    // the next one brings exactly one redraw, and the line then includes the date.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(redraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(opened.ageLine).toBe('更新于 12-16 23:58');
  });

  it('asks for no redraw once the dashboard has gone', async () => {
    const opened = new DashboardState();
    opened.mounted = true;
    opened.start();
    void last('statisticsApi').answer(ok(statementBody(record('5'))));
    await vi.advanceTimersByTimeAsync(0);
    const redraws = vi.fn();
    opened.subscribe(redraws);
    opened.mounted = false;
    opened.dispose();
    // A full day passes, midnight included, so a timer that survived the disposal would be
    // noticed.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('stepping through periods', () => {
  const stamps = () => [state.beginDate, state.endDate];
  const rangeRequestDates = () =>
    ['retailApi', 'statisticsApi', 'internalRetailApi'].map((client) => [
      last(client).fields.beginDate,
      last(client).fields.endDate,
    ]);

  // A step back from the running month gives a whole one, November 1 to 30, which no choice stands
  // for, hence index -1. The step forward ends at today, the 16th, and not at the month's last
  // day, so it matches 本月 again and index 3 returns.
  it('"‹" from 本月 asks for the whole month before; "›" brings the month up to today back', () => {
    state.choose(3);
    state.stepPeriod(false);
    expect(stamps()).toEqual(['20261101000000', '20261130235959']);
    expect(rangeRequestDates()).toEqual(Array(3).fill(stamps()));
    expect(state.selectedIndex).toBe(-1);
    expect(state.rangeText).toBe('2026-11-01-2026-11-30');
    expect(state.canStepForward).toBe(true);

    state.stepPeriod(true);
    expect(stamps()).toEqual(['20261201000000', '20261216235959']);
    expect(rangeRequestDates()).toEqual(Array(3).fill(stamps()));
    expect(state.selectedIndex).toBe(3);
    expect(state.canStepForward).toBe(false);
  });

  // Today is the latest period. The step is ignored completely, so not even a repeat of the
  // current requests goes out.
  it('"›" at today sends nothing and changes nothing', () => {
    const sent = boundary.sent.length;
    state.stepPeriod(true);
    expect(boundary.sent).toHaveLength(sent);
    expect(stamps()).toEqual(['20261216000000', '20261216235959']);
    expect(state.selectedIndex).toBe(1);
  });

  it('"‹" from 今日 is 昨日, and once more a day no choice stands for', () => {
    state.stepPeriod(false);
    expect([state.selectedIndex, state.rangeText]).toEqual([0, '2026-12-15']);
    state.stepPeriod(false);
    expect([state.selectedIndex, state.rangeText]).toEqual([-1, '2026-12-14']);
    expect(last('statisticsApi').fields).toMatchObject({ beginDate: '20261214000000', endDate: '20261214235959' });
  });

  // The running week is the 14th to the 16th, the one before it a full week from the 7th to the
  // 13th. Choosing 本周 again starts from today and not from the stepped range, so the next step
  // back gives the same week as before.
  it('a step keeps the store, and a choice goes back to its own range', () => {
    const picked = store('M1002', '静安寺店');
    state.refresh(picked);
    state.choose(2);
    state.stepPeriod(false);
    expect(last('statisticsApi').fields).toMatchObject({
      merchant: StoreRecord.toJsonText(picked),
      beginDate: '20261207000000',
    });
    state.choose(2);
    expect(stamps()).toEqual(['20261214000000', '20261216235959']);
    state.stepPeriod(false);
    expect(stamps()).toEqual(['20261207000000', '20261213235959']);
  });

  it('the detail pages open with the stepped range', () => {
    const push = vi.spyOn(navigation, 'push').mockImplementation(() => undefined);
    state.choose(3);
    state.stepPeriod(false);
    expect([state.beginDate, state.endDate]).toEqual(['20261101000000', '20261130235959']);
    state.openDetail('/report');
    expect(push.mock.calls.at(-1)?.[1]?.params).toMatchObject({ beginDate: '2026-11-01', endDate: '2026-11-30' });
    push.mockRestore();
  });
});

describe('comparison with the period before', () => {
  const statement = (sales: string) => ok(statementBody(record(sales)));

  // A running week is compared with equally many days of the week before: the 14th to the 16th
  // against the 7th to the 9th, not the full seven days. Spreading the own fields and overwriting
  // the dates keeps their order, which the comparison of entries needs.
  it('is one more statement request after the range requests, with the same fields but the dates', () => {
    state.choose(2);
    const sent = boundary.sent.slice(-4);
    expect(sent.map((s) => s.client)).toEqual(['retailApi', 'statisticsApi', 'internalRetailApi', 'statisticsApi']);
    expect(sent[3].comparison).toBe(true);
    expect(Object.entries(sent[3].fields)).toEqual(
      Object.entries({ ...sent[1].fields, beginDate: '20261207000000', endDate: '20261209235959' }),
    );
  });

  // The line needs both figures, so after the first answer it must still be missing, whichever one
  // came first.
  it.each([
    ['own answer first', false],
    ['comparison answer first', true],
  ])('shows once both answers are in (%s)', async (_case, comparisonFirst) => {
    const own = last('statisticsApi');
    const before = comparisons().at(-1)!;
    if (comparisonFirst) await before.answer(statement('40'));
    else await own.answer(statement('50'));
    expect(state.comparison.shown).toBeNull();
    if (comparisonFirst) await own.answer(statement('50'));
    else await before.answer(statement('40'));
    expect(state.comparison.shown?.range).toMatchObject({ label: '昨日', first: '20261215', figureOnly: true });
    expect(state.comparison.shown?.before.noStatementOrderEffectiveSales?.toString()).toBe('40');
  });

  // The comparison is an extra, so its failures never speak up. Even the 201 that raises a toast
  // for an own request is silent here, and the own figure of 50 stays.
  it.each([
    ['a failure the client has shown', noAnswer()],
    ['a status other than 200', { data: statementBody(record('5')), code: 201, msg: 'Created' }],
    ['a body that does not decode', ok('{"result":[{"noStatementOrderEffectiveSales":"5"}]}')],
    ['an empty list', ok(statementBody(''))],
  ])('%s leaves the line out and says nothing', async (_case, result) => {
    await last('statisticsApi').answer(statement('50'));
    await comparisons().at(-1)!.answer(result);
    expect(state.comparison.shown).toBeNull();
    expect(toastText()).toBeNull();
    expect(state.statistics?.noStatementOrderEffectiveSales?.toString()).toBe('50');
  });

  it('a new range drops the old line, and a late comparison answer is discarded', async () => {
    await last('statisticsApi').answer(statement('50'));
    const todays = comparisons().at(-1)!;
    await todays.answer(statement('40'));
    expect(state.comparison.shown).not.toBeNull();
    // The old line goes at once, before any answer for the month. It returns when the month's own
    // figures and those of its comparison are both in, now with the label for the month.
    state.choose(3);
    expect(state.comparison.shown).toBeNull();
    await last('statisticsApi').answer(statement('900'));
    await todays.answer(statement('41'));
    expect(state.comparison.shown).toBeNull();
    await comparisons().at(-1)!.answer(statement('800'));
    expect(state.comparison.shown?.range.label).toBe('较上月同期');
  });

  // The step leaves the new day without figures of its own. The 40 arrives correctly but has
  // nothing to be compared with, and the 50 of the day left behind must not be used for it.
  it('a line is not shown against the figures of the range before when the own answer fails', async () => {
    await last('statisticsApi').answer(statement('50'));
    state.stepPeriod(false);
    // the endpoint client has shown the failure and delivers nothing
    await last('statisticsApi').answer(noAnswer());
    await comparisons().at(-1)!.answer(statement('40'));
    expect(state.comparison.shown).toBeNull();
  });

  describe('kept on the phone', () => {
    const keptKey = (day: string) => ({
      account: '["2021000100","2021000100","0"]',
      store: '',
      beginDate: `${day}000000`,
      endDate: `${day}235959`,
      kind: 'statement',
    });
    const kept = (day: string) => KeptFiguresStore.getInstance().read(keptKey(day), (text) => text);
    // Searches by first day alone and ignores the comparison mark, so the same lookup finds a
    // day's request whether it was an own request or a comparison, and always the newest one.
    const statementFor = (day: string) =>
      boundary.sent.filter((s) => s.client === 'statisticsApi' && s.fields.beginDate === `${day}000000`).at(-1)!;
    const opened = () => {
      const dashboard = new DashboardState();
      dashboard.start();
      return dashboard;
    };
    const before = (dashboard: DashboardState) =>
      dashboard.comparison.shown?.before.noStatementOrderEffectiveSales?.toString();

    /** Today's own answer and its comparison (yesterday) answered, and both kept. */
    async function answerToday(own: string, yesterday: string): Promise<void> {
      await statementFor('20261216').answer(statement(own));
      await statementFor('20261215').answer(statement(yesterday));
      await vi.waitFor(async () => {
        expect(await kept('20261216')).not.toBeNull();
        expect(await kept('20261215')).toMatchObject({ record: expect.stringContaining(yesterday) });
      });
    }

    // No answer is awaited before the first checks: both days are in memory, so the line is
    // complete as soon as the dashboard has started. The fresh 41 replaces 40 and is kept, and a
    // later failure leaves that 41 in place.
    it('stand in for the answer at once, give way to it, and stay when the request fails', async () => {
      await answerToday('50', '40');
      const again = opened();
      expect(again.comparison.shown?.range.label).toBe('昨日');
      expect(before(again)).toBe('40');
      await statementFor('20261215').answer(statement('41'));
      expect(before(again)).toBe('41');
      await vi.waitFor(async () =>
        expect(await kept('20261215')).toMatchObject({ record: expect.stringContaining('41') }),
      );

      const offline = opened();
      expect(before(offline)).toBe('41');
      await statementFor('20261215').answer(noAnswer());
      expect(before(offline)).toBe('41');
    });

    // The same object must remain when the answer brings the same 40, so an unchanged line gives
    // no reason for a redraw.
    it('brought again by the answer, leave the line as it is drawn', async () => {
      await answerToday('50', '40');
      const again = opened();
      const standIn = again.comparison.shown;
      expect(before(again)).toBe('40');
      await statementFor('20261215').answer(statement('40'));
      expect(again.comparison.shown).toBe(standIn);
    });

    it('are read from the database when this process does not have them at hand', async () => {
      await answerToday('50', '40');
      // A new store over the same database has nothing in memory. The line can then come only from
      // a database read, which is why it is waited for.
      KeptFiguresStore.setInstance(new KeptFiguresStore(() => database));
      const again = opened();
      await vi.waitFor(() => expect(before(again)).toBe('40'));
    });

    // Figures for the 15th kept at 18:00 that day cover only part of it. On the 16th the key still
    // matches, but a comparison with an unfinished day would mislead, so the line stays out until
    // the fresh 45 arrives.
    it('do not stand in when they were kept while their period was still running', async () => {
      vi.setSystemTime(new Date(2026, 11, 15, 18, 0));
      opened();
      await statementFor('20261215').answer(statement('30'));
      await vi.waitFor(async () => expect(await kept('20261215')).not.toBeNull());
      vi.setSystemTime(WEDNESDAY);
      const again = opened();
      await statementFor('20261216').answer(statement('50'));
      await database.withConnection(async () => undefined);
      await settle();
      expect(again.comparison.shown).toBeNull();
      await statementFor('20261215').answer(statement('45'));
      expect(before(again)).toBe('45');
    });
  });

  // The store's own statement goes through the signed client, its comparison through the range
  // client with the store as JSON text. The line must join the two: 7 arrives from one, 6 from the
  // other.
  it('a store refresh asks again for that store, after its own requests', async () => {
    const picked = store('M1001', '徐汇旗舰店');
    state.refresh(picked);
    expect(boundary.sent.slice(-4).map((s) => s.client)).toEqual([
      'categoryStatistic',
      'statementStatistics',
      'internalRetailApi',
      'statisticsApi',
    ]);
    expect(comparisons().at(-1)!.fields).toMatchObject({
      merchant: StoreRecord.toJsonText(picked),
      beginDate: '20261215000000',
    });
    await last('statementStatistics').answer(parseJson(`{"code":"SUCCESS","result":[${record('7')}]}`));
    await comparisons().at(-1)!.answer(statement('6'));
    expect(state.comparison.shown?.before.noStatementOrderEffectiveSales?.toString()).toBe('6');
  });
});
