// Browsers: the origin's localStorage, which outlives reloads and restarts.
// A browser that refuses storage (private modes, a full quota) rejects, as the
// phones' storage would.
import { facilitySlot } from '../facility_slot';
import type { KeyValueStore } from './types';

const storage = () => globalThis.localStorage;

export const webKeyValueStore = {
  getItem: async (key: string) => storage().getItem(key),
  setItem: async (key: string, value: string) => storage().setItem(key, value),
  removeItem: async (key: string) => storage().removeItem(key),
} satisfies KeyValueStore;

const slot = facilitySlot<KeyValueStore>(() => webKeyValueStore);
export const getKeyValueStore = slot.get;
export const setKeyValueStore = slot.set;
export type { KeyValueStore };
