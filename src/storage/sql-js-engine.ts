// SQLite compiled to WebAssembly (sql.js). It works on an in-memory copy of the database, so the
// file's bytes are written back to their store after every change; a reload then opens the same
// database again. Writing them means copying the whole file, so a statement that changed nothing
// (a table created "if not exists" that was there, a delete that found no row) writes nothing.

import type { Database, SqlJsStatic } from 'sql.js';
import type { AsyncKeyValueStore } from './key-value-store';
import type { SqliteConnection, SqliteEngine, SqlRow, SqlRunResult, SqlValue } from './sqlite-engine.types';

class SqlJsConnection implements SqliteConnection {
  constructor(
    private readonly _db: Database,
    private readonly _files: AsyncKeyValueStore,
    private readonly _fileName: string,
    readonly path: string,
  ) {}

  /** Whether the copy in memory holds changes that its stored file lacks (a write failed, say). */
  private unsaved = false;

  async execute(sql: string): Promise<void> {
    const before = this.changeMark();
    this._db.exec(sql);
    await this.persistIfChanged(before);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this._db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const before = this.changeMark();
    this._db.run(sql, [...params]);
    const changes = this._db.getRowsModified();
    const lastId = Number(this._db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.persistIfChanged(before);
    return { changes, lastId };
  }

  async close(): Promise<void> {
    this._db.close();
  }

  /** Rows changed since the database was opened, and the schema's version: what a change moves. */
  private changeMark(): string {
    const [result] = this._db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version');
    return JSON.stringify(result?.values[0] ?? null);
  }

  private async persistIfChanged(before: string): Promise<void> {
    if (this.changeMark() !== before) this.unsaved = true;
    if (!this.unsaved) return;
    await this._files.put(this._fileName, this._db.export());
    this.unsaved = false;
  }
}

export class SqlJsEngine implements SqliteEngine {
  /**
   * @param loadSqlJs initialises sql.js (where its WebAssembly comes from differs per runtime)
   * @param files where the database file's bytes are kept, under `fileName`
   * @param path the database's location as shown in the console
   */
  constructor(
    private readonly _loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly _files: AsyncKeyValueStore,
    private readonly _fileName: string,
    private readonly _path: string,
  ) {}

  async open(): Promise<SqliteConnection> {
    const [SQL, bytes] = await Promise.all([this._loadSqlJs(), this._files.get(this._fileName)]);
    const db = bytes instanceof Uint8Array ? new SQL.Database(bytes) : new SQL.Database();
    return new SqlJsConnection(db, this._files, this._fileName, this._path);
  }
}
