import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credential-store.types';

/** Android Keystore-backed storage. The raw item calls keep the text exactly as given. */
export class SecureStorageCredentialStore implements CredentialStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
}
