// The few things the app asks of SQLite, so that the database runs unchanged over the
// phone's SQLite and over SQLite compiled to WebAssembly in a browser (and in unit tests).

import { isNative } from '../platform/native';
import { whenIdle } from '../platform/when-idle';
import type { SqliteEngine } from './sqlite-engine.types';

export type { SqliteConnection, SqliteEngine, SqlRow, SqlValue } from './sqlite-engine.types';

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
