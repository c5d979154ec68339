import type { AsyncKeyValueStore } from '../key-value-store';

/**
 * An in-memory stand-in for IndexedDB in Node tests. Values are stored and handed out as
 * structured clones, as IndexedDB does, so a caller never shares an object with the store.
 * `failWrites` makes every put reject, like a full or unavailable store.
 */
export class MemoryKeyValueStore implements AsyncKeyValueStore {
  readonly entries = new Map<string, unknown>();
  failWrites = false;

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('storage unavailable');
    this.entries.set(key, structuredClone(value));
  }
}
