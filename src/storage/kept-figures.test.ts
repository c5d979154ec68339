/*
 * Checks how the last-known figures are written, bounded, read back, loaded ahead and forgotten,
 * against a real SQL engine over a database file held in memory. Before each test a fresh file,
 * database and store are set up; the file outlives the connection, so closing the database and
 * opening another over the same file plays a restart. Entries go in through the store and are
 * checked three ways: read from the database, peeked from the store's memory, or taken raw from
 * the file. The later groups put two stores over one file to act as two browser tabs, and reload
 * the modules to test the start-up wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../records/json';
import { StatementStatistics } from '../records/statement-statistics';
import { AppDatabase } from './app-database';
import {
  KEPT_ENTRIES_PER_ACCOUNT,
  KEPT_FIGURES_TABLE,
  keptFiguresAccount,
  KeptFiguresStore,
  SAME_ANSWER_KEPT_MS,
  type KeptFiguresKey,
} from './kept-figures';
import { FigureList } from './figure-list';
import { captureConsoleLines } from './testing/console-lines';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, openPersistedFile } from './testing/node-sqlite';
import type { SqliteEngine } from './sqlite-engine';

/**
 * The two accounts share the appId and differ in merchant code and operator, so a query that
 * matched on the appId alone would mix their entries.
 */
const HQ = keptFiguresAccount({ appId: '2021000100', merchantCode: '2021000100', operatorId: 1 });
const STORE_ACCOUNT = keptFiguresAccount({ appId: '2021000100', merchantCode: 'M1002', operatorId: 2 });

/**
 * Starts from the whole merchant's statement entry for one day; a test overrides just the part it
 * is about, so two keys differ in nothing else by accident.
 */
const key = (overrides: Partial<KeptFiguresKey> = {}): KeptFiguresKey => ({
  account: HQ,
  store: '',
  beginDate: '20261216000000',
  endDate: '20261216235959',
  kind: 'statement',
  ...overrides,
});

/**
 * A decoder that cannot fail: when a read with it gives null, the cause is a missing row or a
 * column of the wrong type, not the decoding.
 */
const asText = (text: string) => text;

let files: MemoryDatabaseFile;
let database: AppDatabase;
let store: KeptFiguresStore;
let lines: string[];

/**
 * Also plays a restart: the new store has nothing at hand, no account marked as forgotten and no
 * table creation under way. The shared instance is set to the same database because `FigureList`
 * is built without being given one.
 */
function openOver(engine: SqliteEngine): void {
  database = new AppDatabase(engine);
  AppDatabase.setInstance(database);
  store = new KeptFiguresStore(() => database);
}

/**
 * Reads past the store and its memory, after closing the test's database, so that what is checked
 * is what the file holds. Rows come in rowid order, which is the order of writing; a replaced row
 * gets a new rowid and moves to the end.
 */
async function rowsInFile(): Promise<Record<string, unknown>[]> {
  await database.close();
  const db = await openPersistedFile(files);
  try {
    const result = db.exec(`SELECT account, store, kind, answer FROM ${KEPT_FIGURES_TABLE} ORDER BY rowid`);
    const [table] = result;
    // A query without rows yields no table at all, so an emptied table has to be turned into an
    // empty list here.
    if (!table) return [];
    return table.values.map((row) => Object.fromEntries(table.columns.map((column, i) => [column, row[i]])));
  } finally {
    db.close();
  }
}

// The file must exist before `openOver`, since the engine is bound to it when it is made.
beforeEach(() => {
  lines = captureConsoleLines();
  files = new MemoryDatabaseFile();
  openOver(nodeSqliteEngine(files));
});

afterEach(() => {
  AppDatabase.setInstance(null);
});

describe('keptFiguresAccount', () => {
  it('tells operators apart by all their digits, also beyond what a double holds', () => {
    const operator = (operatorId: number | bigint) =>
      keptFiguresAccount({ appId: '2021000100', merchantCode: 'M1002', operatorId });
    // As doubles, 9223372036854775807 and 9223372036854775806 both round to 9223372036854775808,
    // so a key made from a plain number would give two operators the same figures. Passing bigints
    // and comparing the digits as text guards against that.
    expect(operator(9223372036854775807n)).toBe('["2021000100","M1002","9223372036854775807"]');
    expect(operator(9223372036854775807n)).not.toBe(operator(9223372036854775806n));
    expect(operator(7)).not.toBe(keptFiguresAccount({ appId: '2021000100', merchantCode: 'M1001', operatorId: 7 }));
  });
});

describe('KeptFiguresStore', () => {
  // The bound is exclusive. With the first answer at 1000, the same text at 60999 is 59999 ms
  // later and is skipped, so the stored time stays 1000; at 61000 the difference is exactly 60000
  // and it is written. A different text is written even 1 ms later.
  it.each([
    ['the same answer within a minute: not written again', '{"a":1}', 1000 + SAME_ANSWER_KEPT_MS - 1, 1000],
    ['the same answer a minute later: written', '{"a":1}', 1000 + SAME_ANSWER_KEPT_MS, 1000 + SAME_ANSWER_KEPT_MS],
    ['another answer at once: written', '{"a":2}', 1001, 1001],
  ])('keeps %s', async (_case, answer, arrivedAt, stored) => {
    await store.keep(key(), '{"a":1}', 1000);
    await store.keep(key(), answer, arrivedAt);
    // A second store has an empty memory, so its read must come from the database; the peek below
    // then shows that the first store's memory agrees with it.
    const fresh = new KeptFiguresStore(() => database);
    expect(await fresh.read(key(), asText)).toEqual({ record: answer, arrivedAt: stored });
    expect(store.peek(key())).toEqual({ answer, arrivedAt: stored });
  });

  it('keeps one entry per account, store, range and kind, the newest write winning, across a restart', async () => {
    await store.keep(key(), '{"a":1}', 1000);
    // Arrives only a second after the first, but its text differs, so the rule about the same
    // answer does not hold it back and it replaces the row with the same primary key.
    await store.keep(key(), '{"a":2}', 2000);
    await store.keep(key({ kind: 'warnings' }), '{"w":1}', 1500);
    await store.keep(key({ store: 'M1001' }), '{"s":1}', 1600);
    await store.keep(key({ beginDate: '20261214000000' }), '{"r":1}', 1700);
    await store.keep(key({ account: STORE_ACCOUNT }), '{"o":1}', 1800);
    await database.close();

    openOver(nodeSqliteEngine(files));
    expect(await store.read(key(), asText)).toEqual({ record: '{"a":2}', arrivedAt: 2000 });
    expect((await store.read(key({ kind: 'warnings' }), asText))?.record).toBe('{"w":1}');
    expect((await store.read(key({ store: 'M1001' }), asText))?.record).toBe('{"s":1}');
    expect((await store.read(key({ beginDate: '20261214000000' }), asText))?.record).toBe('{"r":1}');
    expect((await store.read(key({ account: STORE_ACCOUNT }), asText))?.record).toBe('{"o":1}');
    expect(await store.read(key({ store: 'M1003' }), asText)).toBeNull();
  });

  // The text column carries the record through unchanged, so the whole number comes back as 100
  // and the decimal one still as a decimal, printed as 100.0. Storing the figures as SQL numbers
  // instead could lose that difference.
  it('keeps the number kinds of the answer: 100 and 100.00 stay apart', async () => {
    const record = StatementStatistics.fromJson(
      parseJson('{"noStatementOrderEffectiveSales":100,"statementOrderEffectiveSales":100.00}') as JsonObject,
    );
    await store.keep(key(), StatementStatistics.toJsonText(record), 1000);
    const kept = await store.read(key(), (text) => StatementStatistics.fromJson(parseJson(text) as JsonObject));
    expect(kept?.record.noStatementOrderEffectiveSales?.toString()).toBe('100');
    expect(kept?.record.statementOrderEffectiveSales?.toString()).toBe('100.0');
  });

  it('takes keys from answers as values, never as SQL', async () => {
    const hostile = "M1'); DROP TABLE statistics_show; --";
    // The figure list gets a row first, so that a dropped table would show up in the last check of
    // this test.
    await new FigureList().insert('totalTradeAmt');
    await store.keep(key({ store: hostile }), '{"h":1}', 1000);
    expect((await store.read(key({ store: hostile }), asText))?.record).toBe('{"h":1}');
    // Shows that the store code was not cut off at its quote: nothing was filed under the part
    // before it.
    expect(await store.read(key({ store: 'M1' }), asText)).toBeNull();
    expect(await new FigureList().dataKeys()).toEqual(['totalTradeAmt']);
  });

  // The longer timeout is for about a thousand separate `keep` calls, each running an insert and a
  // trimming delete.
  it(
    `keeps at most ${KEPT_ENTRIES_PER_ACCOUNT} entries per account, dropping the oldest`,
    { timeout: 30_000 },
    async () => {
      // Writes two more than the bound of 1000, so day0 and day1 are trimmed and day2 to day1001
      // remain.
      for (let day = 0; day < KEPT_ENTRIES_PER_ACCOUNT + 2; day++) {
        await store.keep(key({ beginDate: `day${day}` }), `{"d":${day}}`, 10_000 + day);
      }
      // Has the earliest arrival time of all, so it would be the first to go if the trimming did
      // not look at one account at a time.
      await store.keep(key({ account: STORE_ACCOUNT }), '{"other":1}', 1);
      // An older entry rewritten becomes the newest.
      await store.keep(key({ beginDate: 'day2' }), '{"d":2}', 20_000);
      // The rewrite of day2 went through although its text was the same and under a minute had
      // passed, because day2 had long left the 200 entries at hand and there was nothing to
      // compare with. It replaced its row, leaving 1000; this entry makes 1001, and the oldest is
      // now day3, arrived at 10003.
      await store.keep(key({ beginDate: 'new' }), '{"n":1}', 20_001);

      expect(await store.read(key({ beginDate: 'day0' }), asText)).toBeNull();
      expect(await store.read(key({ beginDate: 'day1' }), asText)).toBeNull();
      expect(await store.read(key({ beginDate: 'day3' }), asText)).toBeNull();
      expect(await store.read(key({ beginDate: 'day2' }), asText)).not.toBeNull();
      expect(await store.read(key({ beginDate: 'day4' }), asText)).not.toBeNull();
      // Another account's entries do not count against this one's.
      expect(await store.read(key({ account: STORE_ACCOUNT }), asText)).not.toBeNull();
      const rows = await rowsInFile();
      expect(rows.filter((row) => row.account === HQ)).toHaveLength(KEPT_ENTRIES_PER_ACCOUNT);
    },
  );

  it('writes many entries in a few statements, each account bounded, and a signed-out account not at all', async () => {
    const stores = Array.from({ length: 250 }, (_, i) => `M${2001 + i}`);
    // Creates the tables before the count is taken, so that the difference below covers the
    // entries' own statements only.
    await store.prepare();
    const writesBefore = files.writes;
    await store.keepAll([
      ...stores.map((code, i) => ({ key: key({ store: code }), answer: `{"s":${i}}`, arrivedAt: 5000 + i })),
      { key: key({ account: STORE_ACCOUNT }), answer: '{"own":1}', arrivedAt: 1 },
    ]);
    // 100 rows a statement: three for the head office, one for the store account; the bounds drop nothing
    expect(files.writes - writesBefore).toBe(4);
    const found = await store.readStores(
      { account: HQ, beginDate: key().beginDate, endDate: key().endDate, kind: 'statement' },
      asText,
    );
    // The store account's entry, with the same range and kind, is not among them, since the query
    // is tied to one account.
    expect(found.size).toBe(250);
    expect(found.get('M2250')).toEqual({ record: '{"s":249}', arrivedAt: 5249 });
    expect((await store.read(key({ account: STORE_ACCOUNT }), asText))?.record).toBe('{"own":1}');

    // Written in bulk and read in bulk: only what is asked to be at hand is.
    expect(store.peek(key({ store: 'M2250' }))).not.toBeNull();
    // The earlier text of M2250 is still in memory at this point. Writing with `atHand: false` has
    // to remove it, or `peek` would go on showing the replaced answer.
    await store.keepAll([{ key: key({ store: 'M2250' }), answer: '{"s":"again"}', arrivedAt: 6000, atHand: false }]);
    expect(store.peek(key({ store: 'M2250' }))).toBeNull();
    expect((await store.read(key({ store: 'M2250' }), asText))?.record).toBe('{"s":"again"}');

    await store.forgetAccount(HQ);
    // Refused from memory, as this store itself signed the account out: the entry is filtered out
    // before any statement runs.
    await store.keepAll([{ key: key({ store: 'M2001' }), answer: '{"late":1}', arrivedAt: 9000 }]);
    expect(await rowsInFile()).toEqual([{ account: STORE_ACCOUNT, store: '', kind: 'statement', answer: '{"own":1}' }]);
  });

  it('holds the rankings of a chain of 60 stores for the four date choices beside its own entries', async () => {
    const ranges = ['20261221', '20261220', '20261215', '20261201'];
    // Four ranges, two periods and 60 stores make 480 entries. The last digit of `beginDate` is
    // the period's index, which keeps the two periods of a store and range from overwriting each
    // other.
    const entries = ranges.flatMap((first, r) =>
      ['range', 'before'].flatMap((period, p) =>
        Array.from({ length: 60 }, (_, i) => ({
          key: key({ store: `M${2001 + i}`, beginDate: `${first}00000${p}`, endDate: '20261221235959' }),
          answer: `{"${period}":${i}}`,
          arrivedAt: 1000 * r + i,
        })),
      ),
    );
    const own = ranges.flatMap((first, r) =>
      ['statement', 'warnings', 'categories'].map((kind) => ({
        key: key({ kind, beginDate: `${first}000000`, endDate: '20261221235959' }),
        answer: `{"${kind}":${r}}`,
        arrivedAt: r,
      })),
    );
    expect(entries.length + own.length).toBeLessThanOrEqual(KEPT_ENTRIES_PER_ACCOUNT);
    // Written first and with arrival times of 0 to 3, so these 12 would be among the first to be
    // trimmed if the 492 entries did not fit within the bound.
    await store.keepAll(own);
    await store.keepAll(entries);
    const rows = await rowsInFile();
    expect(rows).toHaveLength(entries.length + own.length);
  });

  it("loads the whole merchant's entries ahead first, also when many stores' came later", async () => {
    await store.keep(key(), '{"whole":1}', 1);
    await store.keepAll(
      Array.from({ length: 300 }, (_, i) => ({
        key: key({ store: `M${2001 + i}` }),
        answer: `{"s":${i}}`,
        arrivedAt: 100 + i,
      })),
    );
    await database.close();
    openOver(nodeSqliteEngine(files));
    await store.loadAhead('20261216235959');
    // The whole merchant's entry is the oldest of 301, yet takes the first of the 200 places. The
    // other 199 go to the latest stores, M2300 down to M2102, so M2001 is left out.
    expect(store.peek(key())?.answer).toBe('{"whole":1}');
    expect(store.peek(key({ store: 'M2300' }))?.answer).toBe('{"s":299}');
    expect(store.peek(key({ store: 'M2001' }))).toBeNull();
  });

  it('keeps many entries in one write and reads many back in one turn, none where there is none', async () => {
    const dayKey = (day: string) => key({ beginDate: `${day}000000`, endDate: `${day}235959` });
    await store.keep(dayKey('20261201'), '{"old":1}', 1);
    await store.keepAll([
      { key: dayKey('20261201'), answer: '{"d":1}', arrivedAt: 10 },
      { key: dayKey('20261202'), answer: '{"d":2}', arrivedAt: 11 },
      { key: dayKey('20261203'), answer: '{"d":3}', arrivedAt: 12 },
    ]);
    // read by a store that has nothing at hand
    const fresh = new KeptFiguresStore(() => database);
    const found = await fresh.readMany(['20261201', '20261204', '20261203'].map(dayKey), asText);
    // Results stand in the order of the keys asked for, with null holding the place of the day
    // without an entry, so a caller can match them by index.
    expect(found).toEqual([{ record: '{"d":1}', arrivedAt: 10 }, null, { record: '{"d":3}', arrivedAt: 12 }]);
    expect(fresh.peek(dayKey('20261203'))).toEqual({ answer: '{"d":3}', arrivedAt: 12 });
    expect(await rowsInFile()).toHaveLength(3);
  });

  // Two ways to fail: the first text is not valid JSON, the second parses but holds a word where
  // the record wants a number. `keep` stores both, since it does not look inside the answer; only
  // reading finds out.
  it.each([
    ['text cut short', '{"noStatementOrderEffectiveSales":12'],
    ['a record that no longer decodes', '{"noStatementOrderEffectiveSales":"twelve"}'],
  ])('deletes and logs an entry with %s, and reads it as none', async (_case, answer) => {
    await store.keep(key(), answer, 1000);
    const decode = (text: string) => StatementStatistics.fromJson(parseJson(text) as JsonObject);
    expect(await store.read(key(), decode)).toBeNull();
    expect(lines.some((line) => line.startsWith('kept figures: unreadable entry deleted (statement'))).toBe(true);
    expect(await rowsInFile()).toEqual([]);
  });

  it('deletes an entry whose arrival time is not a number', async () => {
    await store.keep(key(), '{}', 1000);
    // SQLite lets a column declared INTEGER hold text it cannot convert, so the value comes back
    // as a string and fails the check on the arrival time, although the answer itself is fine.
    await database.withConnection((db) => db.run(`UPDATE ${KEPT_FIGURES_TABLE} SET arrivedAt = 'soon'`));
    expect(await store.read(key(), asText)).toBeNull();
    expect(await rowsInFile()).toEqual([]);
  });

  it('forgets every entry of one account and only of that account', async () => {
    await store.keep(key(), '{}', 1);
    await store.keep(key({ store: 'M1001', kind: 'warnings' }), '{}', 2);
    await store.keep(key({ account: STORE_ACCOUNT }), '{"o":1}', 3);
    // Deliberately not awaited. It passes the first check for signed-out accounts and then waits
    // for the table; meanwhile `forgetAccount` marks the account, and the second check, made once
    // the connection is held, drops the entry. That is why 2 rows are deleted below and not 3.
    const lateAnswer = store.keep(key({ store: 'M1002' }), '{"late":1}', 4);
    expect(await store.forgetAccount(HQ)).toBe(2);
    // an answer arriving after the sign-out is not kept for the account either
    await lateAnswer;
    await store.keep(key({ store: 'M1003' }), '{"later":1}', 5);
    expect(await rowsInFile()).toEqual([{ account: STORE_ACCOUNT, store: '', kind: 'statement', answer: '{"o":1}' }]);
  });

  it("has today's entries at hand after loading them ahead at the next start, and forgets them at sign-out", async () => {
    await store.keep(key(), '{"today":1}', 1);
    await store.keep(key({ kind: 'warnings' }), '{"w":1}', 2);
    // Its range ends on another day, so loading ahead by today's end must pass it over.
    await store.keep(key({ beginDate: '20261215000000', endDate: '20261215235959' }), '{"yesterday":1}', 3);
    expect(store.peek(key())).toEqual({ answer: '{"today":1}', arrivedAt: 1 });
    await database.close();

    openOver(nodeSqliteEngine(files));
    expect(store.peek(key())).toBeNull();
    await store.loadAhead('20261216235959');
    expect(store.peek(key())).toEqual({ answer: '{"today":1}', arrivedAt: 1 });
    expect(store.peek(key({ kind: 'warnings' }))?.answer).toBe('{"w":1}');
    expect(store.peek(key({ beginDate: '20261215000000', endDate: '20261215235959' }))).toBeNull();
    await store.forgetAccount(HQ);
    expect(store.peek(key())).toBeNull();
  });

  it('reads ahead before the writes of the figure list queued right after it, on a database opened afresh', async () => {
    const statements: string[] = [];
    const real = nodeSqliteEngine(files);
    // Wraps the real engine and notes each statement as it is issued, so the list shows the order
    // in which the connection was used.
    openOver({
      async open() {
        const db = await real.open();
        const note = (sql: string) => statements.push(sql);
        return {
          path: db.path,
          execute: (sql) => (note(sql), db.execute(sql)),
          query: (sql, params) => (note(sql), db.query(sql, params)),
          run: (sql, params) => (note(sql), db.run(sql, params)),
          vacuum: () => (note('VACUUM'), db.vacuum()),
          close: () => db.close(),
        };
      },
    });
    // Neither call is awaited before the other starts: the order of the two jobs is settled by the
    // order of the calls, and `loadAhead` must take its place in the queue before its first wait.
    const loading = store.loadAhead('20261216235959');
    const reseeding = new FigureList().deleteAll();
    await Promise.all([loading, reseeding]);
    const read = statements.findIndex((sql) => sql.startsWith('SELECT account, store,'));
    // Needed before the slice: with -1 it would silently look at all but the last statement
    // instead of those ahead of the read.
    expect(read).toBeGreaterThan(-1);
    expect(statements.slice(0, read).some((sql) => /statistics_show/i.test(sql))).toBe(false);
    await store.keep(key(), '{}', 1);
    // `loadAhead` made the table within its own job, and `keep` must see that and not create it
    // again.
    expect(statements.filter((sql) => sql.includes(`EXISTS ${KEPT_FIGURES_TABLE}`))).toHaveLength(1);
  });

  it('leaves the figure list and its console lines alone', async () => {
    await store.prepare();
    await store.keep(key(), '{}', 1);
    expect(lines.filter((line) => /数据库|statistics_show/.test(line))).toEqual([]);
    expect(await new FigureList().dataKeys()).toEqual([]);
  });

  it('fails every use while the database cannot be opened, and works once it can', async () => {
    let opens = 0;
    const real = nodeSqliteEngine(files);
    openOver({
      // Only the first opening fails. The failed creation is cleared from the store, so the next
      // use starts a new one instead of getting the same rejection again.
      open: () => (++opens === 1 ? Promise.reject(new Error('SQLITE_CANTOPEN')) : real.open()),
    });
    await expect(store.read(key(), asText)).rejects.toThrow('SQLITE_CANTOPEN');
    await store.keep(key(), '{"later":1}', 5);
    expect((await store.read(key(), asText))?.record).toBe('{"later":1}');
  });
});

describe('kept figures in two tabs of one browser', () => {
  const TODAY_END = '20261216235959';

  /** A tab's start: its own database connection over the shared file, today's entries read ahead. */
  async function startTab() {
    const tabDatabase = new AppDatabase(nodeSqliteEngine(files));
    const tabStore = new KeptFiguresStore(() => tabDatabase);
    // Besides reading entries, this records the latest sign-out number the tab has seen, against
    // which its later writes are checked.
    await tabStore.loadAhead(TODAY_END);
    return tabStore;
  }

  // Both tabs start with 0 as the latest sign-out seen. Tab a's sign-out stores number 1 for the
  // account, and since 1 is above 0, tab b's inserts for it write nothing. A write from b that
  // lands before the mark is removed by the delete after it, so either order ends the same.
  it("after a sign-out in one tab, the other never brings the account's figures back and keeps its own", async () => {
    const a = await startTab();
    const b = await startTab();
    await a.keep(key(), '{"hq":5745.51}', 1);
    await b.keep(key({ account: STORE_ACCOUNT }), '{"store":1859.93}', 2);
    await b.keep(key({ kind: 'warnings' }), '{"hq in b":1}', 3);

    // the other tab's answers arrive while the sign-out runs, and after it
    await Promise.all([a.forgetAccount(HQ), b.keep(key({ beginDate: '20261215000000' }), '{"hq":1}', 4)]);
    await b.keep(key({ store: 'M1001' }), '{"hq":2}', 5);
    await b.keep(key({ account: STORE_ACCOUNT, kind: 'warnings' }), '{"store":2}', 6);

    expect((await rowsInFile()).map((row) => [row.account, row.kind])).toEqual([
      [STORE_ACCOUNT, 'statement'],
      [STORE_ACCOUNT, 'warnings'],
    ]);
    // Searches the raw bytes, not the table: SQLite can leave deleted content in unused parts of
    // the file until a vacuum rebuilds it. Decoding one character per byte keeps the digits
    // findable.
    expect(new TextDecoder('latin1').decode(files.bytes!)).not.toContain('5745.51');
    expect(lines).toContain(
      'kept figures: not kept, the account has signed out since this start (statement M1001 20261216000000-20261216235959)',
    );

    // a tab started after the sign-out (a new sign-in) keeps the account's figures again
    const c = await startTab();
    // Tab c has already seen sign-out 1 when it starts, and 1 is not above 1, so its write goes
    // through.
    await c.keep(key(), '{"hq":3}', 7);
    expect((await rowsInFile()).filter((row) => row.account === HQ)).toHaveLength(1);
  });
});

describe("the start-up's read of today's entries, as the main frame waits for it", () => {
  /** The module afresh, over a database whose opening is up to the test. */
  async function freshModules(open: SqliteEngine['open']) {
    // The start-up's read is held in a variable of the module, so without a reset one test would
    // find the read begun by another. The database class is imported after the reset too, to be
    // the one the fresh module uses.
    vi.resetModules();
    const kept = await import('./kept-figures');
    const { AppDatabase: FreshDatabase } = await import('./app-database');
    const fresh = new FreshDatabase({ open });
    kept.KeptFiguresStore.setInstance(new kept.KeptFiguresStore(() => fresh));
    return kept;
  }

  // Lets a test ask whether a promise has resolved yet without waiting for it, which would never
  // end for one that hangs.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  afterEach(() => vi.useRealTimers());

  it('is not waited for when it was never begun', async () => {
    const kept = await freshModules(() => nodeSqliteEngine(files).open());
    vi.useFakeTimers();
    const waited = settled(kept.keptFiguresReadAhead(300));
    // Advancing by 0 ms runs pending promise callbacks but not the 300 ms limit, so a resolved
    // promise here cannot be owed to the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(waited()).toBe(true);
  });

  it('is waited for until it is over, and no longer than the limit when the database hangs', async () => {
    await store.keep(key(), '{"today":1}', 1);
    await database.close();
    const working = await freshModules(() => nodeSqliteEngine(files).open());
    // Months count from 0, so 11 is December and the read asks for ranges ending at
    // 20261216235959, the end of the default key.
    void working.prepareKeptFigures(new Date(2026, 11, 16));
    await working.keptFiguresReadAhead(60_000);
    expect(working.KeptFiguresStore.getInstance().peek(key())?.answer).toBe('{"today":1}');

    const hanging = await freshModules(() => new Promise(() => undefined));
    // The clock is replaced before the wait begins, so that its timeout is set on the fake clock
    // and the steps of 299 and 1 ms meet the limit of 300 exactly.
    vi.useFakeTimers();
    // Not awaited, because with an opening that never settles this promise does not settle either;
    // only the time limit can end the wait.
    void hanging.prepareKeptFigures(new Date(2026, 11, 16));
    const waited = settled(hanging.keptFiguresReadAhead(300));
    await vi.advanceTimersByTimeAsync(299);
    expect(waited()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited()).toBe(true);
  });
});
