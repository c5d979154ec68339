/*
 * Drives the day-by-day trend without a back end: every request a trend sends lands in `asked` and
 * stays open until the test answers it, so the test decides the order of answers and failures.
 * Kept figures go through a real SQLite database, new for each test, and only the date is faked. A
 * scenario usually runs `show`, then `load`, then `settled`, and only then looks at `asked`,
 * because requests leave after asynchronous reads of the kept figures. The shared variables at the
 * top are reset before each test, and the trends made in it are cancelled after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app-state';
import { EndpointFailure } from '../../net/endpoint-client';
import { parseJson } from '../../records/json';
import { SignInAnswer } from '../../records/sign-in-answer';
import { StatementStatistics } from '../../records/statement-statistics';
import type { StoreRecord } from '../../records/store-list-answer';
import { AppDatabase } from '../../storage/app-database';
import { KeptFiguresStore } from '../../storage/kept-figures';
import { nodeSqliteEngine } from '../../storage/testing/node-sqlite';
import { amountText } from '../../figures/exact-figures';
import type { EndpointResult } from '../../figures/endpoint-answers';
import type { Period } from '../../dates/periods';
import { CASHIER_DAY, DayTrend, isFinal, sumOverDays, type TrendDay } from './day-trend';

// Vitest hoists this above the imports, so the modules loaded there already get the stub. It
// offers `showToast` alone.
vi.mock('../../ui/overlay', () => ({ showToast: () => undefined }));

/** One day request out; the test answers it when it likes. */
interface Asked {
  /**
   * The merchant code, or null when the trend was shown without a store.
   */
  store: string | null;
  day: string;
  /**
   * A failure is passed in as a value too: the request resolves with it and does not reject. The
   * returned promise is done only after `settled`, so requests let go by this answer are already
   * in `asked`.
   */
  answer(result: EndpointResult | EndpointFailure): Promise<void>;
}

/**
 * Needs the real `setTimeout`; with faked timers this promise would stay open.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Until the queue, the kept-figures reads and the writes have all moved on. */
const settled = async () => {
  // One turn is not enough, as an answer sets off a chain of promises, database work and further
  // requests. The 200 ms redraw delay is not waited for.
  for (let i = 0; i < 20; i++) await settle();
};

/**
 * The figures are pasted into the JSON as text, so `0.10` or a long amount never passes through a
 * double here. They must be valid JSON numbers.
 */
const dayAnswer = (sales: string, orders = 2, amount = sales) =>
  ({
    data: parseJson(
      `{"code":"SUCCESS","result":[{"noStatementOrderEffectiveSales":${sales},"noStatementOrderNumber":${orders},"noStatementOrderAmount":${amount}}]}`,
    ),
    code: 200,
    msg: 'OK',
  }) as EndpointResult;
const failure = () => new EndpointFailure('connectionError', '发生错误啦');

const STORE = { merchantCode: 'M1001', merchantName: '徐汇旗舰店' } as StoreRecord;
const OTHER_STORE = { merchantCode: 'M1002', merchantName: '静安寺店' } as StoreRecord;
// 2026-12-16 is a Wednesday.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);
/**
 * Monday to Wednesday: three days, compared with 7 to 9 December, so a full load makes 6 requests.
 */
const THIS_WEEK: Period = { kind: 'week', first: '20261214', last: '20261216' };
/**
 * Sixteen days, compared with as many of November: 32 requests.
 */
const THIS_MONTH: Period = { kind: 'month', first: '20261201', last: '20261216' };

let database: AppDatabase;
let asked: Asked[];
/**
 * Read through a closure each time the trend compares, so a test can set it after the trend was
 * made and loaded.
 */
let range: StatementStatistics | null;
let redraws: number;
/** Every trend of a test, left at its end as a page would be. */
const made: DayTrend[] = [];

function trendOf(): DayTrend {
  const trend = new DayTrend(
    CASHIER_DAY,
    () => range,
    (store, day) =>
      new Promise((resolve) => {
        // Runs when the queue sends the request, not when the day is queued: the length of `asked`
        // counts requests that have left.
        asked.push({
          store: store?.merchantCode ?? null,
          day,
          answer: async (result) => {
            resolve(result);
            await settled();
          },
        });
      }),
  );
  trend.subscribe(() => (redraws += 1));
  made.push(trend);
  return trend;
}

const days = (trend: DayTrend) => trend.days.map((d) => d.day);
/**
 * Reads the figures whatever the day's status, so kept figures show up here even while the day is
 * being asked for again.
 */
const sales = (list: readonly (TrendDay | null)[]) => list.map((d) => d?.figures?.sales?.toString() ?? '--');
const answerAll = async (list: Asked[], sales = '10') => {
  // Callers pass a copy such as `asked.slice(3)`. The live array would grow during the loop, and
  // requests sent meanwhile would be answered as well.
  for (const request of list) await request.answer(dayAnswer(sales));
};
/** Answers every request as it goes out, until none is left. */
async function answerEverything(value = (day: string) => dayAnswer(String(Number(day.slice(6))))) {
  // By default a day's sales are its day of the month: '20261207' gives '07', which `Number` makes
  // 7, since JSON allows no leading zero. The limit of 100 rounds ends the loop should requests
  // keep coming.
  for (let i = 0; i < 100; i++) {
    const open = asked.filter((a) => !(a as { done?: boolean }).done);
    if (open.length === 0) return;
    for (const request of open) {
      // Marked before the wait, so that the next round takes only requests that went out in the
      // meantime.
      (request as { done?: boolean }).done = true;
      await request.answer(value(request.day));
    }
  }
}

beforeEach(() => {
  // Only `Date` is faked, as `settle` and the database work need running timers. An answer
  // therefore arrives at exactly the set time, which decides whether its day is final.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  asked = [];
  range = null;
  redraws = 0;
  const login = SignInAnswer.empty();
  login.appId = '2021000100';
  login.merchantCode = '2021000100';
  // The trend compares this object by identity when an answer arrives, so putting another one here
  // counts as another account.
  AppState.signInAnswer = login;
  database = new AppDatabase(nodeSqliteEngine());
  // A new instance per test, so no figures at hand carry over from the test before.
  KeptFiguresStore.setInstance(new KeptFiguresStore(() => database));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its trends, so the next test starts with none.
  for (const trend of made.splice(0)) trend.cancel();
  vi.useRealTimers();
});

describe('which days are final', () => {
  // `Date` counts months from 0, hence `m - 1`: `at(2026, 12, 16)` is local midnight on 16
  // December.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  // Days are compared as yyyyMMdd text, and the arrival day must be strictly later: '20261216'
  // against itself is not final, while '20270101' is after '20261231' across the year's end.
  it.each([
    ['asked the day after', '20261215', at(2026, 12, 16, 0, 0), true],
    ['asked weeks later', '20261101', at(2026, 12, 16, 10), true],
    ['asked on the day itself, late', '20261216', at(2026, 12, 16, 23, 59), false],
    ['asked on the day itself, early', '20261216', at(2026, 12, 16, 0, 0), false],
    ['asked before the day (a wrong clock)', '20261217', at(2026, 12, 16, 10), false],
    ['31 December asked on 1 January', '20261231', at(2027, 1, 1, 0, 1), true],
  ])('a day %s: %s', (_name, day, arrivedAt, final) => {
    expect(isFinal(day, arrivedAt)).toBe(final);
  });
});

describe('sums over the days', () => {
  // Null sales stand for an answer that came without a record. A 'failed' or 'waiting' day still
  // carries figures here, which must be ignored because `kept` is false.
  const day = (sales: string | null, status: TrendDay['status'] = 'shown'): TrendDay => ({
    day: '20261201',
    status,
    figures:
      sales === null
        ? null
        : CASHIER_DAY(StatementStatistics.fromJson(parseJson(`{"noStatementOrderEffectiveSales":${sales}}`) as never)),
    kept: false,
    final: true,
    lookedUp: true,
  });
  // One day without a figure voids the whole sum: 10 and a failed 1 give '--', not 10.00, so a
  // partial total is never shown as the range's.
  it.each([
    ['every day in', [day('10.10'), day('0.20'), day('5')], '15.30'],
    ['negative days (refunds)', [day('10'), day('-12.5')], '-2.50'],
    ['a day that failed', [day('10'), day('1', 'failed')], '--'],
    ['a day still waiting', [day('10'), day('1', 'waiting')], '--'],
    ['a day whose answer had no record', [day('10'), day(null)], '--'],
    ['no days', [], '--'],
    ['decimals that doubles would not add exactly', [day('0.1'), day('0.2'), day('1e-1')], '0.40'],
  ])('%s', (_name, list, text) => {
    expect(amountText(sumOverDays(list, 'sales'))).toBe(text);
  });
});

describe('a trend', () => {
  it('has no days for a range of one day, and asks for nothing', async () => {
    const trend = trendOf();
    trend.show(null, { kind: 'day', first: '20261216', last: '20261216' }, WEDNESDAY);
    trend.load();
    await settled();
    expect(trend.days).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('asks for every day of the range first, then the days before, at most four at once', async () => {
    const trend = trendOf();
    trend.show(STORE, THIS_MONTH, WEDNESDAY);
    trend.load();
    await settled();
    expect(days(trend)).toHaveLength(16);
    expect(asked).toHaveLength(4);
    expect(asked.map((a) => a.day)).toEqual(['20261201', '20261202', '20261203', '20261204']);
    // Answers one open request per round. Each answer frees one place for the next queued day, so
    // the number open climbs back to four but must not pass it.
    let most = 0;
    for (let i = 0; i < 100 && asked.some((a) => !(a as { done?: boolean }).done); i++) {
      const open = asked.filter((a) => !(a as { done?: boolean }).done);
      most = Math.max(most, open.length);
      (open[0] as { done?: boolean }).done = true;
      await open[0].answer(dayAnswer('1'));
    }
    expect(most).toBe(4);
    expect(asked).toHaveLength(32);
    // the range's days all went before any day of the month before
    const firstBefore = asked.findIndex((a) => a.day < '20261201');
    // Sorted because only the set of days sent before the first November one matters here, not
    // their order among themselves.
    expect(
      asked
        .slice(0, firstBefore)
        .map((a) => a.day)
        .sort(),
    ).toEqual(days(trend));
    expect(new Set(asked.map((a) => a.store))).toEqual(new Set(['M1001']));
    expect(trend.loaded).toBe(16);
    expect(trend.waiting).toBe(false);
  });

  it('counts the days as they come in, and tells of a failed one', async () => {
    const trend = trendOf();
    trend.show(null, THIS_WEEK, WEDNESDAY);
    trend.load();
    await settled();
    expect(trend.loaded).toBe(0);
    await asked[0].answer(dayAnswer('5'));
    expect(trend.loaded).toBe(1);
    await asked[1].answer(failure());
    await asked[2].answer(dayAnswer('7'));
    // The period before has to be answered too: `missing` stays false as long as any day is
    // waiting.
    await answerAll(asked.slice(3));
    expect(trend.loaded).toBe(2);
    expect(trend.missing).toBe(true);
    expect(sales(trend.days)).toEqual(['5', '--', '7']);
  });

  it('asks again for the failed days only, and then has them all', async () => {
    const trend = trendOf();
    trend.show(null, THIS_WEEK, WEDNESDAY);
    trend.load();
    await settled();
    await asked[0].answer(dayAnswer('5'));
    await asked[1].answer(failure());
    await asked[2].answer(dayAnswer('7'));
    await asked[3].answer(failure());
    await answerAll(asked.slice(4));
    const before = asked.length;
    trend.retryMissing();
    await settled();
    // The range's failed day goes first, then the failed one of the period before, 7 December,
    // which was the fourth request.
    expect(asked.slice(before).map((a) => a.day)).toEqual(['20261215', '20261207']);
    await answerAll(asked.slice(before), '3');
    expect(trend.missing).toBe(false);
    expect(sales(trend.days)).toEqual(['5', '3', '7']);
    expect(sales(trend.before)).toEqual(['3', '10', '10']);
  });

  it('keeps the days that were over and never asks for them again; today is asked at every load', async () => {
    const first = trendOf();
    first.show(STORE, THIS_WEEK, WEDNESDAY);
    first.load();
    await settled();
    await answerEverything();
    expect(asked).toHaveLength(6);
    first.cancel();

    asked = [];
    const again = trendOf();
    again.show(STORE, THIS_WEEK, WEDNESDAY);
    // the days at hand are there before anything is asked, today's too (shown until it is asked)
    expect(sales(again.days)).toEqual(['14', '15', '16']);
    expect(sales(again.before)).toEqual(['7', '8', '9']);
    again.load();
    await settled();
    // Today's kept figures arrived on the day itself, so they are shown but not final. The other
    // five days are final and `load` skips them.
    expect(asked.map((a) => a.day)).toEqual(['20261216']);
    // a refresh asks for today again, and only for today
    await asked[0].answer(dayAnswer('20'));
    again.load();
    await settled();
    expect(asked.map((a) => a.day)).toEqual(['20261216', '20261216']);
  });

  it.each([
    // the first days looked up alone and the others after them: both reads find theirs
    ['this week', THIS_WEEK, 6],
    ['this month', THIS_MONTH, 32],
  ])('reads the kept days of %s from the database when they are not at hand', async (_name, period, entries) => {
    const first = trendOf();
    first.show(null, period, WEDNESDAY);
    first.load();
    await settled();
    await answerEverything();
    // The writes give the test nothing to wait on, so the table is polled until every day has its
    // row.
    await vi.waitFor(async () => {
      const rows = await database.withConnection((db) => db.query('SELECT 1 FROM kept_figures'));
      expect(rows).toHaveLength(entries);
    });
    const shown = sales(first.days);
    // A new process: the same database, nothing at hand.
    asked = [];
    KeptFiguresStore.setInstance(new KeptFiguresStore(() => database));
    const again = trendOf();
    again.show(null, period, WEDNESDAY);
    // `show` takes only what is at hand and does not read the database; that waits for `load`.
    expect(sales(again.days).every((text) => text === '--')).toBe(true);
    again.load();
    // In the week, today is among the four days looked up first. In the month it is at position
    // 15, so its request leaves only after the second read.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await settled();
    expect(sales(again.days)).toEqual(shown);
    expect(sales(again.before)).toEqual(sales(first.before));
    expect(asked.map((a) => a.day)).toEqual(['20261216']);
  });

  it('takes a day asked while it was not over as not final: it is asked for again the next day', async () => {
    const first = trendOf();
    first.show(null, THIS_WEEK, WEDNESDAY);
    first.load();
    await settled();
    await answerEverything();
    first.cancel();
    // The database and the figures at hand stay; only the date moves on.
    vi.setSystemTime(new Date(2026, 11, 17, 9, 0));
    asked = [];
    const thursday = trendOf();
    thursday.show(null, { kind: 'week', first: '20261214', last: '20261217' }, new Date(2026, 11, 17, 9, 0));
    thursday.load();
    await settled();
    // Wednesday asked on Wednesday is asked again; last Thursday is new; the rest is final
    expect(asked.map((a) => a.day).sort()).toEqual(['20261210', '20261216', '20261217']);
  });

  it('takes no late answer for another range, store or account', async () => {
    const trend = trendOf();
    trend.show(STORE, THIS_WEEK, WEDNESDAY);
    trend.load();
    await settled();
    // Takes the open requests out and leaves `asked` empty, so that what follows holds only
    // requests of the next range.
    const early = asked.splice(0);
    // another store: the old answers arrive afterwards
    trend.show(OTHER_STORE, THIS_WEEK, WEDNESDAY);
    trend.load();
    await settled();
    await answerAll(early, '999');
    expect(sales(trend.days)).toEqual(['--', '--', '--']);
    // the requests still waiting for the first store never went out
    expect(asked.every((a) => a.store === 'M1002')).toBe(true);
    const second = asked.splice(0);
    // another range
    trend.show(OTHER_STORE, { kind: 'week', first: '20261207', last: '20261213' }, WEDNESDAY);
    trend.load();
    await settled();
    await answerAll(second, '888');
    expect(trend.days.every((d) => d.figures === null)).toBe(true);
    expect(asked.every((a) => a.day <= '20261213')).toBe(true);
    // another account signed in meanwhile
    const third = asked.splice(0);
    // Store, range and load stay the same here, so the change of sign-in alone must make the trend
    // drop the answers.
    AppState.signInAnswer = SignInAnswer.empty();
    await answerAll(third, '777');
    expect(trend.days.every((d) => d.figures === null)).toBe(true);
  });

  it('sends nothing more once the page is left', async () => {
    const trend = trendOf();
    trend.show(null, THIS_MONTH, WEDNESDAY);
    trend.load();
    await settled();
    expect(asked).toHaveLength(4);
    trend.cancel();
    await answerAll(asked.slice());
    await settled();
    // The other 28 days were still queued and were dropped by `cancel`, although the four answers
    // freed their places.
    expect(asked).toHaveLength(4);
    expect(trend.days.every((d) => d.figures === null)).toBe(true);
  });

  it("asks for the kept days again when they do not add up to the range's own answer", async () => {
    const first = trendOf();
    first.show(null, THIS_WEEK, WEDNESDAY);
    first.load();
    await settled();
    await answerEverything(() => dayAnswer('10'));
    first.cancel();

    asked = [];
    const again = trendOf();
    again.show(null, THIS_WEEK, WEDNESDAY);
    again.load();
    await settled();
    // the range's answer says 31, the kept days say 10 + 10 and today 10
    range = StatementStatistics.fromJson(parseJson('{"noStatementOrderEffectiveSales":31}') as never);
    // Today's answer is the last one awaited, so the comparison runs now: 10 + 10 + 10 = 30
    // against 31. Only the two kept days are asked again, as today's figures are fresh.
    await asked[0].answer(dayAnswer('10'));
    expect(asked.map((a) => a.day).sort()).toEqual(['20261214', '20261215', '20261216']);
    await asked[1].answer(dayAnswer('11'));
    await asked[2].answer(dayAnswer('10'));
    expect(amountText(sumOverDays(again.days, 'sales'))).toBe('31.00');
    // when they agree, or have been asked again once already, nothing more is asked
    again.compare();
    await settled();
    expect(asked).toHaveLength(3);
  });

  it('asks for nothing again when the kept days add up', async () => {
    const first = trendOf();
    first.show(null, THIS_WEEK, WEDNESDAY);
    first.load();
    await settled();
    await answerEverything(() => dayAnswer('10'));
    asked = [];
    const again = trendOf();
    again.show(null, THIS_WEEK, WEDNESDAY);
    again.load();
    await settled();
    // Equal to 10 + 10 + 10, so the difference is zero and the kept days stand.
    range = StatementStatistics.fromJson(parseJson('{"noStatementOrderEffectiveSales":30}') as never);
    await asked[0].answer(dayAnswer('10'));
    expect(asked).toHaveLength(1);
  });

  it('selects a tapped bar, and a second tap lets it go', () => {
    const trend = trendOf();
    trend.show(null, THIS_WEEK, WEDNESDAY);
    trend.select(1);
    expect(trend.selected).toBe(1);
    trend.select(2);
    expect(trend.selected).toBe(2);
    trend.select(2);
    expect(trend.selected).toBeNull();
    // A position means another day in another range: 2 is 16 December in the week but 3 December
    // in the month, so `show` clears the selection.
    trend.show(null, THIS_MONTH, WEDNESDAY);
    expect(trend.selected).toBeNull();
  });
});
