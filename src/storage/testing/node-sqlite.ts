// Real SQLite (sql.js) for Node tests, with the database file kept in memory.

import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { SqlJsEngine } from '../sql-js-engine';
import type { SqliteEngine } from '../sqlite-engine';
import { MemoryKeyValueStore } from './memory-key-value-store';

const TEST_DATABASE_FILE = 'vadiv.db';
export const TEST_DATABASE_PATH = 'memory://vadiv.db';

const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

/** An engine over `files`; a second engine over the same files is the next start of the app. */
export function nodeSqliteEngine(files: MemoryKeyValueStore = new MemoryKeyValueStore()): SqliteEngine {
  return new SqlJsEngine(
    () => initSqlJs({ locateFile: () => wasmPath }),
    files,
    TEST_DATABASE_FILE,
    TEST_DATABASE_PATH,
  );
}

/** Reads the persisted database file directly, bypassing the app's code. */
export async function openPersistedFile(files: MemoryKeyValueStore) {
  const SQL = await initSqlJs({ locateFile: () => wasmPath });
  const bytes = await files.get(TEST_DATABASE_FILE);
  if (!(bytes instanceof Uint8Array)) throw new Error('no database file was persisted');
  return new SQL.Database(bytes);
}
