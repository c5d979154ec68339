// The few things the app asks of SQLite, so that the database helper runs unchanged over the
// phone's SQLite and over SQLite compiled to WebAssembly in a browser (and in unit tests).

import { isNative } from '../platform/native';
import { whenIdle } from '../platform/when-idle';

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
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens the app's database, creating the file on first use. */
  open(): Promise<SqliteConnection>;
}

/** The database of the platform the app runs on, chosen once. */
export function platformSqliteEngine(): SqliteEngine {
  const native = isNative;
  // Loaded on first use: the browser engine carries SQLite's WebAssembly, which the first screen
  // does not need. Compiling it would hold up drawing that screen, so it waits until the screen is
  // up; the database queue keeps every request in order meanwhile.
  return {
    async open() {
      if (!native) await new Promise<void>((resolve) => whenIdle(resolve));
      const engine = native
        ? (await import('./sqlite-engine.native')).nativeSqliteEngine()
        : (await import('./sqlite-engine.web')).browserSqliteEngine();
      return engine.open();
    },
  };
}
