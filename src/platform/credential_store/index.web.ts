// Browsers: AES-GCM with a non-extractable WebCrypto key, everything kept in IndexedDB.
import { facilitySlot } from '../facility_slot';
import type { CredentialStore } from './types';
import { WebCryptoCredentialStore } from './web_crypto_store';

/**
 * The store is built on first use, not on import, because its constructor defaults read
 * globalThis.crypto.subtle, which throws where crypto is undefined. Later calls reuse that
 * instance, and with it the cached database connection and key.
 */
export const webCredentialStore = (() => {
  let store: WebCryptoCredentialStore | null = null;
  const instance = () => (store ??= new WebCryptoCredentialStore());
  return {
    getItem: (key: string) => instance().getItem(key),
    setItem: (key: string, value: string) => instance().setItem(key, value),
    deleteItem: (key: string) => instance().deleteItem(key),
  };
})() satisfies CredentialStore;

const slot = facilitySlot<CredentialStore>(() => webCredentialStore);
export const getCredentialStore = slot.get;
export const setCredentialStore = slot.set;
export type { CredentialStore };
