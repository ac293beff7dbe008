/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';
import { runInThisContext } from 'node:vm';

import { WebCryptoCredentialStore } from '../credential_store/web_crypto_store';

/**
 * Shape of a record as it lies in the database; the store reads one back only if both fields are
 * ArrayBuffers and iv is 12 bytes long.
 */
type Sealed = { iv: ArrayBuffer; data: ArrayBuffer };

// The test setup swaps in a structuredClone polyfill that turns a CryptoKey into {};
// IndexedDB in a browser clones keys natively, so use Node's own clone here.
globalThis.structuredClone = runInThisContext('structuredClone');

/**
 * Reads the database directly, past the store's decryption. A store must have been used on this
 * factory first: no upgrade handler is set here, so opening an empty factory would create version
 * 1 without object stores and transaction() would throw. Both requests run in one transaction and
 * return in key order, so index i pairs each key with its own value.
 */
function rawEntries(factory: IDBFactory, storeName: 'keys' | 'values'): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('zelvanto-credentials', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
    };
  });
}

/**
 * Plants a raw record under a name, as tampering would. It needs a database the store has already
 * created, and resolves only once the transaction commits, so a following getItem sees the new
 * record.
 */
function overwrite(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('zelvanto-credentials', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, name);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('browser credential store', () => {
  let factory: IDBFactory;
  let store: WebCryptoCredentialStore;

  // A new factory starts with no databases, so neither entries nor the encryption key carry over
  // between tests.
  beforeEach(() => {
    factory = new IDBFactory();
    store = new WebCryptoCredentialStore(factory, globalThis.crypto.subtle);
  });

  it('reads back what it wrote, keeps only ciphertext and a non-extractable key, and forgets on delete', async () => {
    await store.setItem('user_password_zelvanto_app', 'Demo1234 é');
    expect(await store.getItem('user_password_zelvanto_app')).toBe('Demo1234 é');
    expect(await store.getItem('user_email_zelvanto_app')).toBeNull();

    const [values, keys] = await Promise.all([rawEntries(factory, 'values'), rawEntries(factory, 'keys')]);
    const sealed = values.get('user_password_zelvanto_app') as Sealed;
    // latin1 maps each byte to one character, so the ASCII password would show up here if it were
    // stored unencrypted.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('Demo1234');
    const key = [...keys.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second store over the same database (a reload) uses the same key.
    expect(await new WebCryptoCredentialStore(factory).getItem('user_password_zelvanto_app')).toBe(
      'Demo1234 é',
    );

    await store.deleteItem('user_password_zelvanto_app');
    expect(await store.getItem('user_password_zelvanto_app')).toBeNull();
  });

  it('uses a fresh IV for every write', async () => {
    await store.setItem('k', 'same');
    const first = (await rawEntries(factory, 'values')).get('k') as Sealed;
    await store.setItem('k', 'same');
    const second = (await rawEntries(factory, 'values')).get('k') as Sealed;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // Key, name and text are the same in both writes, so only the IV can make the ciphertexts
    // differ.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('reads a tampered, moved or malformed value as absent', async () => {
    await store.setItem('user_email_zelvanto_app', 'Amina@Zelvanto.app');
    await store.setItem('user_password_zelvanto_app', 'Demo1234');
    const values = await rawEntries(factory, 'values');
    const sealed = values.get('user_password_zelvanto_app') as Sealed;

    // slice(0) copies the bytes, leaving the captured record intact. One flipped bit fails the
    // AES-GCM tag check, so decrypt rejects and getItem turns that into null.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 0x01;
    await overwrite(factory, 'user_password_zelvanto_app', { iv: sealed.iv, data: flipped.buffer });
    expect(await store.getItem('user_password_zelvanto_app')).toBeNull();

    // A valid ciphertext copied under another name does not decrypt there.
    await overwrite(factory, 'user_password_zelvanto_app', values.get('user_email_zelvanto_app'));
    expect(await store.getItem('user_password_zelvanto_app')).toBeNull();
    expect(await store.getItem('user_email_zelvanto_app')).toBe('Amina@Zelvanto.app');

    // None of these reach decryption: the string and null are not objects with the two buffers,
    // and the last has a 3-byte IV instead of 12.
    for (const junk of ['plain text', null, { iv: new ArrayBuffer(3), data: new ArrayBuffer(8) }]) {
      await overwrite(factory, 'user_password_zelvanto_app', junk);
      expect(await store.getItem('user_password_zelvanto_app')).toBeNull();
    }

    // Writing again recovers the entry.
    await store.setItem('user_password_zelvanto_app', 'New5678');
    expect(await store.getItem('user_password_zelvanto_app')).toBe('New5678');
  });

  it('reads values sealed under a key that has since been lost as absent', async () => {
    await store.setItem('k', 'v');
    const sealed = (await rawEntries(factory, 'values')).get('k');
    const other = new IDBFactory();
    const otherStore = new WebCryptoCredentialStore(other);
    await otherStore.setItem('warm-up', 'x'); // creates the other database and its own key
    // The name stays 'k', so the additional data still matches and the differing key alone makes
    // decryption fail.
    await overwrite(other, 'k', sealed);
    expect(await otherStore.getItem('k')).toBeNull();
  });
});
