/*
 * Checks that a trend started by the tap has its day requests out before the page exists, and that
 * the page takes over that same trend only when page, store, range and sign-in all match. The
 * backend clients are replaced by mocks that record each request and leave it open, so a test
 * decides when and with what figures each one is answered. Tests tap, let pending work settle,
 * open the page, answer the days and then compare which days were asked and what the trend holds.
 * Every test starts with a new sign-in, an empty request list and a new database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { parseJson } from '../../records/json';
import { SignInAnswer } from '../../records/sign-in-answer';
import { AppDatabase } from '../../storage/app-database';
import { KeptFiguresStore } from '../../storage/kept-figures';
import { nodeSqliteEngine } from '../../storage/testing/node-sqlite';
import type { DetailPageState } from './detail-page-state';
import { EntrustPageState } from './entrust-page-state';
import { ReportPageState } from './report-page-state';
import { startTrendAtTap, takeTrendStartedAtTap, openingOf } from './trend-at-tap';
import { CASHIER_DAY, TRUSTEESHIP_DAY } from './day-trend';

/** One request that went out through a mocked client; the test answers it when it likes. */
interface Sent {
  client: string;
  fields: Record<string, unknown>;
  /**
   * Set by the test's own answer, so that answerDays can pick out the requests still open.
   */
  answered: boolean;
  answer(value: unknown): Promise<void>;
}

/**
 * Hoisted because the mock factory below is moved above the imports; the list its clients write to
 * has to exist by then.
 */
const boundary = vi.hoisted(() => ({ sent: [] as Sent[] }));

/**
 * Uses the real setTimeout: the tests fake only Date, so this still resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Until the kept-figures reads, the queue and the answers taken have all moved on. */
const settled = async () => {
  // One turn is not enough, as a kept read, the queue and an answer each follow on from the one
  // before; twenty turns let such a chain run out.
  for (let i = 0; i < 20; i++) await settle();
};

vi.mock('../../net/backend-clients', () => ({
  statisticsApi: () => mockedClient('statisticsApi'),
  statisticsApiWithoutLoading: () => mockedClient('statisticsApiWithoutLoading'),
  retailApi: () => mockedClient('retailApi'),
  internalRetailApi: () => mockedClient('internalRetailApi'),
}));

function mockedClient(client: string) {
  return {
    // The promise stays pending until the test calls the recorded answer, which is how a test
    // holds requests out while it opens, changes or closes a page.
    post: (_path: string, fields: Record<string, unknown>) =>
      new Promise((resolve) => {
        const sent: Sent = {
          client,
          fields: { ...fields },
          answered: false,
          // Marked answered before resolving, then waits for things to settle, so requests that
          // this answer lets out of the queue are already recorded when the caller goes on.
          answer: async (value) => {
            sent.answered = true;
            resolve(value);
            await settled();
          },
        };
        boundary.sent.push(sent);
      }),
  };
}

/** The trend's day requests sent so far: "yyyyMMdd" and the store asked for. */
const dayRequests = () =>
  boundary.sent
    .filter((s) => s.client === 'statisticsApiWithoutLoading')
    .map((s) => ({
      day: String(s.fields.beginDate).slice(0, 8),
      store:
        s.fields.merchant === null
          ? ''
          : (JSON.parse(String(s.fields.merchant)) as { merchantCode: string }).merchantCode,
      sent: s,
    }));
const daysAsked = () => dayRequests().map((r) => r.day);

/**
 * Both sales fields carry the same amount, so the expected figure does not depend on which of them
 * the trend reads.
 */
const dayAnswer = (sales: string) => ({
  data: parseJson(
    `{"code":"SUCCESS","result":[{"noStatementOrderEffectiveSales":${sales},"statementOrderEffectiveSales":${sales}}]}`,
  ),
  code: 200,
  msg: 'OK',
});

/** Answers every day request out (and those they let go) with the day of the month as its sales. */
async function answerDays(sales = (day: string) => String(Number(day.slice(6)))) {
  // Each round answers what is open, and the next picks up what those answers let go. With six
  // days and four out at once, round one answers at least the first four and the rest follow. The
  // limit of fifty stops a page that keeps asking from hanging the test.
  for (let round = 0; round < 50; round++) {
    const open = dayRequests().filter((r) => !r.sent.answered);
    if (open.length === 0) return;
    for (const request of open) await request.sent.answer(dayAnswer(sales(request.day)));
  }
}

const STORE = '{"merchantId":10001,"merchantCode":"M1001","merchantName":"徐汇旗舰店"}';
const OTHER_STORE = '{"merchantId":10002,"merchantCode":"M1002","merchantName":"静安寺店"}';
// 2026-12-16 is a Wednesday: 本周 is 14–16 December, the week before's same days 7–9 December.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);
const THIS_WEEK = { data: STORE, beginDate: '2026-12-14', endDate: '2026-12-16', choice: '2' };
/**
 * In the order they are asked for: the shown week first, then the week before. The first four are
 * therefore 14, 15 and 16 December and 7 December.
 */
const WEEK_DAYS = ['20261214', '20261215', '20261216', '20261207', '20261208', '20261209'];

function signIn(merchantCode = '2021000100'): void {
  const login = SignInAnswer.empty();
  login.appId = '2021000100';
  login.merchantCode = merchantCode;
  login.merchantName = 'Tarvio 生活超市';
  AppState.signInAnswer = login;
}

/** A page built and started as the router does once its code is there. */
function openPage<S extends DetailPageState>(
  make: (params: Record<string, string>) => S,
  params: Record<string, string>,
) {
  // The page gets a copy, so nothing it does to its parameters can reach the constants shared by
  // the tests.
  const page = make({ ...params });
  pages.push(page);
  page.mounted = true;
  page.start();
  return page;
}

const report = (params: Record<string, string>) => new ReportPageState(params);
const pages: DetailPageState[] = [];

beforeEach(() => {
  // Only Date is faked: the days depend on today being fixed, while settle needs timers that
  // really fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  // Emptied in place, because the mocked clients push to this very array.
  boundary.sent.length = 0;
  signIn();
  // A new database for each test, so figures kept by one test cannot spare the next one its
  // requests.
  const database = new AppDatabase(nodeSqliteEngine());
  KeptFiguresStore.setInstance(new KeptFiguresStore(() => database));
});

afterEach(() => {
  // splice empties the list as it hands the pages over, so no page is disposed of again after a
  // later test.
  for (const page of pages.splice(0)) page.dispose();
  // Whatever a test left started is dropped, as a page built for something else would drop it.
  for (const kind of [CASHIER_DAY, TRUSTEESHIP_DAY])
    takeTrendStartedAtTap(kind, null, { kind: 'day', first: '', last: '' });
  vi.useRealTimers();
});

describe('a trend started at the tap that opens its page', () => {
  it('asks for the days before the page is built, and the page takes it over without asking again', async () => {
    startTrendAtTap('/report', THIS_WEEK);
    await settled();
    // the shown week's days first, four at once, with the page's store
    expect(daysAsked()).toEqual(WEEK_DAYS.slice(0, 4));
    expect(new Set(dayRequests().map((r) => r.store))).toEqual(new Set(['M1001']));

    const page = openPage(report, THIS_WEEK);
    await settled();
    expect(daysAsked()).toEqual(WEEK_DAYS.slice(0, 4));
    // the page's own requests go as ever
    expect(boundary.sent.filter((s) => s.client === 'statisticsApi')).toHaveLength(1);

    await answerDays();
    // The two days that were waiting, 8 and 9 December, went out as answers came in, and no day
    // was asked twice.
    expect(daysAsked()).toEqual(WEEK_DAYS);
    // Each day's sales are its day of the month, "20261214" giving 14, so a figure landing on the
    // wrong day would show.
    expect(page.trend.days.map((d) => d.figures?.sales?.toString())).toEqual(['14', '15', '16']);
    expect(page.trend.before.map((d) => d?.figures?.sales?.toString())).toEqual(['7', '8', '9']);
  });

  it.each([
    ['another store', () => ({ ...THIS_WEEK, data: OTHER_STORE }), 'M1002'],
    ['another range', () => ({ ...THIS_WEEK, beginDate: '2026-12-01', endDate: '2026-12-16', choice: '3' }), 'M1001'],
    ['another account', () => (signIn('M1001'), THIS_WEEK), 'M1001'],
  ])('is dropped when the page is built for %s: nothing of it lands on the page', async (_name, change, store) => {
    startTrendAtTap('/report', THIS_WEEK);
    await settled();
    // Collected before change() runs: the account case signs in anew there, after the tap, with
    // the page's parameters left as they were.
    const early = dayRequests().map((r) => r.sent);
    const params = change();
    const page = openPage(report, params);
    await settled();
    // Told apart by the request object, not the day, since the dropped trend and the page's own
    // may ask for the same days.
    const own = dayRequests().filter((r) => !early.includes(r.sent));
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((r) => r.store))).toEqual(new Set([store]));
    // the dropped trend's answers come late, with figures of their own
    for (const request of early) await request.answer(dayAnswer('999'));
    // and nothing more of it goes out
    expect(dayRequests().filter((r) => !own.some((o) => o.sent === r.sent) && !early.includes(r.sent))).toEqual([]);
    // No day of the month can be 999, so this figure could only have come from the dropped trend.
    expect(page.trend.days.map((d) => d.figures?.sales?.toString())).not.toContain('999');
    const { period } = openingOf(params);
    expect(page.trend.days[0].day).toBe(period.first);
  });

  it('each detail page takes only the trend started for it', async () => {
    startTrendAtTap('/entrustPage', THIS_WEEK);
    await settled();
    // This local name hides the report helper above, which is why the page is built with an inline
    // function here.
    const report = openPage((p) => new ReportPageState(p), THIS_WEEK);
    const trusteeship = openPage((p) => new EntrustPageState(p), THIS_WEEK);
    await settled();
    await answerDays();
    // the week's six days once for each page: the trusteeship page asked for none of its own again
    expect(daysAsked().sort()).toEqual([...WEEK_DAYS, ...WEEK_DAYS].sort());
    expect(report.trend).not.toBe(trusteeship.trend);
    expect(trusteeship.trend.days.map((d) => d.figures?.sales?.toString())).toEqual(['14', '15', '16']);
  });

  it('a second tap before the page is built asks for nothing more', async () => {
    startTrendAtTap('/report', THIS_WEEK);
    startTrendAtTap('/report', THIS_WEEK);
    await settled();
    expect(daysAsked()).toEqual(WEEK_DAYS.slice(0, 4));
    openPage(report, THIS_WEEK);
    await settled();
    await answerDays();
    expect(daysAsked()).toEqual(WEEK_DAYS);
  });

  it('a newer tap for another range drops the earlier one: what waits of it is never sent', async () => {
    startTrendAtTap('/report', { ...THIS_WEEK, beginDate: '2026-12-01', endDate: '2026-12-16', choice: '3' });
    await settled();
    const early = dayRequests().map((r) => r.sent);
    expect(early).toHaveLength(4);
    startTrendAtTap('/report', THIS_WEEK);
    await settled();
    const page = openPage(report, THIS_WEEK);
    await settled();
    // Answering these four frees their places in the queue; had the month's trend not been
    // dropped, its later days would go out now.
    for (const request of early) await request.answer(dayAnswer('999'));
    await answerDays();
    // of the month only the four that were out went (1–4 December); the week's days went once each
    expect(daysAsked().filter((day) => !WEEK_DAYS.includes(day))).toEqual([
      '20261201',
      '20261202',
      '20261203',
      '20261204',
    ]);
    expect(
      daysAsked()
        .filter((day) => WEEK_DAYS.includes(day))
        .sort(),
    ).toEqual([...WEEK_DAYS].sort());
    expect(page.trend.days.map((d) => d.figures?.sales?.toString())).toEqual(['14', '15', '16']);
  });

  it('the page closed at once: nothing more is sent, and the answers still out land nowhere', async () => {
    const month = { ...THIS_WEEK, beginDate: '2026-12-01', endDate: '2026-12-16', choice: '3' };
    startTrendAtTap('/report', month);
    // Opened without settling first, so the page takes the trend over while its requests may still
    // be on their way out.
    const page = openPage(report, month);
    await settled();
    expect(daysAsked()).toHaveLength(4);
    page.mounted = false;
    page.dispose();
    // Answers the four requests still out after the page has closed; a queue still running would
    // send further days of the month in the following rounds.
    await answerDays();
    expect(daysAsked()).toHaveLength(4);
    expect(page.trend.days.every((d) => d.figures === null)).toBe(true);
  });

  it.each([
    ['a range of one day', { ...THIS_WEEK, beginDate: '2026-12-16', endDate: '2026-12-16', choice: '1' }, '/report'],
    ['a page without a trend', THIS_WEEK, '/warnExceptionPage'],
  ])('%s: nothing is asked at the tap', async (_name, params, path) => {
    // No page is opened here, so any day request recorded could only come from the tap.
    startTrendAtTap(path, params);
    await settled();
    expect(dayRequests()).toEqual([]);
  });
});
