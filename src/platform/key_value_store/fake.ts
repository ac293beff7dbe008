// In-memory key-value store for tests; can be told to fail like a full disk.
import type { KeyValueStore } from './types';

export type FakeKeyValueStore = KeyValueStore & {
  readonly values: Map<string, string>;
  /** When set, every operation rejects with this error. */
  failWith: Error | null;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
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
    async removeItem(key: string): Promise<void> {
      check();
      fake.values.delete(key);
    },
  } satisfies FakeKeyValueStore;
  const check = () => {
    if (fake.failWith !== null) throw fake.failWith;
  };
  return fake;
}
