// What the app asks of the protected store for credentials, on the phone and in a browser alike.

export interface CredentialStore {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
