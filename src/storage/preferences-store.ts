// The app's persistent settings, read into memory once so that reads are synchronous; writes change
// memory at once and reach storage in the background.

import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { addSecret, printLine } from '../logger';
import { platformCredentialStore, type CredentialStore } from './credential-store';

/**
 * Whether the user accepted the service agreement and the privacy policy (boolean). The key means
 * nothing, but installed apps have their answer stored under it, so it stays as it is.
 */
export const SP_AGREEMENT = 'DJSDLSD';
/** User name of the last successful sign-in (text). */
export const SP_USER_NAME = 'user_name';
/** Password of the last successful sign-in (text, kept in protected storage only). */
export const SP_USER_PWD = 'user_pwd';
/** Time of the first successful sign-in, decimal milliseconds since the epoch (text). */
export const SP_LOGIN_TIME = 'login_time';
/** Voice broadcast of receipts (boolean). */
export const SP_ENABLE_RECEIPT_SPEAK = 'enable_receipt_speak';
/** Voice broadcast by the device (boolean). */
export const SP_ENABLE_DEVICE_SPEAK = 'enable_device_speak';
/** Voice playback for takeout orders (boolean). */
export const SP_ENABLE_TAKEOUT_VOICE_PLAY = 'enable_takeout_voice_play';

/** Keys whose values live in the credential store and never in the preferences store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([SP_USER_PWD]);

type PreferenceValue = boolean | string;

/** What the store needs of the preferences plugin. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

export interface PreferencesStoreBackends {
  preferences: PreferencesBackend;
  credentials: CredentialStore;
}

/**
 * The preferences plugin keeps only texts, so each value is kept as its JSON text: a text "true"
 * never comes back as a boolean.
 */
function decodeStored(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
  } catch {
    // Not written by this store; keep what is there as text.
  }
  return raw;
}

/**
 * A protected value that cannot be read (on the phone: the key that sealed it is gone, as after a
 * backup restore; in a browser: the credential database does not open) counts as never stored, so
 * that it holds back none of the other preferences. The line names the key, never a value.
 */
async function readProtected(credentials: CredentialStore, key: string): Promise<string | null> {
  try {
    return await credentials.get(key);
  } catch {
    printLine(`凭据 ${key} 无法读取，按未保存处理`);
    return null;
  }
}

let sharedInstance: PreferencesStore | null = null;

export class PreferencesStore {
  /** The singleton, once its values are loaded. Concurrent first calls share the one load. */
  static getInstance(): Promise<PreferencesStore> {
    const store = (sharedInstance ??= new PreferencesStore());
    return store.ensureLoaded().then(() => store);
  }

  /** Null until loaded. */
  private values: Map<string, PreferenceValue> | null = null;
  private loading: Promise<void> | null = null;
  private readonly stores: PreferencesStoreBackends;

  constructor(stores?: PreferencesStoreBackends) {
    this.stores = stores ?? { preferences: Preferences, credentials: platformCredentialStore() };
  }

  getBool(key: string): boolean | null {
    const value = this.values?.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new TypeError(`preference "${key}" holds a text, not a boolean`);
    return value;
  }

  getString(key: string): string | null {
    const value = this.values?.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`preference "${key}" holds a boolean, not a text`);
    return value;
  }

  /** The completion of the write (false when it could not be persisted), or null before loading. */
  putBool(key: string, value: boolean): Promise<boolean> | null {
    if (PROTECTED_KEYS.has(key)) throw new TypeError(`preference "${key}" holds a text, not a boolean`);
    return this.put(key, value);
  }

  /** As `putBool`; the protected entry goes to the credential store. */
  putString(key: string, value: string): Promise<boolean> | null {
    return this.put(key, value);
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> | null {
    const values = this.values;
    if (!values) return null;
    values.set(key, value);
    const persisted = PROTECTED_KEYS.has(key)
      ? this.storeProtected(key, value as string)
      : this.stores.preferences.set({ key, value: JSON.stringify(value) });
    // A write that does not reach storage is not reported; memory keeps the new value.
    return persisted.then(
      () => true,
      () => false,
    );
  }

  private storeProtected(key: string, value: string): Promise<void> {
    addSecret(value);
    return this.stores.credentials.set(key, value);
  }

  private ensureLoaded(): Promise<void> {
    if (this.values) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.loadAll().then(
        (values) => {
          this.values = values;
        },
        (error: unknown) => {
          // Let the next request load again.
          this.loading = null;
          throw error;
        },
      );
    }
    return this.loading;
  }

  private async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { preferences, credentials } = this.stores;
    const [stored, protectedValues] = await Promise.all([
      preferences
        .keys()
        .then(({ keys }) =>
          Promise.all(
            keys
              .filter((key) => !PROTECTED_KEYS.has(key))
              .map(async (key) => [key, (await preferences.get({ key })).value] as const),
          ),
        ),
      Promise.all([...PROTECTED_KEYS].map(async (key) => [key, await readProtected(credentials, key)] as const)),
    ]);
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of stored) {
      if (raw !== null) values.set(key, decodeStored(raw));
    }
    for (const [key, value] of protectedValues) {
      if (value === null) continue;
      addSecret(value);
      values.set(key, value);
    }
    return values;
  }
}

/** Drops the singleton; the next `getInstance` builds one over `stores` (the platform's by default). */
export function resetPreferencesStoreForTests(stores?: PreferencesStoreBackends): void {
  sharedInstance = stores ? new PreferencesStore(stores) : null;
}
