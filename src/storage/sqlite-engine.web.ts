import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { idbKeyValueStore } from './idb-key-value-store';
import { SqlJsEngine } from './sql-js-engine';
import type { SqliteEngine } from './sqlite-engine.types';

const DATABASE_NAME = 'vadiv.db';

/** sql.js in the browser, the database file kept in IndexedDB. */
export function browserSqliteEngine(): SqliteEngine {
  return new SqlJsEngine(
    () => initSqlJs({ locateFile: () => wasmUrl }),
    idbKeyValueStore('tarvio-sqlite', 'files'),
    DATABASE_NAME,
    `indexeddb://${DATABASE_NAME}`,
  ) satisfies SqliteEngine;
}
