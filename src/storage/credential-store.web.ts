// Browser credential storage: each value is sealed with AES-GCM under a key generated once as
// non-extractable, so the key itself can be kept in IndexedDB without script (or anyone reading
// the storage) ever seeing its bytes. Only iv + ciphertext are stored next to it.

import { printLine } from '../logger';
import type { CredentialStore } from './credential-store.types';
import { idbKeyValueStore } from './idb-key-value-store';
import type { AsyncKeyValueStore } from './key-value-store';

const KEY_RECORD = 'key:aes-gcm';
const ENTRY_PREFIX = 'entry:';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return entry.iv instanceof Uint8Array && entry.data instanceof Uint8Array;
}

export class WebCredentialStore implements CredentialStore {
  private sealingKey: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly store: AsyncKeyValueStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.store.get(ENTRY_PREFIX + key);
    if (sealed === undefined || sealed === null) return null;
    try {
      if (!isSealedEntry(sealed)) throw new Error('malformed entry');
      const clear = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // An entry that no longer opens (its key was cleared, the record was damaged) is as good as
      // none: the user types the password again and the next sign-in stores it afresh.
      printLine(`凭据 ${key} 无法解密，按未保存处理`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      // The entry's name is bound into the tag, so a sealed value cannot be moved to another name.
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    const entry: SealedEntry = { iv, data: new Uint8Array(data) };
    await this.store.put(ENTRY_PREFIX + key, entry);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.sealingKey) {
      this.sealingKey = this.loadOrCreateSealingKey();
      this.sealingKey.catch(() => {
        this.sealingKey = null;
      });
    }
    return this.sealingKey;
  }

  private async loadOrCreateSealingKey(): Promise<CryptoKey> {
    const stored = await this.store.get(KEY_RECORD);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.store.put(KEY_RECORD, key);
    return key;
  }
}

export function browserCredentialStore(): CredentialStore {
  return new WebCredentialStore(idbKeyValueStore('tarvio-credentials', 'entries')) satisfies CredentialStore;
}
