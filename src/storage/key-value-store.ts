// The small asynchronous key-value shape that the browser-side stores persist through. In the app it
// is IndexedDB; values are kept by structured clone, so a CryptoKey or a Uint8Array goes in as is.

export interface AsyncKeyValueStore {
  /** The stored value, or undefined when the key holds nothing. */
  get(key: string): Promise<unknown>;
  /** Resolves once the value is durably stored. */
  put(key: string, value: unknown): Promise<void>;
}
