import type { DatabaseFileStore, StoredDatabase, StoredForUpdate } from '../sql-js-engine';

/**
 * The shared database file kept in memory for Node tests, with IndexedDB's rules: every call
 * answers later (so that calls of two tabs interleave), an update's step runs with nothing else in
 * between, bytes go in and out as copies, and every watcher hears of each write. Engines over one file are tabs of one
 * browser; an engine opened after another closed is the next start. `failWrites` makes every write
 * fail, like a full or unavailable store.
 */
export class MemoryDatabaseFile implements DatabaseFileStore {
  version = 0;
  bytes: Uint8Array | null = null;
  /** Versions stored so far. */
  writes = 0;
  failWrites = false;
  private readonly listeners = new Set<(version: number) => void>();

  async read(): Promise<StoredDatabase> {
    await later();
    return { version: this.version, bytes: this.bytes && this.bytes.slice() };
  }

  async update(knownVersion: number, step: (stored: StoredForUpdate) => Uint8Array | null): Promise<number> {
    await later();
    const stored: StoredForUpdate =
      knownVersion === this.version
        ? { version: this.version }
        : { version: this.version, bytes: this.bytes && this.bytes.slice() };
    const next = step(stored);
    if (next === null) return this.version;
    if (this.failWrites) throw new Error('storage unavailable');
    this.bytes = next.slice();
    this.version += 1;
    this.writes += 1;
    for (const listener of this.listeners) listener(this.version);
    return this.version;
  }

  watch(listener: (version: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function later(): Promise<void> {
  return Promise.resolve();
}
