// Real SQLite (sql.js) for Node tests, with the database file kept in memory.

import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { SqlJsEngine } from '../sql-js-engine';
import type { SqliteEngine } from '../sqlite-engine';
import { MemoryDatabaseFile } from './memory-database-file';

export const TEST_DATABASE_PATH = 'memory://vadiv.db';

const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

/**
 * An engine over `file`; a second engine over the same file is the next start of the app, or,
 * while the first is open, another tab.
 */
export function nodeSqliteEngine(file: MemoryDatabaseFile = new MemoryDatabaseFile()): SqliteEngine {
  return new SqlJsEngine(() => initSqlJs({ locateFile: () => wasmPath }), file, TEST_DATABASE_PATH);
}

/** Reads the persisted database file directly, bypassing the app's code. */
export async function openPersistedFile(file: MemoryDatabaseFile) {
  const SQL = await initSqlJs({ locateFile: () => wasmPath });
  if (!file.bytes) throw new Error('no database file was persisted');
  return new SQL.Database(file.bytes.slice());
}
