// IndexedDB behind `AsyncKeyValueStore`: one object store per IndexedDB database, so that each user
// (credentials, the SQLite file) owns its schema and never has to coordinate version upgrades.

import type { AsyncKeyValueStore } from './key-value-store';

function openDatabase(databaseName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${databaseName} cannot be opened`));
  });
}

/** Opens the database on first use; a failed open is tried again by the next use instead of failing forever. */
export function idbOpener(databaseName: string, storeName: string): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    if (!opening) {
      opening = openDatabase(databaseName, storeName);
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
}

export function idbKeyValueStore(databaseName: string, storeName: string): AsyncKeyValueStore {
  const database = idbOpener(databaseName, storeName);

  // Settles when the transaction completes, so a resolved put has really been written.
  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error(`IndexedDB ${databaseName} transaction failed`));
    });
  };

  return {
    get: (key) => inTransaction('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await inTransaction('readwrite', (store) => store.put(value, key));
    },
  };
}
