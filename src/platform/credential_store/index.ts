// Phones: the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import { facilitySlot } from '../facility_slot';
import type { CredentialStore } from './types';

const options: SecureStore.SecureStoreOptions = {
  // Readable once the phone has been unlocked after boot; never synced to other devices.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStoreCredentialStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key, options),
} satisfies CredentialStore;

const slot = facilitySlot<CredentialStore>(() => secureStoreCredentialStore);
export const getCredentialStore = slot.get;
export const setCredentialStore = slot.set;
export type { CredentialStore };
