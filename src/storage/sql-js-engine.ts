// SQLite compiled to WebAssembly (sql.js) over one database file that every tab shares. A tab works
// on a copy in memory, brought up to date before it is used once another tab has written; a write
// runs inside an update of the stored file and is written back only when it changed something.

import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteConnection, SqliteEngine, SqlRow, SqlRunResult, SqlValue } from './sqlite-engine.types';

/** The stored file: its bytes (null before the first write) and how many writes it has had. */
export interface StoredDatabase {
  version: number;
  bytes: Uint8Array | null;
}

/** What an update's step is given: the stored version, and its bytes unless the caller has them. */
export interface StoredForUpdate {
  version: number;
  /** Present when the stored version is not the one the caller said it has. */
  bytes?: Uint8Array | null;
}

/** Where the database file is kept, shared by every tab of the app. */
export interface DatabaseFileStore {
  read(): Promise<StoredDatabase>;
  /**
   * Runs `step` while no other update of the file (from any tab) can run, and stores the bytes it
   * returns as the next version; null stores nothing. `step` runs synchronously inside the update;
   * when it throws, nothing is stored. Resolves with the version stored afterwards.
   */
  update(knownVersion: number, step: (stored: StoredForUpdate) => Uint8Array | null): Promise<number>;
  /** Calls `listener` with each version another tab stores; the function returned stops it. */
  watch(listener: (version: number) => void): () => void;
}

/** The version of a copy that may hold what no stored version holds (a statement that failed half-way). */
const UNKNOWN_VERSION = -1;

function openCopy(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  // Deleted rows are overwritten with zeros, so the file written back keeps nothing of them.
  db.exec('PRAGMA secure_delete = ON');
  return db;
}

class SqlJsConnection implements SqliteConnection {
  private db: Database;
  /** The stored version the copy in memory was made from or written as. */
  private version: number;
  /** The newest version another tab has said it stored. */
  private newestAnnounced = 0;
  private readonly stopWatching: () => void;

  constructor(
    private readonly SQL: SqlJsStatic,
    stored: StoredDatabase,
    private readonly file: DatabaseFileStore,
    readonly path: string,
  ) {
    this.db = openCopy(SQL, stored.bytes);
    this.version = stored.version;
    this.stopWatching = file.watch((version) => {
      this.newestAnnounced = Math.max(this.newestAnnounced, version);
    });
  }

  async execute(sql: string): Promise<void> {
    await this.write(() => this.db.exec(sql));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.catchUp();
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.write(() => {
      this.db.run(sql, [...params]);
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return { changes, lastId };
    });
  }

  async vacuum(): Promise<void> {
    // VACUUM moves no row, so only writing the rebuilt file always makes it the stored one.
    await this.write(() => this.db.exec('VACUUM'), true);
  }

  async close(): Promise<void> {
    this.stopWatching();
    this.db.close();
  }

  /** Rows changed since the copy was opened, and the schema's version: what a change moves. */
  private changeMark(): string {
    const [result] = this.db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version');
    return JSON.stringify(result?.values[0] ?? null);
  }

  private replaceCopy(stored: StoredDatabase): void {
    const next = openCopy(this.SQL, stored.bytes);
    this.db.close();
    this.db = next;
    this.version = stored.version;
  }

  /** Brings the copy up to the stored file when another tab wrote it since. */
  private async catchUp(): Promise<void> {
    if (this.version !== UNKNOWN_VERSION && this.newestAnnounced <= this.version) return;
    const stored = await this.file.read();
    if (stored.version !== this.version) this.replaceCopy(stored);
  }

  /** No tab writes back rows another has deleted, nor overwrites rows it did not change. */
  private async write<T>(statement: () => T, storeAlways = false): Promise<T> {
    let value!: T;
    let touched = false;
    try {
      this.version = await this.file.update(this.version, (stored) => {
        touched = true;
        if (stored.bytes !== undefined) this.replaceCopy({ version: stored.version, bytes: stored.bytes });
        const before = this.changeMark();
        value = statement();
        return storeAlways || this.changeMark() !== before ? this.db.export() : null;
      });
    } catch (error) {
      // The copy may now hold what the stored file does not (a statement that stopped half-way, a
      // write that failed): the next use starts again from the stored file.
      if (touched) this.version = UNKNOWN_VERSION;
      throw error;
    }
    return value;
  }
}

export class SqlJsEngine implements SqliteEngine {
  /**
   * @param loadSqlJs initialises sql.js (where its WebAssembly comes from differs per runtime)
   * @param file where the database file is kept
   * @param path the database's location as shown in the console
   */
  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly file: DatabaseFileStore,
    private readonly path: string,
  ) {}

  async open(): Promise<SqliteConnection> {
    const [SQL, stored] = await Promise.all([this.loadSqlJs(), this.file.read()]);
    return new SqlJsConnection(SQL, stored, this.file, this.path);
  }
}
