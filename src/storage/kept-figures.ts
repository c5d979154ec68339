// The last-known figures, kept in the app's database so that a screen opened with a weak signal
// shows at once what it had, and how old it is: one entry per account, store, range and kind, with
// the answer's text as received (100 and 100.00 stay apart) and when it arrived.

import { printLine } from '../logger';
import { AppDatabase } from './app-database';
import type { SqliteConnection, SqlRow } from './sqlite-engine';

export const KEPT_FIGURES_TABLE = 'kept_figures';

/**
 * An account keeps at most this many entries; the oldest go when a new one is written. A head
 * office's store ranking keeps two entries per store and range (the range and the period before):
 * for a chain of 60 stores 120 a range, 480 for the four date choices, beside the dashboard's and
 * the detail pages' own. A statement entry is about 3 kB, so the bound holds the file near 3 MB.
 */
export const KEPT_ENTRIES_PER_ACCOUNT = 1000;

/**
 * At most this many entries are at hand in memory, for the first frame of a dashboard or page; the
 * rest are read when asked for.
 */
const ENTRIES_AT_HAND = 200;

/** Statements write this many entries at most, well within SQLite's bound on bound parameters. */
const ROWS_PER_STATEMENT = 100;

/** How long an entry stands for the same answer arriving again, in milliseconds. */
export const SAME_ANSWER_KEPT_MS = 60_000;

/**
 * Accounts signed out, each with the number of its latest sign-out among all: a tab (in a
 * browser) that started before an account signed out in another never keeps figures for it again.
 */
const SIGNED_OUT_TABLE = 'kept_figures_signed_out';

const CREATE_SQL =
  `CREATE TABLE IF NOT EXISTS ${KEPT_FIGURES_TABLE} (` +
  'account TEXT NOT NULL, store TEXT NOT NULL, beginDate TEXT NOT NULL, endDate TEXT NOT NULL, ' +
  'kind TEXT NOT NULL, answer TEXT NOT NULL, arrivedAt INTEGER NOT NULL, ' +
  'PRIMARY KEY (account, store, beginDate, endDate, kind)); ' +
  `CREATE TABLE IF NOT EXISTS ${SIGNED_OUT_TABLE} (account TEXT PRIMARY KEY, signOut INTEGER NOT NULL)`;

const LATEST_SIGN_OUT_SQL = `SELECT coalesce(max(signOut), 0) AS latest FROM ${SIGNED_OUT_TABLE}`;

// Every value goes in as a bound parameter: store codes and ranges come from answers.
const KEY_CONDITION = 'account = ? AND store = ? AND beginDate = ? AND endDate = ? AND kind = ?';

/** What one entry is for. `store` is "" for the whole merchant. */
export interface KeptFiguresKey {
  account: string;
  store: string;
  beginDate: string;
  endDate: string;
  kind: string;
}

/** One entry to write: what it is for, the answer's text and when it arrived. */
export interface KeptWrite {
  key: KeptFiguresKey;
  answer: string;
  arrivedAt: number;
  /** False: only written, not kept at hand in memory (figures read in bulk, such as a store ranking's). */
  atHand?: boolean;
}

/** An entry as stored: the answer's text and when it arrived. */
export interface KeptEntry {
  answer: string;
  arrivedAt: number;
}

function rememberedKey(key: KeptFiguresKey): string {
  return JSON.stringify(keyParams(key));
}

export interface KeptFigures<R> {
  record: R;
  /** When the answer arrived, in milliseconds since the epoch. */
  arrivedAt: number;
}

function keyParams(key: KeptFiguresKey): string[] {
  return [key.account, key.store, key.beginDate, key.endDate, key.kind];
}

function describeKey(key: KeptFiguresKey): string {
  return `${key.kind} ${key.store === '' ? '(whole merchant)' : key.store} ${key.beginDate}-${key.endDate}`;
}

export class KeptFiguresStore {
  private static shared: KeptFiguresStore | null = null;

  /** The process's store, over the app's database. */
  static getInstance(): KeptFiguresStore {
    return (KeptFiguresStore.shared ??= new KeptFiguresStore(() => AppDatabase.getInstance()));
  }

  /** Tests put a store over their own database here; null goes back to the app's. */
  static setInstance(store: KeptFiguresStore | null): void {
    KeptFiguresStore.shared = store;
  }

  private created: Promise<void> | null = null;
  /**
   * Entries this process has read, written or loaded ahead, by key, so that a dashboard can show
   * them in its very first frame; the latest few only.
   */
  private readonly remembered = new Map<string, KeptEntry>();
  /** Accounts signed out in this process: an answer arriving after that is not kept for them. */
  private readonly forgotten = new Set<string>();
  /** The latest sign-out when this process first used the table; later ones are of accounts it must not keep. */
  private signOutsSeen: number | null = null;

  constructor(private readonly database: () => AppDatabase) {}

  /** Creates the table if it is not there yet; run at start, and before the first use. */
  prepare(): Promise<void> {
    return (this.created ??= this.creating(this.database().withConnection((db) => this.create(db))));
  }

  private async create(db: SqliteConnection): Promise<void> {
    await db.execute(CREATE_SQL);
    if (this.signOutsSeen !== null) return;
    const [row] = await db.query(LATEST_SIGN_OUT_SQL);
    this.signOutsSeen = Number(row?.latest ?? 0);
  }

  /** The table's creation under way; a database that could not be opened is tried again by the next use. */
  private creating(creating: Promise<void>): Promise<void> {
    creating.catch(() => {
      if (this.created === creating) this.created = null;
    });
    return creating;
  }

  /**
   * Writes (or replaces) one entry, then drops the account's oldest beyond the bound. The same
   * answer again within a minute of the one at hand is not written: a tap back to a range brings
   * the same figures every time, and its age line names the minute only.
   */
  keep(key: KeptFiguresKey, answer: string, arrivedAt: number): Promise<void> {
    return this.keepAll([{ key, answer, arrivedAt }]);
  }

  /**
   * Writes (or replaces) several entries, then drops each account's oldest beyond the bound: in a
   * browser every statement that writes stores the whole file, so many answers (a ranking's stores)
   * go in a few statements rather than two each. Entries that stand as they are (see `keep`) are
   * left out.
   */
  async keepAll(entries: readonly KeptWrite[]): Promise<void> {
    const wanted = entries.filter(({ key, answer, arrivedAt }) => {
      if (this.forgotten.has(key.account)) return false;
      const atHand = this.peek(key);
      return !(
        atHand &&
        atHand.answer === answer &&
        arrivedAt >= atHand.arrivedAt &&
        arrivedAt - atHand.arrivedAt < SAME_ANSWER_KEPT_MS
      );
    });
    if (wanted.length === 0) return;
    await this.prepare();
    const byAccount = new Map<string, KeptWrite[]>();
    for (const entry of wanted) {
      const list = byAccount.get(entry.key.account) ?? [];
      byAccount.set(entry.key.account, list);
      list.push(entry);
    }
    await this.database().withConnection(async (db) => {
      for (const [account, list] of byAccount) {
        if (this.forgotten.has(account)) continue;
        let kept = false;
        for (let at = 0; at < list.length; at += ROWS_PER_STATEMENT) {
          const part = list.slice(at, at + ROWS_PER_STATEMENT);
          // One statement, so that no sign-out in another tab can come between the check and the write.
          const written = await db.run(
            `INSERT OR REPLACE INTO ${KEPT_FIGURES_TABLE} (account, store, beginDate, endDate, kind, answer, arrivedAt) ` +
              `SELECT * FROM (VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}) WHERE NOT EXISTS ` +
              `(SELECT 1 FROM ${SIGNED_OUT_TABLE} WHERE account = ? AND signOut > ?)`,
            [
              ...part.flatMap(({ key, answer, arrivedAt }) => [...keyParams(key), answer, arrivedAt]),
              account,
              this.signOutsSeen ?? 0,
            ],
          );
          if (written.changes === 0) {
            for (const { key } of part) {
              printLine(`kept figures: not kept, the account has signed out since this start (${describeKey(key)})`);
            }
            break;
          }
          kept = true;
          for (const { key, answer, arrivedAt, atHand } of part) {
            if (atHand === false) this.drop(key);
            else this.remember(key, { answer, arrivedAt });
          }
        }
        if (!kept) continue;
        await db.run(
          `DELETE FROM ${KEPT_FIGURES_TABLE} WHERE account = ? AND rowid NOT IN ` +
            `(SELECT rowid FROM ${KEPT_FIGURES_TABLE} WHERE account = ? ORDER BY arrivedAt DESC, rowid DESC LIMIT ?)`,
          [account, account, KEPT_ENTRIES_PER_ACCOUNT],
        );
      }
    });
  }

  /**
   * The entries for `keys` read by `decode`, in one turn of the database (no write comes between
   * them); null for a key without one. An entry that cannot be read is deleted, as by `read`.
   */
  async readMany<R>(
    keys: readonly KeptFiguresKey[],
    decode: (answer: string) => R,
  ): Promise<(KeptFigures<R> | null)[]> {
    await this.prepare();
    const rows = await this.database().withConnection(async (db) => {
      const found: (SqlRow | undefined)[] = [];
      for (const key of keys) {
        const [row] = await db.query(
          `SELECT answer, arrivedAt FROM ${KEPT_FIGURES_TABLE} WHERE ${KEY_CONDITION}`,
          keyParams(key),
        );
        found.push(row);
      }
      return found;
    });
    const results: (KeptFigures<R> | null)[] = [];
    for (const [index, row] of rows.entries()) {
      const key = keys[index];
      if (!row) {
        results.push(null);
        continue;
      }
      const { answer, arrivedAt } = row;
      try {
        if (typeof answer !== 'string') throw new Error('the answer is not text');
        if (typeof arrivedAt !== 'number' || !Number.isFinite(arrivedAt)) throw new Error('no arrival time');
        const record = decode(answer);
        this.remember(key, { answer, arrivedAt });
        results.push({ record, arrivedAt });
      } catch {
        // Read once more alone: that read deletes and logs what cannot be read.
        results.push(await this.read(key, decode));
      }
    }
    return results;
  }

  /** The entry for `key` if this process already has it at hand; never asks the database. */
  peek(key: KeptFiguresKey): KeptEntry | null {
    return this.remembered.get(rememberedKey(key)) ?? null;
  }

  /**
   * Loads the entries of ranges that end with `endDate` (today's ranges) ahead of their use, so
   * that the first dashboard after sign-in can show them at once.
   */
  async loadAhead(endDate: string): Promise<void> {
    // One job on the connection, queued at the call: the table is made and read before anything
    // queued after it (the start-up's reseeding and its writes) rather than behind it. An earlier
    // use that already asked for the table is ahead of this job in the queue.
    const making = this.created === null;
    const reading = this.database().withConnection(async (db) => {
      if (making) await this.create(db);
      return db.query(
        `SELECT account, store, beginDate, endDate, kind, answer, arrivedAt FROM ${KEPT_FIGURES_TABLE} ` +
          // A sign-in starts on the whole merchant: its entries first, then the latest of the stores.
          "WHERE endDate = ? ORDER BY store = '' DESC, arrivedAt DESC LIMIT ?",
        [endDate, ENTRIES_AT_HAND],
      );
    });
    if (making) this.created = this.creating(reading.then(() => undefined));
    const rows = await reading;
    for (const row of rows) {
      const { account, store, beginDate, kind, answer, arrivedAt } = row;
      // Anything odd is left for `read`, which deletes what it cannot read.
      if ([account, store, beginDate, kind, answer].some((value) => typeof value !== 'string')) continue;
      if (typeof arrivedAt !== 'number') continue;
      const key = { account, store, beginDate, endDate, kind } as KeptFiguresKey;
      this.remember(key, { answer: answer as string, arrivedAt });
    }
  }

  /** Forgets what this process has at hand for `key` (a kept entry that turned out unreadable). */
  drop(key: KeptFiguresKey): void {
    this.remembered.delete(rememberedKey(key));
  }

  private remember(key: KeptFiguresKey, entry: KeptEntry): void {
    const id = rememberedKey(key);
    this.remembered.delete(id);
    this.remembered.set(id, entry);
    if (this.remembered.size > ENTRIES_AT_HAND) {
      this.remembered.delete(this.remembered.keys().next().value as string);
    }
  }

  /**
   * The entry for `key` read by `decode`, or null when there is none. An entry that cannot be read
   * (text cut short, a record that no longer decodes) is deleted and logged, and counts as none.
   */
  async read<R>(key: KeptFiguresKey, decode: (answer: string) => R): Promise<KeptFigures<R> | null> {
    await this.prepare();
    const rows = await this.database().withConnection((db) =>
      db.query(`SELECT answer, arrivedAt FROM ${KEPT_FIGURES_TABLE} WHERE ${KEY_CONDITION}`, keyParams(key)),
    );
    const row: SqlRow | undefined = rows[0];
    if (!row) return null;
    try {
      const { answer, arrivedAt } = row;
      if (typeof answer !== 'string') throw new Error('the answer is not text');
      if (typeof arrivedAt !== 'number' || !Number.isFinite(arrivedAt)) throw new Error('no arrival time');
      const record = decode(answer);
      this.remember(key, { answer, arrivedAt });
      return { record, arrivedAt };
    } catch (error) {
      this.drop(key);
      printLine(`kept figures: unreadable entry deleted (${describeKey(key)}): ${String(error)}`);
      await this.database().withConnection((db) =>
        db.run(`DELETE FROM ${KEPT_FIGURES_TABLE} WHERE ${KEY_CONDITION}`, keyParams(key)),
      );
      return null;
    }
  }

  /**
   * Every store's entry of one account, range and kind, by store, in one read; an entry that
   * cannot be read is left out (the next answer for it replaces it).
   */
  async readStores<R>(
    key: Omit<KeptFiguresKey, 'store'>,
    decode: (answer: string) => R,
  ): Promise<Map<string, KeptFigures<R>>> {
    await this.prepare();
    const rows = await this.database().withConnection((db) =>
      db.query(
        `SELECT store, answer, arrivedAt FROM ${KEPT_FIGURES_TABLE} ` +
          'WHERE account = ? AND beginDate = ? AND endDate = ? AND kind = ?',
        [key.account, key.beginDate, key.endDate, key.kind],
      ),
    );
    const found = new Map<string, KeptFigures<R>>();
    for (const { store, answer, arrivedAt } of rows) {
      if (typeof store !== 'string' || typeof answer !== 'string') continue;
      if (typeof arrivedAt !== 'number' || !Number.isFinite(arrivedAt)) continue;
      // Not taken into memory: the ranking reads them in one go, and they would push out what a
      // dashboard needs at hand.
      try {
        found.set(store, { record: decode(answer), arrivedAt });
      } catch (error) {
        printLine(`kept figures: unreadable entry left out (${describeKey({ ...key, store })}): ${String(error)}`);
      }
    }
    return found;
  }

  /**
   * Deletes every entry of `account`, so that nothing of them stays readable in the database's
   * files, and marks the account signed out for the other tabs still open; the number deleted.
   */
  async forgetAccount(account: string): Promise<number> {
    this.forgotten.add(account);
    for (const id of [...this.remembered.keys()]) {
      if ((JSON.parse(id) as string[])[0] === account) this.remembered.delete(id);
    }
    await this.prepare();
    return this.database().withConnection(async (db) => {
      // Marked first: a keep from another tab between these statements is then refused.
      await db.run(
        `INSERT OR REPLACE INTO ${SIGNED_OUT_TABLE} (account, signOut) ` +
          `SELECT ?, coalesce(max(signOut), 0) + 1 FROM ${SIGNED_OUT_TABLE}`,
        [account],
      );
      const deleted = await db.run(`DELETE FROM ${KEPT_FIGURES_TABLE} WHERE account = ?`, [account]);
      await db.vacuum();
      return deleted.changes;
    });
  }
}

/** The start-up's read of today's entries, once it has begun. */
let readingAhead: Promise<void> | null = null;

/**
 * Start-up: the table exists before anyone signs in, and today's entries are at hand for the first
 * dashboard. Never rejects; a failure is only logged.
 */
export function prepareKeptFigures(today: Date = new Date()): Promise<void> {
  const reading = (async () => {
    try {
      const pad = (n: number) => String(n).padStart(2, '0');
      const day = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;
      await KeptFiguresStore.getInstance().loadAhead(`${day}235959`);
    } catch (error) {
      printLine(`kept figures unavailable: ${String(error)}`);
    }
  })();
  readingAhead = reading;
  return reading;
}

/**
 * Resolves once the start-up's read of today's entries is over, or after `limitMs` if it is not
 * by then; at once when no such read was begun. Never rejects.
 */
export function keptFiguresReadAhead(limitMs: number): Promise<void> {
  if (!readingAhead) return Promise.resolve();
  return Promise.race([readingAhead, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** The signed-in account an entry belongs to: the merchant, the store account and the operator. */
export function keptFiguresAccount(login: {
  appId: string | null;
  merchantCode: string | null;
  operatorId: number | bigint | null;
}): string {
  // Operator ids may be beyond what a double holds exactly: their digits are the key.
  return JSON.stringify([login.appId, login.merchantCode, login.operatorId === null ? null : String(login.operatorId)]);
}
