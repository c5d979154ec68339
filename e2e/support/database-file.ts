// The app's SQLite database file as the browser keeps it (IndexedDB "tarvio-sqlite"), read from
// the page and opened with sql.js outside it, bypassing the app's code.

import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';

/** The stored file's bytes; empty when nothing has been stored yet. */
export async function storedDatabaseBytes(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(async () => {
    // Opening a database that is not there would make an empty one the app could not use.
    if (!(await indexedDB.databases()).some((info) => info.name === 'tarvio-sqlite')) return [];
    return new Promise<number[]>((resolve, reject) => {
      const request = indexedDB.open('tarvio-sqlite');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const get = db.transaction('files').objectStore('files').get('vadiv.db');
        get.onsuccess = () => {
          resolve(get.result instanceof Uint8Array ? Array.from(get.result) : []);
          db.close();
        };
        get.onerror = () => reject(get.error);
      };
    });
  });
  return new Uint8Array(bytes);
}

export interface KeptEntryRow {
  account: string;
  store: string;
  beginDate: string;
  endDate: string;
  kind: string;
}

/** Every entry of the kept-figures table in the stored file. */
export async function keptEntries(page: Page): Promise<KeptEntryRow[]> {
  const bytes = await storedDatabaseBytes(page);
  if (bytes.length === 0) return [];
  const SQL = await initSqlJs({
    locateFile: () => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
  });
  const db = new SQL.Database(bytes);
  try {
    if (db.exec("SELECT 1 FROM sqlite_master WHERE name = 'kept_figures'").length === 0) return [];
    const [table] = db.exec('SELECT account, store, beginDate, endDate, kind FROM kept_figures ORDER BY rowid');
    return (table?.values ?? []).map(([account, store, beginDate, endDate, kind]) => ({
      account: String(account),
      store: String(store),
      beginDate: String(beginDate),
      endDate: String(endDate),
      kind: String(kind),
    }));
  } finally {
    db.close();
  }
}
