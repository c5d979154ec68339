import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCredentialStore } from './credential-store.web';
import {
  resetPreferencesStoreForTests,
  PreferencesStore,
  SP_AGREEMENT,
  SP_ENABLE_DEVICE_SPEAK,
  SP_ENABLE_RECEIPT_SPEAK,
  SP_LOGIN_TIME,
  SP_USER_NAME,
  SP_USER_PWD,
  type PreferencesStoreBackends,
} from './preferences-store';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';
import { MemoryPreferences } from './testing/memory-preferences';

let preferences: MemoryPreferences;
let credentialFiles: MemoryKeyValueStore;

/** The backing stores as a new process start finds them. */
function stores(): PreferencesStoreBackends {
  return { preferences, credentials: new WebCredentialStore(credentialFiles) };
}

/** A new process start: a fresh singleton over the same backing stores. */
function restart(): Promise<PreferencesStore> {
  resetPreferencesStoreForTests(stores());
  return PreferencesStore.getInstance();
}

beforeEach(() => {
  preferences = new MemoryPreferences();
  credentialFiles = new MemoryKeyValueStore();
});

afterEach(() => {
  resetPreferencesStoreForTests();
});

describe('PreferencesStore before loading', () => {
  it('reads nothing and writes nothing', () => {
    preferences.data.set(SP_AGREEMENT, 'true');
    const store = new PreferencesStore(stores());

    expect(store.getBool(SP_AGREEMENT)).toBeNull();
    expect(store.getString(SP_USER_NAME)).toBeNull();
    expect(store.putBool(SP_ENABLE_RECEIPT_SPEAK, true)).toBeNull();
    expect(store.putString(SP_USER_PWD, 'secret-1')).toBeNull();
    expect([...preferences.data.keys()]).toEqual([SP_AGREEMENT]);
    expect(credentialFiles.entries.size).toBe(0);
  });
});

describe('PreferencesStore once loaded', () => {
  it('answers none for absent keys and returns what was put, at once', async () => {
    const store = await restart();

    expect(store.getBool(SP_AGREEMENT)).toBeNull();
    expect(store.getString(SP_LOGIN_TIME)).toBeNull();

    const writes = [store.putBool(SP_AGREEMENT, true), store.putString(SP_LOGIN_TIME, '1767225600000')];
    expect(store.getBool(SP_AGREEMENT)).toBe(true);
    expect(store.getString(SP_LOGIN_TIME)).toBe('1767225600000');
    await expect(Promise.all(writes)).resolves.toEqual([true, true]);
  });

  it.each([
    ['a boolean true', SP_AGREEMENT, true],
    ['a boolean false', SP_ENABLE_DEVICE_SPEAK, false],
    ['the text "true"', SP_USER_NAME, 'true'],
    ['the text "false"', SP_USER_NAME, 'false'],
    ['the text "null"', SP_LOGIN_TIME, 'null'],
    ['a text of digits', SP_LOGIN_TIME, '1767225600000'],
    ['an empty text', SP_USER_NAME, ''],
    ['a text in quotes', SP_USER_NAME, '"admin"'],
    ['a Chinese text', SP_USER_NAME, '店长'],
  ])('keeps %s with its type across a restart', async (_, key, value) => {
    const store = await restart();
    await (typeof value === 'boolean' ? store.putBool(key, value) : store.putString(key, value));

    const next = await restart();

    if (typeof value === 'boolean') expect(next.getBool(key)).toBe(value);
    else expect(next.getString(key)).toBe(value);
  });

  it('treats reading a key with the other type as a programming error', async () => {
    const store = await restart();
    await store.putString(SP_USER_NAME, 'true');
    await store.putBool(SP_AGREEMENT, true);

    expect(() => store.getBool(SP_USER_NAME)).toThrow(TypeError);
    expect(() => store.getString(SP_AGREEMENT)).toThrow(TypeError);
  });

  it('keeps the new value in memory when it cannot be persisted', async () => {
    const store = await restart();
    await store.putString(SP_USER_NAME, 'old');
    await store.putString(SP_USER_PWD, 'old-password');
    preferences.failWrites = true;
    credentialFiles.failWrites = true;

    await expect(store.putString(SP_USER_NAME, 'new')).resolves.toBe(false);
    await expect(store.putString(SP_USER_PWD, 'new-password')).resolves.toBe(false);
    expect(store.getString(SP_USER_NAME)).toBe('new');
    expect(store.getString(SP_USER_PWD)).toBe('new-password');

    const next = await restart();
    expect(next.getString(SP_USER_NAME)).toBe('old');
    expect(next.getString(SP_USER_PWD)).toBe('old-password');
  });
});

describe('PreferencesStore.getInstance', () => {
  it('shares one load between calls made while loading', async () => {
    resetPreferencesStoreForTests(stores());

    const [first, second] = await Promise.all([PreferencesStore.getInstance(), PreferencesStore.getInstance()]);

    expect(first).toBe(second);
    expect(preferences.keysCalls).toBe(1);
    await expect(PreferencesStore.getInstance()).resolves.toBe(first);
    expect(preferences.keysCalls).toBe(1);
  });

  it('fails when the store cannot be loaded, and a later call loads again', async () => {
    preferences.data.set(SP_AGREEMENT, 'true');
    preferences.failLoad = true;
    resetPreferencesStoreForTests(stores());

    await expect(PreferencesStore.getInstance()).rejects.toThrow('preferences unavailable');

    preferences.failLoad = false;
    const store = await PreferencesStore.getInstance();
    expect(store.getBool(SP_AGREEMENT)).toBe(true);
  });
});

describe('the remembered password', () => {
  const password = 'Pa55-word!';

  it('never reaches the preferences store, and comes back after a restart', async () => {
    const store = await restart();
    await store.putString(SP_USER_NAME, 'admin');
    await expect(store.putString(SP_USER_PWD, password)).resolves.toBe(true);

    expect(preferences.data.has(SP_USER_PWD)).toBe(false);
    expect([...preferences.data.values()].some((value) => value.includes(password))).toBe(false);

    const next = await restart();
    expect(next.getString(SP_USER_PWD)).toBe(password);
    expect(next.getString(SP_USER_NAME)).toBe('admin');
  });

  // The phone's keystore key gone after a backup restore, the browser's credential database that
  // does not open: either way the read fails, on every try.
  it.each([
    ['whose read fails', () => Promise.reject(new Error(`keystore: no key for ${password}`))],
    [
      'whose read throws',
      () => {
        throw new Error('IndexedDB unavailable');
      },
    ],
  ])('counts as absent in a credential store %s, and the other preferences load and save', async (_, failingGet) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    preferences.data.set(SP_AGREEMENT, 'true');
    preferences.data.set(SP_USER_NAME, JSON.stringify('tarvio-store'));
    const credentials = { get: vi.fn(failingGet), set: vi.fn(() => Promise.reject(new Error('unavailable'))) };
    resetPreferencesStoreForTests({ preferences, credentials });

    const store = await PreferencesStore.getInstance();

    expect(store.getString(SP_USER_PWD)).toBeNull();
    expect(store.getBool(SP_AGREEMENT)).toBe(true);
    expect(store.getString(SP_USER_NAME)).toBe('tarvio-store');
    await expect(store.putString(SP_LOGIN_TIME, '1767225600000')).resolves.toBe(true);
    expect(preferences.data.get(SP_LOGIN_TIME)).toBe(JSON.stringify('1767225600000'));
    // The password cannot be kept, which is not reported; memory holds it for this process.
    await expect(store.putString(SP_USER_PWD, password)).resolves.toBe(false);
    expect(store.getString(SP_USER_PWD)).toBe(password);
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain(`凭据 ${SP_USER_PWD} 无法读取`);
    expect(lines).not.toContain(password);
    log.mockRestore();
  });

  it('is read from the credential store only', async () => {
    preferences.data.set(SP_USER_PWD, JSON.stringify('planted'));

    const store = await restart();

    expect(store.getString(SP_USER_PWD)).toBeNull();
  });
});
