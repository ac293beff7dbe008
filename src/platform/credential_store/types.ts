/** Texts kept under a key, encrypted at rest and private to the app. */
export interface CredentialStore {
  /** The text under `key`, or null when there is none (or it cannot be read back). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
