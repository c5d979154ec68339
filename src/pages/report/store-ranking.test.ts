/*
 * Drives a StoreRanking against a replaced request function and a kept-figures store on a database
 * made for each test. A request stays open until the test answers or fails it, so the test decides
 * when a place becomes free and what goes out next. The usual path is to show a range, wait for a
 * number of requests, settle some of them, then check the rows, the counters or the requests sent.
 * The clock is fixed, because whether a range is still running decides whether its kept figures
 * are asked for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customPeriod, periodOfChoice } from '../../dates/periods';
import { figuresChoiceOf, KEPT_STATEMENT } from '../../figures/kept-answers';
import { parseJson, type JsonObject } from '../../records/json';
import { StatementAnswer, StatementStatistics } from '../../records/statement-statistics';
import { StoreRecord } from '../../records/store-list-answer';
import { AppDatabase } from '../../storage/app-database';
import { KeptFiguresStore } from '../../storage/kept-figures';
import { nodeSqliteEngine } from '../../storage/testing/node-sqlite';
import { APP_ID, signIn } from '../../stores/testing/sign-in';
import { StoreRanking } from './store-ranking';

/** One signed store statement request that went out; the test answers or fails it when it likes. */
interface Sent {
  /**
   * The store's code, which tells the requests of one range apart.
   */
  store: string;
  beginDate: string;
  /**
   * Takes the sales as JSON text, or null for an answer without a statement. It resolves only
   * after a settle, so awaiting it also gives the follow-up work a turn.
   */
  answer(sales: string | null): Promise<void>;
  fail(): Promise<void>;
}

/**
 * vi.mock is moved above the imports and its factory uses this list, so the list has to be hoisted
 * as well.
 */
const boundary = vi.hoisted(() => ({ sent: [] as Sent[] }));

/**
 * A zero timeout ends after the promise callbacks already queued, so their effects are visible to
 * the next check. It depends on setTimeout staying real.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

vi.mock('../../figures/store-requests', () => ({
  storeStatement: (
    beginDate: string,
    _endDate: string,
    store: { merchantCode: string },
    onSuccess: (answer: StatementAnswer) => void,
    onFailure: (error: unknown) => void,
  ) =>
    new Promise<void>((resolve) => {
      // Requests are added in the order they go out, so an index into the list is also the sending
      // order the tests rely on.
      boundary.sent.push({
        store: store.merchantCode,
        beginDate,
        answer: async (sales) => {
          // The text goes into the JSON unquoted, so "10" arrives as a number and "100.00" would
          // keep its decimals until it is parsed.
          const result = sales === null ? '[]' : `[{"noStatementOrderEffectiveSales":${sales}}]`;
          onSuccess(StatementAnswer.fromJson(parseJson(`{"code":"SUCCESS","result":${result}}`) as JsonObject));
          resolve();
          await settle();
        },
        fail: async () => {
          // A failure is reported through the callback and the promise then resolves as usual. The
          // promise only says that the request is over, not how it went.
          onFailure(new Error('shown by the client'));
          resolve();
          await settle();
        },
      });
    }),
}));

/**
 * Six stores are two more than the four requests allowed out at once, so each fresh range has
 * stores that must wait.
 */
const STORES = ['M1001', 'M1002', 'M1003', 'M1004', 'M1005', 'M1006'];
const storeRecords = STORES.map((code) =>
  StoreRecord.fromJson(parseJson(`{"merchantCode":"${code}","merchantName":"${code}店"}`) as JsonObject),
);
// 2026-12-16 is a Wednesday: 本月 is the 1st to the 16th, compared with November's 1st to 16th.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30, 0);
const MONTH = { beginDate: '20261201000000', endDate: '20261216235959' };
const NOVEMBER = { beginDate: '20261101000000', endDate: '20261116235959' };

/**
 * Picks requests by their first day alone, which works because the ranges used in these tests
 * begin on different days.
 */
const ofRange = (beginDate: string) => boundary.sent.filter((s) => s.beginDate === beginDate);

let ranking: StoreRanking;

/**
 * Writes a figure straight into the kept store as if it had come at `arrivedAt`. That time
 * matters: a figure that came before its range was over is not final.
 */
function keep(store: StoreRecord, range: typeof MONTH, sales: string, arrivedAt: number): Promise<void> {
  return KeptFiguresStore.getInstance().keep(
    { ...figuresChoiceOf(store, range.beginDate, range.endDate), kind: KEPT_STATEMENT.kind },
    StatementStatistics.toJsonText(
      StatementStatistics.fromJson(parseJson(`{"noStatementOrderEffectiveSales":${sales}}`) as JsonObject),
    ),
    arrivedAt,
  );
}

function showMonth(): void {
  const period = periodOfChoice(3)!;
  ranking.show(MONTH.beginDate, MONTH.endDate, period);
}

/** Waits until `count` requests have gone out in all. */
async function sent(count: number): Promise<void> {
  // The length must match exactly, so one request too many fails the wait just as one too few
  // does.
  await vi.waitFor(() => expect(boundary.sent).toHaveLength(count));
}

beforeEach(() => {
  // Only Date is replaced. Timers keep running, which settle and the tests that wait some
  // milliseconds need.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  boundary.sent.length = 0;
  signIn(APP_ID);
  const database = new AppDatabase(nodeSqliteEngine());
  // A new database for each test keeps figures written by one test from answering for another.
  KeptFiguresStore.setInstance(new KeptFiguresStore(() => database));
  ranking = new StoreRanking(() => storeRecords);
});

afterEach(() => {
  ranking.cancel();
  KeptFiguresStore.setInstance(null);
  vi.useRealTimers();
});

describe('the store ranking', () => {
  // Five answers free five places: M1006 takes one, then November's first three stores follow,
  // which makes nine requests. M1006 is still out, so five figures are loaded and the rows run
  // from 50 down to 10.
  it('asks for the range of every store first, four at a time, then the period before', async () => {
    showMonth();
    await sent(4);
    expect(boundary.sent.map((s) => s.store)).toEqual(STORES.slice(0, 4));
    await boundary.sent[0].answer('10');
    await sent(5);
    for (let i = 1; i < 5; i += 1) await boundary.sent[i].answer(String(10 * (i + 1)));
    await sent(9);
    expect(ofRange(MONTH.beginDate).map((s) => s.store)).toEqual(STORES);
    expect(ofRange(NOVEMBER.beginDate).map((s) => s.store)).toEqual(STORES.slice(0, 3));
    expect(ranking.loaded).toBe(5);
    expect(ranking.rows.map((row) => row.code)).toEqual(['M1005', 'M1004', 'M1003', 'M1002', 'M1001']);
  });

  // The two failures are M1001 and M1006, both for the month. November's figures are all answered
  // before the retry, so exactly two further requests are expected, and with 60 and 1 these stores
  // end up first and last.
  it('a failed store counts for "重试", which asks again for the failed figures only', async () => {
    showMonth();
    await sent(4);
    await boundary.sent[0].fail();
    await boundary.sent[1].answer('20');
    await boundary.sent[2].answer('30');
    await boundary.sent[3].answer('40');
    await sent(8);
    await boundary.sent[4].answer('50');
    await boundary.sent[5].fail();
    expect(ranking.failed).toBe(2);
    expect(ranking.rows.find((row) => row.code === 'M1001')?.sales).toBe('--');
    for (const s of boundary.sent.slice(6)) await s.answer('5');
    await sent(12);
    for (const s of boundary.sent.slice(8)) await s.answer('5');

    const before = boundary.sent.length;
    ranking.retry();
    await sent(before + 2);
    expect(boundary.sent.slice(before).map((s) => [s.store, s.beginDate])).toEqual([
      ['M1001', MONTH.beginDate],
      ['M1006', MONTH.beginDate],
    ]);
    // The count drops as soon as the figures are asked for again, before either answer is in.
    expect(ranking.failed).toBe(0);
    await boundary.sent[before].answer('60');
    await boundary.sent[before + 1].answer('1');
    expect(ranking.rows.map((row) => row.code)).toEqual(['M1001', 'M1005', 'M1004', 'M1003', 'M1002', 'M1006']);
  });

  // The month had two stores still waiting when the range changed. They are never sent, so its
  // count stays at four, and the four answers of 999 leave the new range without rows.
  it('a new range drops what waits, and late answers of the old one land nowhere', async () => {
    showMonth();
    await sent(4);
    const old = boundary.sent.slice(0, 4);
    ranking.show('20261216000000', '20261216235959', periodOfChoice(1)!);
    // The four of 本月 still hold their places: nothing of the new range goes out beside them.
    await settle();
    expect(boundary.sent).toHaveLength(4);
    for (const s of old) await s.answer('999');
    await sent(8);
    expect(boundary.sent.slice(4).every((s) => s.beginDate === '20261216000000')).toBe(true);
    expect(ranking.loaded).toBe(0);
    expect(ranking.rows).toEqual([]);
    expect(ofRange(MONTH.beginDate)).toHaveLength(4);
  });

  it('the same range asked again keeps its rows and asks only for what is not final', async () => {
    showMonth();
    // Twelve requests, six for each period, are answered one by one, since an answer is what lets
    // the next one out.
    for (let answered = 0; answered < 2 * STORES.length; answered += 1) {
      await vi.waitFor(() => expect(boundary.sent.length).toBeGreaterThan(answered));
      await boundary.sent[answered].answer(String(answered + 1));
    }
    // Kept once drawn.
    await vi.waitFor(async () => {
      // With null as the store, the key covers the whole range, and one read returns the kept
      // figures by store.
      const kept = await KeptFiguresStore.getInstance().readStores(
        { ...figuresChoiceOf(null, NOVEMBER.beginDate, NOVEMBER.endDate), kind: KEPT_STATEMENT.kind },
        (text) => text,
      );
      expect(kept.size).toBe(STORES.length);
    });
    const rows = ranking.rows;
    showMonth();
    expect(ranking.rows).toEqual(rows);
    for (let answered = 2 * STORES.length; answered < 3 * STORES.length; answered += 1) {
      await vi.waitFor(() => expect(boundary.sent.length).toBeGreaterThan(answered));
      await boundary.sent[answered].answer('100');
    }
    // Gives an unwanted request for November time to show up before the requests are counted.
    await settle();
    // 本月 is still running: asked again; November's first half was over: kept for good.
    expect(ofRange(MONTH.beginDate)).toHaveLength(2 * STORES.length);
    expect(ofRange(NOVEMBER.beginDate)).toHaveLength(STORES.length);
  });

  // M1001's answer is drawn at once. The five after it share a single redraw, which comes with the
  // sixth figure, so the version rises by exactly one.
  it('holds back a redraw while figures of the range come in, and draws the one that completes it at once', async () => {
    showMonth();
    await sent(4);
    // The first answer after a while is drawn at once; the next one so soon after it waits.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await boundary.sent[0].answer('1');
    await settle();
    const drawn = ranking.getVersion();
    await boundary.sent[1].answer('2');
    await settle();
    expect(ranking.getVersion()).toBe(drawn);
    for (let i = 2; i < STORES.length; i += 1) {
      await vi.waitFor(() => expect(boundary.sent.length).toBeGreaterThan(i));
      await boundary.sent[i].answer(String(i + 1));
    }
    await settle();
    expect(ranking.loaded).toBe(STORES.length);
    expect(ranking.getVersion()).toBe(drawn + 1);
  });

  // Cancelling keeps the six stores and the one row already in, while releasing empties both.
  // Either way the four late answers free their places without letting M1006 out.
  it.each([
    { leaving: 'a new range elsewhere on the page', leave: () => ranking.cancel(), stores: STORES.length },
    // The closed page may stay reachable for a while: its figures must not.
    { leaving: 'the page closed for good', leave: () => ranking.release(), stores: 0 },
  ])('$leaving: nothing more is sent, no late answer lands', async ({ leave, stores }) => {
    showMonth();
    await sent(4);
    await boundary.sent[0].answer('1');
    await settle();
    // Subscribed after the first answer has settled, so the listener counts only redraws that come
    // after leaving.
    const redraws = vi.fn();
    ranking.subscribe(redraws);
    // The first answer let a fifth go; those out are answered after leaving.
    expect(boundary.sent).toHaveLength(5);
    leave();
    for (const s of boundary.sent.slice(1, 5)) await s.answer('1');
    await settle();
    expect(boundary.sent).toHaveLength(5);
    expect(ranking.total).toBe(stores);
    expect(ranking.rows).toHaveLength(stores === 0 ? 0 : 1);
    expect(redraws).not.toHaveBeenCalled();
  });

  // The month is still running, so M1001 is asked for despite its kept 7. When that request fails
  // the 7 stays, and the store is not counted as failed.
  it('a failed request of a store with kept figures keeps showing them and is no failure to retry', async () => {
    await keep(storeRecords[0], MONTH, '7', WEDNESDAY.getTime());
    showMonth();
    await sent(4);
    expect(boundary.sent[0].store).toBe('M1001');
    await boundary.sent[0].fail();
    expect(ranking.failed).toBe(0);
    expect(ranking.rows.map((row) => [row.code, row.sales])).toEqual([['M1001', '7']]);
  });

  it('asks nothing again for figures kept once their period was over; a running period is asked again', async () => {
    // Months count from zero, so this is midnight on 17 November, the first moment after the
    // range. A figure that came one millisecond earlier is asked for again.
    const overAt = new Date(2026, 10, 17, 0, 0, 0).getTime();
    for (const store of storeRecords) {
      await keep(store, MONTH, '7', WEDNESDAY.getTime());
      // The first store's was kept while the 16th of November was still running.
      await keep(store, NOVEMBER, '5', store === storeRecords[0] ? overAt - 1 : overAt);
    }
    // The kept 7 against the kept 5 gives the rise of 40.0%. Seven requests follow: six for the
    // running month and one for M1001 in November.
    showMonth();
    await vi.waitFor(() => expect(ranking.rows).toHaveLength(STORES.length));
    // The kept figures are shown at once, changes and all.
    expect(ranking.rows.every((row) => row.sales === '7' && row.change.text === '▲40.0%')).toBe(true);
    await sent(4);
    for (let i = 0; i < 4; i += 1) await boundary.sent[i].answer('7');
    await sent(7);
    for (const s of boundary.sent.slice(4)) await s.answer('7');
    expect(ofRange(MONTH.beginDate)).toHaveLength(STORES.length);
    expect(ofRange(NOVEMBER.beginDate).map((s) => s.store)).toEqual(['M1001']);
  });

  describe('asking before the kept figures are read', () => {
    // The 16 days before 1 November begin on 16 October, so the period before starts here.
    const OCTOBER = '20261016000000';
    // Remembers which requests have been dealt with. A test that answers one by hand, or wants it
    // left open, adds it here so that answerAll passes over it.
    const answered = new Set<Sent>();

    /** Answers every request sent so far and those they let go, of `beginDate` or all. */
    async function answerAll(sales: string, beginDate?: string): Promise<void> {
      // Searches afresh after each answer, because an answer may let further requests out. It
      // stops once a settle has brought nothing new.
      for (;;) {
        const next = boundary.sent.find((s) => !answered.has(s) && (!beginDate || s.beginDate === beginDate));
        if (!next) return;
        answered.add(next);
        await next.answer(sales);
        await settle();
      }
    }

    /** November kept for good for every store, as a page closed before left it. */
    async function keepNovemberForGood(): Promise<void> {
      const overAt = new Date(2026, 10, 17, 0, 0, 0).getTime();
      for (const store of storeRecords) await keep(store, NOVEMBER, '5', overAt);
    }

    /** Holds the kept read of November until the test lets it go (or fails it). */
    function holdRead() {
      const store = KeptFiguresStore.getInstance();
      // Bound before the spy takes the method's place, so `read` still reaches the database
      // instead of calling the mock again.
      const read = store.readStores.bind(store);
      let release: (fail: boolean) => void = () => undefined;
      const gate = new Promise<boolean>((resolve) => (release = resolve));
      vi.spyOn(store, 'readStores').mockImplementation(async (key, decode) => {
        // Only November's read waits at the gate; reads of other ranges, such as October's, go
        // straight through.
        if (key.beginDate !== NOVEMBER.beginDate) return read(key, decode);
        if (await gate) throw new Error('the database is gone');
        return read(key, decode);
      });
      return async (fail = false) => {
        release(fail);
        await settle();
      };
    }

    /** November's first half as a picked range (a finished one), compared with October's last 16 days. */
    function showNovember(): void {
      ranking.show(NOVEMBER.beginDate, NOVEMBER.endDate, customPeriod('20261101', '20261116'));
    }

    /**
     * The sign-in learns that November is not kept for good: a page shows it with nothing kept
     * and is left before any answer; the next page asks for it at once.
     */
    async function learnNovemberNotKept(): Promise<void> {
      // The four requests are answered only after the page is released. The list is then emptied,
      // so the counts that follow begin with the next page's requests.
      showNovember();
      await sent(4);
      ranking.release();
      for (const s of boundary.sent) await s.answer('1');
      boundary.sent.length = 0;
      ranking = new StoreRanking(() => storeRecords);
    }

    // Lists stores in sending order and keeps repeats, so a store asked for twice shows up twice.
    const novemberStores = () => ofRange(NOVEMBER.beginDate).map((s) => s.store);
    // Rows come in ranking order. The expected lists still follow STORES because the fresh 9s sort
    // before the kept 5s and equal figures keep the list order.
    const salesOf = () => ranking.rows.map((row) => [row.code, row.sales]);

    beforeEach(() => answered.clear());

    // Four requests go out before the read returns. If it succeeds, M1005 and M1006 are covered by
    // their kept figures and the total stays at four; if it fails, they are asked for too, making
    // six.
    it.each([
      { what: 'a late read: those gone are taken as usual, those still waiting are not sent', fail: false, asked: 4 },
      { what: 'a read that fails: every store is asked for', fail: true, asked: 6 },
    ])('$what', async ({ fail, asked }) => {
      await learnNovemberNotKept();
      await keepNovemberForGood();
      const release = holdRead();
      showNovember();
      // Sent before the read has come back.
      await sent(4);
      expect(novemberStores()).toEqual(STORES.slice(0, 4));
      await release(fail);
      await answerAll('9');
      expect(novemberStores()).toEqual(STORES.slice(0, asked));
      expect(ofRange(OCTOBER)).toHaveLength(STORES.length);
      expect(ranking.loaded).toBe(STORES.length);
      // The fresh answers are shown where they came, the kept ones elsewhere.
      expect(salesOf()).toEqual(STORES.map((code, i) => [code, i < asked ? '9' : '5']));
    });

    // After the read, M1001 keeps its 9 while the other five show the kept 5, even the four whose
    // requests are still out. M1006 is then never asked for.
    it('a fresh answer that came before the read is not replaced by the kept figure', async () => {
      await learnNovemberNotKept();
      await keepNovemberForGood();
      const release = holdRead();
      showNovember();
      await sent(4);
      await boundary.sent[0].answer('9');
      answered.add(boundary.sent[0]);
      // Its place went to the fifth store before the read came back.
      expect(novemberStores()).toEqual(STORES.slice(0, 5));
      await release();
      expect(ranking.loaded).toBe(STORES.length);
      expect(salesOf()).toEqual(STORES.map((code, i) => [code, i === 0 ? '9' : '5']));
      await answerAll('9');
      expect(novemberStores()).toEqual(STORES.slice(0, 5));
    });

    it('a range not known to the sign-in, or seen kept for good, is read first: nothing kept for good is asked again', async () => {
      await learnNovemberNotKept();
      showNovember();
      await answerAll('8');
      ranking.release();
      await vi.waitFor(async () => {
        const kept = await KeptFiguresStore.getInstance().readStores(
          { ...figuresChoiceOf(null, NOVEMBER.beginDate, NOVEMBER.endDate), kind: KEPT_STATEMENT.kind },
          (text) => text,
        );
        expect(kept.size).toBe(STORES.length);
      });
      // The count from here on must not grow: November and October have both been answered and are
      // over, so reopening the page needs no request.
      const asked = boundary.sent.length;
      for (const again of [false, true]) {
        // The same sign-in has seen November kept for good; a new one knows nothing of it yet.
        if (again) signIn(APP_ID);
        ranking = new StoreRanking(() => storeRecords);
        showNovember();
        await vi.waitFor(() => expect(ranking.loaded).toBe(STORES.length));
        await settle();
        expect(novemberStores()).toHaveLength(STORES.length);
        expect(salesOf().every(([, sales]) => sales === '8')).toBe(true);
        await answerAll('8');
        ranking.release();
      }
      // Nothing at all went out: the period before's figures were kept for good too.
      expect(boundary.sent).toHaveLength(asked);
    });

    // In the same sign-in the four open requests count towards the new range, and only two more
    // are needed. After another sign-in they do not, so all six stores are asked for again and ten
    // requests are listed.
    it.each([
      { what: 'in the same sign-in: taken, not asked again', again: false, november: STORES },
      {
        what: 'after another sign-in: asked again',
        again: true,
        november: [...STORES.slice(0, 4), ...STORES],
      },
    ])('a request of the period before still out when it becomes the range: $what', async ({ again, november }) => {
      showMonth();
      await sent(4);
      // Answering the month alone frees places for November's requests and leaves those open when
      // the range changes.
      await answerAll('1', MONTH.beginDate);
      // November's first four are out.
      expect(novemberStores()).toEqual(STORES.slice(0, 4));
      if (again) signIn(APP_ID);
      showNovember();
      await settle();
      // The four out hold their places.
      expect(novemberStores()).toEqual(STORES.slice(0, 4));
      await answerAll('3');
      expect(novemberStores()).toEqual(november);
      expect(ranking.loaded).toBe(STORES.length);
      expect(salesOf().every(([, sales]) => sales === '3')).toBe(true);
    });

    it("an earlier range's answers are written once the new range's are in, or when the page closes", async () => {
      const keepAll = vi.spyOn(KeptFiguresStore.getInstance(), 'keepAll');
      // Flattens the batches into one first day per written entry, so the checks do not depend on
      // how the entries were grouped.
      const written = () => keepAll.mock.calls.flatMap(([entries]) => entries.map((e) => e.key.beginDate));
      showMonth();
      await sent(4);
      for (const s of boundary.sent.slice(0, 4)) {
        answered.add(s);
        await s.answer('1');
      }
      showNovember();
      // Everything in but one request of November.
      const held = ofRange(NOVEMBER.beginDate)[0];
      // Marked as answered without an answer, which makes answerAll skip it and leaves November
      // one figure short.
      answered.add(held);
      await answerAll('2');
      expect(ranking.loaded).toBe(STORES.length - 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(keepAll).not.toHaveBeenCalled();
      await held.answer('2');
      await vi.waitFor(() => expect(keepAll).toHaveBeenCalled());
      // Four, not six: the month's last two requests were answered after the range had changed,
      // and those answers are not written.
      expect(written().filter((day) => day === MONTH.beginDate)).toHaveLength(4);
      expect(written().filter((day) => day === NOVEMBER.beginDate)).toHaveLength(STORES.length);
      expect(written().filter((day) => day === OCTOBER)).toHaveLength(STORES.length);

      // Closed while answers wait to be written: they are written all the same.
      keepAll.mockClear();
      ranking.show(MONTH.beginDate, MONTH.endDate, periodOfChoice(3)!);
      // Looked up right after show, with no wait, so the request has to be out by the time show
      // returns.
      const next = boundary.sent.find((s) => !answered.has(s))!;
      answered.add(next);
      await next.answer('3');
      ranking.release();
      await vi.waitFor(() => expect(written()).toEqual([MONTH.beginDate]));
    });
  });
});
