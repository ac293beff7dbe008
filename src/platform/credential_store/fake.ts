// In-memory credential store for tests; can be told to fail like a broken keychain.
import type { CredentialStore } from './types';

export type FakeCredentialStore = CredentialStore & {
  readonly values: Map<string, string>;
  /** When set, every operation rejects with this error. */
  failWith: Error | null;
};

export function createFakeCredentialStore(initial: Record<string, string> = {}): FakeCredentialStore {
  const fake = {
    values: new Map(Object.entries(initial)),
    failWith: null as Error | null,
    async getItem(key: string): Promise<string | null> {
      check();
      return fake.values.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      check();
      fake.values.set(key, value);
    },
    async deleteItem(key: string): Promise<void> {
      check();
      fake.values.delete(key);
    },
  } satisfies FakeCredentialStore;
  const check = () => {
    if (fake.failWith !== null) throw fake.failWith;
  };
  return fake;
}
