import type { PreferencesBackend } from '../preferences-store';

/**
 * The preferences plugin's string store, kept in memory for Node tests: the same calls the helper
 * makes of @capacitor/preferences, with switches for a store that cannot be read or written.
 */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failLoad = false;
  failWrites = false;
  keysCalls = 0;

  async keys(): Promise<{ keys: string[] }> {
    this.keysCalls += 1;
    if (this.failLoad) throw new Error('preferences unavailable');
    return { keys: [...this.data.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.data.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.data.set(key, value);
  }
}
