// Protected storage for credentials (the remembered password). On the phone it is the
// Keystore-backed secure storage; in a browser the value is sealed with a key that script cannot
// read. The clear text never lands in the preferences store or any other readable place.

import { isNative } from '../platform/native';
import { SecureStorageCredentialStore } from './credential-store.native';
import { browserCredentialStore } from './credential-store.web';
import type { CredentialStore } from './credential-store.types';

export type { CredentialStore } from './credential-store.types';

let platformStore: CredentialStore | null = null;

/** The credential store of the platform the app runs on, chosen once. */
export function platformCredentialStore(): CredentialStore {
  platformStore ??= isNative ? new SecureStorageCredentialStore() : browserCredentialStore();
  return platformStore;
}
