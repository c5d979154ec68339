import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { idbDatabaseFile } from './idb-database-file';
import { SqlJsEngine } from './sql-js-engine';
import type { SqliteEngine } from './sqlite-engine.types';

const DATABASE_NAME = 'vadiv.db';

/** sql.js in the browser, the database file kept in IndexedDB and shared by the app's tabs. */
export function browserSqliteEngine(): SqliteEngine {
  return new SqlJsEngine(
    () => initSqlJs({ locateFile: () => wasmUrl }),
    idbDatabaseFile('tarvio-sqlite', 'files', DATABASE_NAME),
    `indexeddb://${DATABASE_NAME}`,
  ) satisfies SqliteEngine;
}
