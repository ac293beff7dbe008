/**
 * Plain texts kept on the device under a key, across reloads and restarts:
 * for what the app keeps for a customer that the server has no place for.
 * Not for secrets (the credential store is).
 */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
