/*
 * Runs the state objects of three detail pages against clients that record each request and leave
 * it open until the test answers it. A test builds a page, calls `start`, `choose` or `step`,
 * reads what went out from `boundary.sent`, answers in the order it wants and then checks what the
 * page shows. The clock stands at a fixed day and kept figures go to a real SQLite engine, so
 * ranges and ages come out the same on every run. The sent list, the sign-in and the kept-figures
 * store are shared by the module, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { overlay } from '../../ui/overlay';
import { EndpointFailure } from '../../net/endpoint-client';
import type { HttpErrorKind } from '../../net/http-failure';
import { parseJson } from '../../records/json';
import { SignInAnswer } from '../../records/sign-in-answer';
import { keptFiguresAccount } from '../../storage/kept-figures';
import { AppDatabase } from '../../storage/app-database';
import { KeptFiguresStore } from '../../storage/kept-figures';
import { nodeSqliteEngine } from '../../storage/testing/node-sqlite';
import { CUSTOM_CHOICE, DetailPageState } from './detail-page-state';
import { EntrustPageState } from './entrust-page-state';
import { ReportPageState } from './report-page-state';
import { WarnExceptionPageState } from './warn-exception-page-state';

/** One request that went out through a mocked client; the test answers it when it likes. */
interface Sent {
  /**
   * Name of the client the post went through; `sentBy` filters on it.
   */
  client: string;
  path: string | null;
  fields: Record<string, unknown>;
  /**
   * Resolves the post, then waits a turn, so the page has normally taken the answer once this is
   * awaited.
   */
  answer(value: unknown): Promise<void>;
}

/**
 * Vitest moves `vi.mock` above the imports. A plain const could still be uninitialised if an
 * import asked for a client while loading, so this is made by `vi.hoisted`.
 */
const boundary = vi.hoisted(() => ({ sent: [] as Sent[], failureKind: null as string | null }));

/** What an endpoint client yields for a post that failed (of the kind the test set, if any). */
const noAnswer = () =>
  new EndpointFailure((boundary.failureKind ?? 'unknown') as HttpErrorKind, '发生错误啦 unknown 其他错误！ \n   \n ');

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of `then`s on an
 * answer is finished by then. It needs a real or advanced `setTimeout`: under fully faked timers
 * it stays pending until the test moves the clock.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

vi.mock('../../net/backend-clients', () => ({
  statisticsApi: () => mockedClient('statisticsApi'),
  retailApi: () => mockedClient('retailApi'),
  internalRetailApi: () => mockedClient('internalRetailApi'),
}));

/**
 * Each call makes a new client object, but they all write to the one `boundary.sent`. A failure is
 * passed to `answer` as a value too, so the promise made here never rejects.
 */
function mockedClient(client: string) {
  return {
    post: (path: string, fields: Record<string, unknown>) =>
      new Promise((resolve) => {
        // The promise's executor runs at once, so a request is in the list as soon as the page has
        // posted it, with no await between.
        boundary.sent.push({
          client,
          path,
          fields: { ...fields },
          // A promise settles once: a second `answer` on the same request would change nothing.
          answer: async (value) => {
            resolve(value);
            await settle();
          },
        });
      }),
  };
}

/**
 * Gives a new list in sending order, so an index counts this client's requests only. Call it again
 * after the page has asked for more.
 */
const sentBy = (client: string) => boundary.sent.filter((s) => s.client === client);
/** The statement requests for a range of several days, without the trend's requests of single days. */
const rangeStatements = () =>
  sentBy('statisticsApi').filter(
    (s) => String(s.fields.beginDate).slice(0, 8) !== String(s.fields.endDate).slice(0, 8),
  );
/**
 * The body goes through `parseJson` rather than `JSON.parse`, which keeps long counts exact, as
 * the warnings test with 9007199254740993 relies on.
 */
const ok = (text: string) => ({ data: parseJson(text), code: 200, msg: 'OK' });
const statement = (sales: string) =>
  ok(`{"code":"SUCCESS","result":[{"noStatementOrderEffectiveSales":${sales},"wxpayOrderEffectiveSales":${sales}}]}`);

/**
 * Kept as JSON text because a page takes its store that way, in `data`. Its code differs from the
 * signed-in merchant's, so a request shows which of the two it names.
 */
const STORE = '{"merchantId":10001,"merchantCode":"M1001","merchantName":"徐汇旗舰店"}';
// 2026-12-16 is a Wednesday.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);

/**
 * The database behind the current test's store, held here so that `keptEntries` can look into the
 * same table.
 */
let database: AppDatabase;

/**
 * Makes a new answer object each time. `DetailComparison` compares sign-ins by identity, so
 * signing in again also makes its requests under way stale, even with the same names. The `appId`
 * stays the same whatever merchant code is given.
 */
function signIn(merchantCode = '2021000100', merchantName = 'Tarvio 生活超市'): void {
  const login = SignInAnswer.empty();
  login.appId = '2021000100';
  login.merchantCode = merchantCode;
  login.merchantName = merchantName;
  AppState.signInAnswer = login;
}

beforeEach(() => {
  // Only `Date` is faked: `settle` and `vi.waitFor` need timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  boundary.sent.length = 0;
  boundary.failureKind = null;
  signIn();
  // A real SQLite for the kept figures, empty for every test.
  const ownDatabase = new AppDatabase(nodeSqliteEngine());
  database = ownDatabase;
  // Each test gets its own store instance, so figures kept by one test cannot show up in the next.
  KeptFiguresStore.setInstance(new KeptFiguresStore(() => ownDatabase));
});

// Every page a test starts is left at its end, as a page that closes: nothing it still asks for
// reaches the next test.
const started: DetailPageState[] = [];
/**
 * The real method is taken before the next statement replaces it; read later, it would be the
 * wrapper calling itself.
 */
const start = DetailPageState.prototype.start;
DetailPageState.prototype.start = function (this: DetailPageState) {
  // Noted before the real start runs, so a page whose start throws is disposed too. A page that is
  // only constructed is not in the list.
  started.push(this);
  start.call(this);
};

afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so the next test begins with none.
  // They are disposed while the test's clock is still in place.
  for (const page of started.splice(0)) page.dispose();
  vi.useRealTimers();
});

describe('opening', () => {
  // The number is the index of the marked choice: 0 昨日, 1 今日, 2 本周, 3 本月, and -1 for a range that
  // fits none. With today on Wednesday the 16th, the week starts on Monday the 14th, so 12-14 to
  // 12-16 gives 2. A range of one day is written as a single date, and unusable params fall back
  // to today and the merchant's name.
  it.each([
    [
      'a store',
      { data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' },
      '徐汇旗舰店',
      2,
      '2026-12-14-2026-12-16',
    ],
    [
      'the whole merchant',
      { data: '', beginDate: '2026-12-15', endDate: '2026-12-15' },
      'Tarvio 生活超市',
      0,
      '2026-12-15',
    ],
    ['no range', { data: '' }, 'Tarvio 生活超市', 1, '2026-12-16'],
    [
      'a range that is no choice',
      { data: '', beginDate: '2026-11-02', endDate: '2026-11-05' },
      'Tarvio 生活超市',
      -1,
      '2026-11-02-2026-11-05',
    ],
    [
      'text that is no store, and dates that are no dates',
      { data: '{"merchantCode":', beginDate: 'x', endDate: 'y' },
      'Tarvio 生活超市',
      1,
      '2026-12-16',
    ],
  ])('for %s', (_, params, name, choice, range) => {
    // Name, choice and range are settled by the constructor alone; no request is needed for them.
    const state = new ReportPageState(params);
    expect([state.storeName, state.selectedIndex, state.rangeText]).toEqual([name, choice, range]);
  });

  describe('on a Monday, where 本周 is the same day as 今日', () => {
    // Runs after the outer `beforeEach`, so Monday replaces the Wednesday set there.
    beforeEach(() => vi.setSystemTime(new Date(2026, 11, 14, 9, 0, 0)));
    // This one day fits both index 1 and index 2. The opener's `choice` decides between them, but
    // only if its own range is the same: '0' would be 12-13, so it is ignored and 今日 wins.
    const monday = { data: '', beginDate: '2026-12-14', endDate: '2026-12-14' };

    it.each([
      ['the choice marked by the opener', { ...monday, choice: '2' }, 2],
      ['今日 without one', monday, 1],
      ['今日 when the named choice is no choice', { ...monday, choice: '9' }, 1],
      ["今日 when the named choice's range is another", { ...monday, choice: '0' }, 1],
    ])('marks %s', (_, params, choice) => {
      expect(new ReportPageState(params).selectedIndex).toBe(choice);
    });
  });

  it("asks for the store's figures of the range it was opened with", () => {
    new ReportPageState({ data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' }).start();
    const [sent] = sentBy('statisticsApi');
    expect(sent.path).toBe('/zq/statement/statistics');
    // The days are widened to whole-day stamps: the first begins at 000000 and the last ends at
    // 235959.
    expect(sent.fields).toMatchObject({ beginDate: '20261214000000', endDate: '20261216235959', type: 2 });
    expect(JSON.parse(sent.fields.merchant as string)).toMatchObject({ merchantCode: 'M1001' });
    // `toEqual` allows no further fields here, and the merchant text must be the very one sent
    // with the statement.
    expect(sentBy('retailApi')[0].fields).toEqual({
      merchant: sent.fields.merchant,
      beginDate: '20261214000000',
      endDate: '20261216235959',
    });
  });
});

describe('answers', () => {
  it('takes only the answer of the newest range', async () => {
    const state = new ReportPageState({ data: '' });
    state.start();
    state.choose(3);
    expect(sentBy('statisticsApi').map((s) => s.fields.beginDate)).toEqual(['20261216000000', '20261201000000']);
    // The newer request is answered first. The late 10 for today then arrives last and must not
    // replace the month's 30.
    await sentBy('statisticsApi')[1].answer(statement('30'));
    await sentBy('statisticsApi')[0].answer(statement('10'));
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(30);
    expect(state.rangeText).toBe('2026-12-01-2026-12-16');
  });

  it('marks a failed section, keeps its figures of the same range and fills it again on retry', async () => {
    const state = new ReportPageState({ data: '' });
    state.start();
    await sentBy('statisticsApi')[0].answer(statement('10'));
    state.retryStatement();
    await sentBy('statisticsApi')[1].answer(noAnswer());
    expect(state.statement.status).toBe('failed');
    // The failed request was for the same range, so the 10 is still true for the text above it and
    // stays.
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(10);

    state.retryStatement();
    // Checked before the answer: a retry leaves the failed status at once.
    expect(state.statement.status).toBe('waiting');
    await sentBy('statisticsApi')[2].answer(statement('5'));
    expect(state.statement.status).toBe('shown');
    expect(state.statement.value?.noStatementOrderEffectiveSales?.value).toBe(5);
  });

  it("never shows the figures of the range before under another range's text", async () => {
    const state = new ReportPageState({ data: '' });
    state.start();
    await sentBy('statisticsApi')[0].answer(statement('10'));
    state.choose(0);
    // The figures are dropped in `choose` itself, before any answer, so today's 10 never stands
    // under yesterday's date. The failure that follows has nothing to bring back.
    expect(state.statement.value).toBeNull();
    await sentBy('statisticsApi')[1].answer(noAnswer());
    expect([state.statement.status, state.statement.value]).toEqual(['failed', null]);
    expect(state.rangeText).toBe('2026-12-15');
  });

  // Only the status code makes a section failed. An answer with code 200 whose body holds no
  // usable rows counts as shown, with null as its value.
  it.each([
    ['a status other than 200', { data: '{}', code: 500, msg: 'Internal Server Error' }, 'failed'],
    ['a wrong JSON type', ok('{"code":"SUCCESS","result":{"items":[{"salesAmt":"many"}]}}'), 'shown'],
    ['no items', ok('{"code":"SUCCESS","result":{"data":{}}}'), 'shown'],
    ['an empty list', ok('{"code":"SUCCESS","result":{"items":[]}}'), 'shown'],
    ['a body that is no JSON object', { data: '[1]', code: 200, msg: 'OK' }, 'shown'],
  ])('leaves the categories without rows for %s', async (_, answer, status) => {
    const state = new ReportPageState({ data: '' });
    state.start();
    await sentBy('retailApi')[0].answer(answer);
    expect([state.categories.status, state.categories.value]).toEqual([status, null]);
  });

  it("shows the service's message for a status other than 200", async () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    await sentBy('internalRetailApi')[0].answer({ data: '{}', code: 503, msg: 'Service Unavailable' });
    expect(state.warnings.status).toBe('failed');
    expect(overlay.getSnapshot().toast?.text).toBe('Service Unavailable');
  });

  it('names warning rows by the store list, and opens and closes a kind', async () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    // Without a store the merchant field is null, and the code comes from the sign-in.
    expect(sentBy('internalRetailApi')[0].fields).toMatchObject({ merchant: null, merchantCode: '2021000100' });
    await sentBy('internalRetailApi')[0].answer(
      ok(
        '{"code":"SUCCESS","result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":2,"children":[' +
          '{"merchantCode":"2021000100","recordStatisticeCount":2,"title":"负库存"}]}]}',
      ),
    );
    // The answer's row carries only the code 2021000100; the name is the one `signIn` gave that
    // code. The count arrives as a number and is shown as text.
    expect(state.kinds[2].rows).toEqual([{ store: 'Tarvio 生活超市', count: '2', title: '负库存' }]);
    // Kinds are opened by their record code, not by their place in `kinds`; the second toggle
    // takes the code out again.
    state.toggle('ERROR_STOCK_RECORD');
    expect(state.opened.has('ERROR_STOCK_RECORD')).toBe(true);
    state.toggle('ERROR_STOCK_RECORD');
    expect(state.opened.size).toBe(0);
  });
});

describe('kept figures', () => {
  /** Waits until the kept-figures table has `count` entries. */
  async function keptEntries(count: number): Promise<void> {
    // `answer` waits a single turn, which a write to the table may outlast. `vi.waitFor` repeats
    // the query until the expectation stops throwing.
    await vi.waitFor(async () => {
      const rows = await database.withConnection((db) => db.query('SELECT kind FROM kept_figures'));
      expect(rows).toHaveLength(count);
    });
  }

  it('show at once on the next page of the same store and range, with how old they are', async () => {
    const first = new ReportPageState({ data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' });
    first.start();
    await sentBy('statisticsApi')[0].answer(statement('42'));
    await sentBy('retailApi')[0].answer(
      ok('{"code":"SUCCESS","result":{"items":[{"firstCategory":"粮油","salesAmt":5}]}}'),
    );
    // One entry for the statement and one for the categories: both are written before the second
    // page opens.
    await keptEntries(2);

    // Half an hour on, so that 10:30 in the age line can only be the time of the kept figures, not
    // the present.
    vi.setSystemTime(new Date(2026, 11, 16, 11, 0));
    const again = new ReportPageState({ data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16' });
    // in the first frame, before anything was asked for
    expect(again.statement.value?.noStatementOrderEffectiveSales?.toString()).toBe('42');
    expect(again.categories.value?.map((item) => item.firstCategory)).toEqual(['粮油']);
    again.start();
    expect(again.ageLine).toBe('更新中…');
    // Must come before `noAnswer()`, which reads the kind when it builds the failure.
    boundary.failureKind = 'connectionError';
    // Index 0 is the first page's request, so 1 is this page's.
    await rangeStatements()[1].answer(noAnswer());
    await sentBy('retailApi')[1].answer(noAnswer());
    // A failed update leaves the time of the last good answer standing.
    expect(again.ageLine).toBe('网络不可用 · 更新于 10:30');
    expect(again.statement.value?.noStatementOrderEffectiveSales?.toString()).toBe('42');

    // a tap on the line asks for every section again
    again.retry();
    expect(boundary.sent.slice(-2).map((s) => s.client)).toEqual(['statisticsApi', 'retailApi']);
    await rangeStatements()[2].answer(statement('43'));
    await sentBy('retailApi')[2].answer({ data: '{}', code: 500, msg: 'Internal Server Error' });
    // The statement is fresh from 11:00, but the categories failed, so the line still gives their
    // older 10:30. A status of 500 reads 更新失败, where the lost connection above read 网络不可用.
    expect(again.ageLine).toBe('更新失败 · 更新于 10:30');
  });

  it("are the dashboard's for the same store and range, and another store's or range's are never shown", async () => {
    // The parts of the key these entries share. The store and the kind are added for each entry,
    // and a difference in any part hides the figures.
    const key = {
      account: keptFiguresAccount(AppState.signInAnswer!),
      beginDate: '20261216000000',
      endDate: '20261216235959',
    };
    await KeptFiguresStore.getInstance().keep(
      { ...key, store: '', kind: 'statement' },
      '{"noStatementOrderEffectiveSales":7.50,"statementOrderEffectiveSales":1}',
      WEDNESDAY.getTime(),
    );
    await KeptFiguresStore.getInstance().keep(
      { ...key, store: '', kind: 'warnings' },
      '{"result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3}]}',
      WEDNESDAY.getTime(),
    );
    // These pages are never started: what they show can only come from the entries kept above.
    expect(new EntrustPageState({ data: '' }).statement.value?.noStatementOrderEffectiveSales?.toString()).toBe('7.5');
    expect(new WarnExceptionPageState({ data: '' }).kinds[2].count).toBe('3');
    // Same day and account, but another store, so the merchant's 7.50 must not appear.
    expect(new EntrustPageState({ data: STORE }).statement.value).toBeNull();
    const yesterday = new EntrustPageState({ data: '', beginDate: '2026-12-15', endDate: '2026-12-15' });
    yesterday.start();
    // Leaves time for a look into the table as well. The request stays unanswered, so only a
    // wrongly matched entry could fill the value.
    await settle();
    expect(yesterday.statement.value).toBeNull();
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
  // 9007199254740992. The count thus has to survive both the parsing and the keeping as exact
  // digits.
  it('keeps the warnings answer whole, its rows per store and exact counts included', async () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    await sentBy('internalRetailApi')[0].answer(
      ok(
        '{"result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":9007199254740993,"children":[' +
          '{"merchantCode":"M1001","recordStatisticeCount":2,"title":"负库存"}]}]}',
      ),
    );
    await keptEntries(1);
    const again = new WarnExceptionPageState({ data: '' });
    expect(again.kinds[2]).toMatchObject({ count: '9007199254740993', rows: [{ count: '2', title: '负库存' }] });
  });
});

describe('stepping through periods', () => {
  const asked = () => sentBy('statisticsApi').map((s) => [s.fields.beginDate, s.fields.endDate]);

  // A step moves by the kind of period, not by the days shown: 12-01 to 12-16 is 本月, so back is
  // all of November. Forward from 12-07 to 12-13 would be 12-14 to 12-20; cut off at today it ends
  // on the 16th, which is exactly 本周 and so is marked 2.
  it.each([
    [
      '"‹" from 本月 asks for the whole month before, marking no choice',
      { data: '', beginDate: '2026-12-01', endDate: '2026-12-16', choice: '3' },
      false,
      ['20261101000000', '20261130235959'],
      -1,
    ],
    [
      '"‹" from a whole week the dashboard stepped to goes a week further back',
      { data: '', beginDate: '2026-12-07', endDate: '2026-12-13' },
      false,
      ['20261130000000', '20261206235959'],
      -1,
    ],
    [
      '"›" from last week brings this week up to today, marked 本周',
      { data: '', beginDate: '2026-12-07', endDate: '2026-12-13' },
      true,
      ['20261214000000', '20261216235959'],
      2,
    ],
    [
      '"›" from 昨日 is 今日',
      { data: '', beginDate: '2026-12-15', endDate: '2026-12-15' },
      true,
      ['20261216000000', '20261216235959'],
      1,
    ],
  ])('%s', (_, params, forward, range, choice) => {
    const state = new ReportPageState(params);
    state.start();
    state.step(forward);
    expect(asked().at(-1)).toEqual(range);
    expect(sentBy('retailApi').at(-1)!.fields).toMatchObject({ beginDate: range[0], endDate: range[1] });
    expect(state.selectedIndex).toBe(choice);
  });

  it('"›" at today asks for nothing', () => {
    const state = new EntrustPageState({ data: '' });
    state.start();
    expect(state.canStepForward).toBe(false);
    state.step(true);
    // Only the request from opening is there; the step added none.
    expect(asked()).toEqual([['20261216000000', '20261216235959']]);
  });
});

describe('自定义: a range picked on the calendar', () => {
  const stamps = (s: Sent) => [s.fields.beginDate, s.fields.endDate];
  // Fills the field 托管销售 reads, where `statement` fills the one the report page reads.
  const entrust = (sales: string) => ok(`{"code":"SUCCESS","result":[{"statementOrderEffectiveSales":${sales}}]}`);

  /** A report page of the whole merchant opened on 本周, its first requests sent. */
  function reportOnThisWeek(): ReportPageState {
    const state = new ReportPageState({ data: '', beginDate: '2026-12-14', endDate: '2026-12-16', choice: '2' });
    state.start();
    // From here the indexes count only what the test itself causes. The opening requests are never
    // answered.
    boundary.sent.length = 0;
    return state;
  }

  // The two days may be tapped in either order. Nothing is asked for until `confirmCalendar`, and
  // only if the calendar accepts the range.
  function pick(state: ReportPageState | EntrustPageState | WarnExceptionPageState, first: string, last: string): void {
    state.choose(CUSTOM_CHOICE);
    state.calendar!.tap(first);
    state.calendar!.tap(last);
    state.confirmCalendar();
  }

  it('opens the calendar on the shown range, marked while open; 取消 changes nothing', () => {
    const state = reportOnThisWeek();
    state.choose(CUSTOM_CHOICE);
    expect([state.calendar?.first, state.calendar?.last]).toEqual(['20261214', '20261216']);
    // `markedChoice` follows the open calendar, while the shown range is still 本周; closing brings
    // the mark back to 2.
    expect(state.markedChoice).toBe(CUSTOM_CHOICE);
    state.closeCalendar();
    expect([state.calendar, state.markedChoice, state.rangeText]).toEqual([null, 2, '2026-12-14-2026-12-16']);
    expect(boundary.sent).toEqual([]);
  });

  it('a refused range keeps the calendar open with its reason, and the page as it was', () => {
    const state = reportOnThisWeek();
    state.choose(CUSTOM_CHOICE);
    // 2025-12-01 to 2026-12-16 is 381 days, more than the calendar accepts.
    state.calendar!.tap('20251201');
    state.calendar!.tap('20261216');
    state.confirmCalendar();
    expect(state.calendar?.problem).toBe('tooLong');
    expect([state.selectedIndex, state.period.kind, state.rangeText]).toEqual([2, 'week', '2026-12-14-2026-12-16']);
    expect(boundary.sent).toEqual([]);
  });

  it('asks for exactly the picked range, and for the statement of as many days just before it', async () => {
    const state = reportOnThisWeek();
    // Tapped with the later day first; the range comes out in order all the same.
    pick(state, '20261201', '20261115');
    expect([state.calendar, state.selectedIndex, state.rangeText]).toEqual([
      null,
      CUSTOM_CHOICE,
      '2026-11-15-2026-12-01',
    ]);
    expect(sentBy('retailApi').map(stamps)).toEqual([['20261115000000', '20261201235959']]);
    // 11-15 to 12-01 is 17 days, both ends counted: 16 in November and 1 in December. The 17 days
    // before end on 11-14 and so begin on 10-29.
    expect(sentBy('statisticsApi').map(stamps)).toEqual([
      ['20261115000000', '20261201235959'],
      ['20261029000000', '20261114235959'],
    ]);
    expect(sentBy('statisticsApi')[1].fields).toMatchObject({ merchant: null, type: 2 });

    // `never` fits any type, so the cast lets this loosely typed reader pass as the one `view`
    // expects.
    const sales = (s: { noStatementOrderEffectiveSales: unknown }) => s.noStatementOrderEffectiveSales as never;
    // The comparison comes in first on purpose: `view` still gives null, because its `own`
    // argument is missing.
    await sentBy('statisticsApi')[1].answer(statement('100'));
    // no line before the page's own figures are in
    expect(state.comparison.view(state.statement.value, sales)).toBeNull();
    await sentBy('statisticsApi')[0].answer(statement('104.2'));
    // (104.2 - 100) / 100 is 4.2%, upwards.
    expect(state.comparison.view(state.statement.value, sales)).toEqual({
      label: '较前17日',
      change: { text: '▲4.2%', trend: 'up' },
    });
  });

  it('steps by its own length, keeps "自定义" marked, and takes no late comparison of the range before', async () => {
    const state = reportOnThisWeek();
    pick(state, '20261201', '20261210');
    state.step(false);
    expect([state.rangeText, state.selectedIndex]).toEqual(['2026-11-21-2026-11-30', CUSTOM_CHOICE]);
    // Each range sends its own statement first and its comparison second, so the comparisons sit
    // at 1 and 3. The ten days 11-21 to 11-30 are compared with 11-11 to 11-20.
    const [, firstComparison, , secondComparison] = sentBy('statisticsApi');
    expect(stamps(secondComparison)).toEqual(['20261111000000', '20261120235959']);
    // This answer's ticket was overtaken when the step asked again, so `DetailComparison` drops
    // it. Taken by mistake, it would set 90 against 1.
    await firstComparison.answer(statement('1'));
    await sentBy('statisticsApi')[2].answer(statement('90'));
    const sales = (s: { noStatementOrderEffectiveSales: unknown }) => s.noStatementOrderEffectiveSales as never;
    expect(state.comparison.view(state.statement.value, sales)).toBeNull();
    await secondComparison.answer(statement('90'));
    expect(state.comparison.view(state.statement.value, sales)?.change).toEqual({ text: '持平', trend: 'flat' });

    // "›" twice: back, then on to today, cut off there
    state.step(true);
    state.step(true);
    expect(state.rangeText).toBe('2026-12-11-2026-12-16');
    expect(state.canStepForward).toBe(false);
  });

  it("托管销售 compares its trusteeship sales; the dashboard's choices have no line", async () => {
    const state = new EntrustPageState({ data: STORE });
    state.start();
    boundary.sent.length = 0;
    pick(state, '20261214', '20261215');
    // The page's own request goes out before the comparison's, and both name the same store.
    const [own, before] = sentBy('statisticsApi');
    expect(JSON.parse(String(before.fields.merchant))).toMatchObject({ merchantCode: 'M1001' });
    await own.answer(entrust('90'));
    await before.answer(entrust('100'));
    const sales = (s: { statementOrderEffectiveSales: unknown }) => s.statementOrderEffectiveSales as never;
    expect(state.comparison.view(state.statement.value, sales)).toEqual({
      label: '较前2日',
      change: { text: '▼10.0%', trend: 'down' },
    });
    // 本月 is not a custom period, so `ask` clears `wanted` and sends nothing. The three range
    // statements are the picked range, its comparison and the month.
    state.choose(3);
    // the trend's requests of single days aside
    expect(rangeStatements()).toHaveLength(3);
    await rangeStatements()[2].answer(entrust('50'));
    // The month's figures are in, so the null comes from `wanted` and not from a missing side.
    expect(state.comparison.view(state.statement.value, sales)).toBeNull();
  });

  it('异常提醒 asks for the warnings of the range, and for no comparison', () => {
    const state = new WarnExceptionPageState({ data: '' });
    state.start();
    boundary.sent.length = 0;
    pick(state, '20261101', '20261130');
    // The list must hold exactly this one request, which also shows that no statement for a period
    // before was sent.
    expect(boundary.sent.map((s) => [s.client, ...stamps(s)])).toEqual([
      ['internalRetailApi', '20261101000000', '20261130235959'],
    ]);
  });

  it('keeps its answers under its first and last day, shown at once on the next page of that range', async () => {
    const first = reportOnThisWeek();
    pick(first, '20261201', '20261210');
    await sentBy('statisticsApi')[0].answer(statement('42'));
    await sentBy('statisticsApi')[1].answer(statement('40'));
    // Opens a new page on each try until the write has landed. These pages' own requests stay
    // unanswered, so 42 can only be the kept figure, found by the two dates without any mark of a
    // custom range.
    await vi.waitFor(async () => {
      const next = new ReportPageState({ data: '', beginDate: '2026-12-01', endDate: '2026-12-10' });
      next.start();
      await settle();
      expect(next.statement.value?.noStatementOrderEffectiveSales?.value).toBe(42);
    });
  });
});

describe('a store account', () => {
  it("asks for its own store's categories, as the statement and warnings requests name it", () => {
    // The merchant code now differs from the `appId`, which `signIn` leaves as it was.
    signIn('M1002', '静安寺店');
    new ReportPageState({ data: '' }).start();
    const categories = sentBy('retailApi')[0].fields;
    // The page was given no store, so the one in the request is made from the sign-in. The
    // categories carry it as JSON text, while the statement names it in a plain `merchantCode`
    // field.
    expect(JSON.parse(categories.merchant as string)).toMatchObject({
      merchantCode: 'M1002',
      merchantName: '静安寺店',
    });
    expect(sentBy('statisticsApi')[0].fields).toMatchObject({ merchantCode: 'M1002' });
  });
});

describe('the age line left open over midnight', () => {
  it('reads the date of the figures once their day is over', async () => {
    // Here the timers are faked as well as the date, so the test can let the minute up to midnight
    // pass at once.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 16, 23, 59));
    const state = new EntrustPageState({ data: '' });
    state.mounted = true;
    state.start();
    // Not awaited: `answer` ends in `settle`, whose timer would never fire while the test stood
    // waiting. Advancing by 0 fires it and lets the promise callbacks run.
    void sentBy('statisticsApi')[0].answer(statement('1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.ageLine).toBe('更新于 23:59');
    const redraws = vi.fn();
    // Subscribed after the answer has been taken, so the redraw counted below comes from the
    // passing of time.
    state.subscribe(redraws);
    // One minute after 23:59 is midnight of the 17th. The figures are then from the day before,
    // and the line adds their date.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(redraws).toHaveBeenCalled();
    expect(state.ageLine).toBe('更新于 12-16 23:59');
  });
});
