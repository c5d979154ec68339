// What the app database asks of SQLite, on the phone's SQLite and on sql.js alike.

export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastId: number;
}

/** One open database. */
export interface SqliteConnection {
  /** Where the database lives, as shown in the console. */
  readonly path: string;
  /** Runs one or more statements without results. */
  execute(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Rebuilds the database so that nothing deleted is left in its files: also rows deleted before
   * deletes overwrote them, and pages still in a write-ahead log.
   */
  vacuum(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens the app's database, creating the file on first use; deleted rows are overwritten with zeros. */
  open(): Promise<SqliteConnection>;
}
