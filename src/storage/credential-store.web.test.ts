import { describe, expect, it, vi } from 'vitest';
import { WebCredentialStore } from './credential-store.web';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

const encoder = new TextEncoder();

/** True when `needle` occurs in `haystack` byte for byte. */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

function storedBytes(files: MemoryKeyValueStore): Uint8Array[] {
  return [...files.entries.values()].flatMap((value) =>
    value instanceof Uint8Array ? [value] : Object.values(value as object).filter((part) => part instanceof Uint8Array),
  );
}

describe('WebCredentialStore', () => {
  it.each(['Pa55-word!', '密码：店长123', '', 'a'.repeat(500)])(
    'gives back %j from a new store over the same storage',
    async (value) => {
      const files = new MemoryKeyValueStore();
      await new WebCredentialStore(files).set('user_pwd', value);

      await expect(new WebCredentialStore(files).get('user_pwd')).resolves.toBe(value);
    },
  );

  it('answers null for an entry never stored', async () => {
    await expect(new WebCredentialStore(new MemoryKeyValueStore()).get('user_pwd')).resolves.toBeNull();
  });

  it('stores no clear text and a key that cannot be exported', async () => {
    const files = new MemoryKeyValueStore();
    const value = 'Pa55-word!';
    await new WebCredentialStore(files).set('user_pwd', value);

    const keys = [...files.entries.values()].filter((entry) => entry instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    for (const bytes of storedBytes(files)) expect(containsBytes(bytes, encoder.encode(value))).toBe(false);
    expect(JSON.stringify([...files.entries])).not.toContain(value);
  });

  it('seals the same value differently each time', async () => {
    const files = new MemoryKeyValueStore();
    const store = new WebCredentialStore(files);
    await store.set('user_pwd', 'same');
    const first = storedBytes(files).map((bytes) => [...bytes].join());
    await store.set('user_pwd', 'same');
    const second = storedBytes(files).map((bytes) => [...bytes].join());

    expect(second).not.toEqual(first);
    await expect(store.get('user_pwd')).resolves.toBe('same');
  });

  it.each([
    [
      'moved to another name',
      (files: MemoryKeyValueStore) => files.entries.set('entry:user_pwd', files.entries.get('entry:other')),
    ],
    [
      'with a changed byte',
      (files: MemoryKeyValueStore) => {
        const entry = files.entries.get('entry:user_pwd') as { data: Uint8Array };
        entry.data[0] = (entry.data[0] ?? 0) ^ 1;
      },
    ],
    ['whose key was lost', (files: MemoryKeyValueStore) => files.entries.delete('key:aes-gcm')],
    ['that is not a sealed entry', (files: MemoryKeyValueStore) => files.entries.set('entry:user_pwd', 'Pa55-word!')],
  ])('reads an entry %s as absent without showing a value', async (_, damage) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = new MemoryKeyValueStore();
    const store = new WebCredentialStore(files);
    await store.set('user_pwd', 'Pa55-word!');
    await store.set('other', 'other-secret');

    damage(files);

    await expect(new WebCredentialStore(files).get('user_pwd')).resolves.toBeNull();
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/Pa55-word!|other-secret/);
    log.mockRestore();
  });
});
