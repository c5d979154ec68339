// The kept-figures table as the browser keeps it: the database file in IndexedDB, read with SQLite.

import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';

/** Every entry of the kept-figures table, read from the database file the browser keeps. */
export async function keptEntries(page: Page): Promise<{ account: string; store: string; kind: string }[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const request = indexedDB.open('tarvio-sqlite');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('files').objectStore('files').get('vadiv.db');
          get.onsuccess = () => resolve(Array.from(get.result as Uint8Array));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  const SQL = await initSqlJs({
    locateFile: () => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
  });
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    const [table] = db.exec('SELECT account, store, kind FROM kept_figures');
    return (table?.values ?? []).map(([account, store, kind]) => ({
      account: String(account),
      store: String(store),
      kind: String(kind),
    }));
  } finally {
    db.close();
  }
}
