// The SQLite file in IndexedDB, beside a count of its writes, shared by every tab of the app. An
// update is one read-write transaction, which IndexedDB never runs two of at once on one store, so
// it is its own lock; other tabs hear of a write through a broadcast channel.

import { idbOpener } from './idb-key-value-store';
import type { DatabaseFileStore, StoredDatabase, StoredForUpdate } from './sql-js-engine';

function versionOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function bytesOf(value: unknown): Uint8Array | null {
  return value instanceof Uint8Array ? value : null;
}

/** `fileName` is kept under its own name, as before there was a count; the count beside it. */
export function idbDatabaseFile(databaseName: string, storeName: string, fileName: string): DatabaseFileStore {
  const database = idbOpener(databaseName, storeName);
  const versionKey = `${fileName}.version`;
  const failed = (transaction: IDBTransaction) =>
    transaction.error ?? new Error(`IndexedDB ${databaseName} transaction failed`);
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${databaseName}/${fileName}`) : null;
  const listeners = new Set<(version: number) => void>();
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const version = versionOf(event.data);
      for (const listener of listeners) listener(version);
    };
  }

  return {
    async read(): Promise<StoredDatabase> {
      const db = await database();
      return new Promise((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readonly');
        const store = transaction.objectStore(storeName);
        const version = store.get(versionKey);
        const bytes = store.get(fileName);
        transaction.oncomplete = () => resolve({ version: versionOf(version.result), bytes: bytesOf(bytes.result) });
        transaction.onabort = () => reject(failed(transaction));
      });
    },

    async update(knownVersion, step): Promise<number> {
      const db = await database();
      let wrote = false;
      const stored = await new Promise<number>((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        let failure: unknown = null;
        let result = knownVersion;
        const proceed = (found: StoredForUpdate) => {
          result = found.version;
          try {
            const next = step(found);
            if (next === null) return;
            store.put(next, fileName);
            store.put(found.version + 1, versionKey);
            result = found.version + 1;
            wrote = true;
          } catch (error) {
            failure = error;
            transaction.abort();
          }
        };
        const versionRequest = store.get(versionKey);
        versionRequest.onsuccess = () => {
          const version = versionOf(versionRequest.result);
          if (version === knownVersion) {
            proceed({ version });
            return;
          }
          const fileRequest = store.get(fileName);
          fileRequest.onsuccess = () => proceed({ version, bytes: bytesOf(fileRequest.result) });
        };
        transaction.oncomplete = () => resolve(result);
        transaction.onabort = () => reject(failure ?? failed(transaction));
      });
      if (wrote) channel?.postMessage(stored);
      return stored;
    },

    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
