// Phones: the app's own storage through AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { facilitySlot } from '../facility_slot';
import type { KeyValueStore } from './types';

export const asyncKeyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;

/**
 * The slot is filled at the first get; a store put in through setKeyValueStore stays until it is
 * called with undefined, after which the next get returns asyncKeyValueStore again.
 */
const slot = facilitySlot<KeyValueStore>(() => asyncKeyValueStore);
export const getKeyValueStore = slot.get;
export const setKeyValueStore = slot.set;
export type { KeyValueStore };
