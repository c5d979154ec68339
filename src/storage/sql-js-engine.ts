// SQLite compiled to WebAssembly (sql.js). It works on an in-memory copy of the database, so the
// file's bytes are written back to their store after every change; a reload then opens the same
// database again.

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

  async execute(sql: string): Promise<void> {
    this._db.exec(sql);
    await this._persist();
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
    this._db.run(sql, [...params]);
    const changes = this._db.getRowsModified();
    const lastId = Number(this._db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this._persist();
    return { changes, lastId };
  }

  async close(): Promise<void> {
    this._db.close();
  }

  private _persist(): Promise<void> {
    return this._files.put(this._fileName, this._db.export());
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
