/*
 * Checks that saving, reading and removing credentials take effect in the order they were called,
 * even when the caller does not wait for them. Each test installs a delayed store over an
 * in-memory fake, starts operations without awaiting them, and then compares what a read returns
 * or what the fake holds. The delay matters: with an instant store, overlapping operations could
 * pass unnoticed.
 */
import { setCredentialStore, type CredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';

import {
  EMAIL_KEY,
  PASSWORD_KEY,
  readSavedCredentials,
  removeSavedCredentials,
  saveDataLoginReg,
} from '@/controllers/saved_credentials';

/** A store whose every operation takes a few milliseconds, like an encrypting one. */
function slowStore(initial: Record<string, string> = {}) {
  const fake = createFakeCredentialStore(initial);
  // The work starts only when the timer fires, so the fake is untouched until 5 ms after the call.
  const later = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => work().then(resolve, reject), 5));
  const store: CredentialStore = {
    getItem: (key) => later(() => fake.getItem(key)),
    setItem: (key, value) => later(() => fake.setItem(key, value)),
    deleteItem: (key) => later(() => fake.deleteItem(key)),
  };
  return { fake, store };
}

describe('saved credentials', () => {
  it('a read right after a save that nobody waited for sees the saved values', async () => {
    const { store } = slowStore();
    setCredentialStore(store);
    void saveDataLoginReg('Start123', 'new@example.com');
    expect(await readSavedCredentials()).toEqual({ email: 'new@example.com', password: 'Start123' });
  });

  it('a read right after a removal sees nothing, and a later save wins over an earlier removal', async () => {
    const { fake, store } = slowStore({ [EMAIL_KEY]: 'old@example.com', [PASSWORD_KEY]: 'Old12345' });
    setCredentialStore(store);
    void removeSavedCredentials();
    expect(await readSavedCredentials()).toEqual({ email: null, password: null });
    void removeSavedCredentials();
    void saveDataLoginReg('Next1234', 'next@example.com');
    // This read serves as a barrier: once it resolves, the removal and save queued before it have
    // finished.
    await readSavedCredentials();
    expect(Object.fromEntries(fake.values)).toEqual({
      [PASSWORD_KEY]: 'Next1234',
      [EMAIL_KEY]: 'next@example.com',
    });
  });

  it('a failing store does not hold up the operations after it', async () => {
    const { fake, store } = slowStore();
    setCredentialStore(store);
    fake.failWith = new Error('keychain locked');
    await expect(saveDataLoginReg('Start123', 'a@example.com')).resolves.toBeUndefined();
    const read = readSavedCredentials();
    // Cleared before the read's first delayed store call can run, so only the save meets the
    // error.
    fake.failWith = null;
    expect(await read).toEqual({ email: null, password: null });
  });
});
