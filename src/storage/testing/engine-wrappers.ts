// Real sql.js engines with one thing changed, to show how the database layer copes.

import type { SqliteConnection, SqliteEngine, SqlValue } from '../sqlite-engine';
import { MemoryDatabaseFile } from './memory-database-file';
import { nodeSqliteEngine } from './node-sqlite';

type Wrap = <T>(work: () => Promise<T>) => Promise<T>;

function wrapped(
  real: SqliteEngine,
  wrap: Wrap,
  failing?: (sql: string, params: readonly SqlValue[]) => boolean,
): SqliteEngine {
  return {
    async open(): Promise<SqliteConnection> {
      const db = await real.open();
      return {
        path: db.path,
        execute: (sql) => wrap(() => db.execute(sql)),
        query: (sql, params) => wrap(() => db.query(sql, params)),
        run: (sql, params = []) =>
          wrap(async () => {
            if (failing?.(sql, params)) throw new Error('SQLITE_IOERR: disk I/O error');
            return db.run(sql, params);
          }),
        vacuum: () => wrap(() => db.vacuum()),
        close: () => db.close(),
      };
    },
  };
}

/** Statements for which `failing` answers true throw, as a SQLite error would. */
export function engineFailingOn(
  file: MemoryDatabaseFile,
  failing: (sql: string, params: readonly SqlValue[]) => boolean,
): SqliteEngine {
  return wrapped(nodeSqliteEngine(file), (work) => work(), failing);
}

/** Every statement answers later than the one issued after it, like a busy database worker. */
export function slowFirstEngine(file: MemoryDatabaseFile = new MemoryDatabaseFile()): SqliteEngine {
  let delay = 30;
  return wrapped(nodeSqliteEngine(file), async (work) => {
    delay = Math.max(0, delay - 2);
    await new Promise((resolve) => setTimeout(resolve, delay));
    return work();
  });
}
