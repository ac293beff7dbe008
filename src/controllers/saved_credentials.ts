// The e-mail and password of the last successful sign-in or registration, kept
// in the device's protected credential store so the app can sign in again at start.
import { getCredentialStore } from '@/platform/credential_store';
import { debugLog } from '@/core/debug_log';

export const EMAIL_KEY = 'user_email_zelvanto_app';
export const PASSWORD_KEY = 'user_password_zelvanto_app';

// Saving runs in the background after a sign-in or registration, and the splash
// may read right after it (registration opens the splash at once). Running the
// operations one after another, in call order, lets a read see every earlier write.
let last: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = last.then(operation, operation);
  last = run.catch(() => undefined);
  return run;
}

/** Writes the password, then the e-mail (as typed); a storage error is logged and ignored. */
export function saveDataLoginReg(password: string, email: string): Promise<void> {
  return inTurn(() => writeCredentials(password, email));
}

async function writeCredentials(password: string, email: string): Promise<void> {
  try {
    const store = getCredentialStore();
    await store.setItem(PASSWORD_KEY, password);
    await store.setItem(EMAIL_KEY, email);
  } catch (error) {
    debugLog('Saving the credentials failed: ', String(error));
  }
}

/** Removes the password, then the e-mail; a storage error is logged and ignored. */
export function removeSavedCredentials(): Promise<void> {
  return inTurn(deleteCredentials);
}

async function deleteCredentials(): Promise<void> {
  try {
    const store = getCredentialStore();
    await store.deleteItem(PASSWORD_KEY);
    await store.deleteItem(EMAIL_KEY);
  } catch (error) {
    debugLog('Removing the credentials failed: ', String(error));
  }
}

export type SavedCredentials = { email: string | null; password: string | null };

/** Both values, each null when absent or unreadable. A sign-in needs both. */
export function readSavedCredentials(): Promise<SavedCredentials> {
  return inTurn(readCredentials);
}

async function readCredentials(): Promise<SavedCredentials> {
  const store = getCredentialStore();
  const read = (key: string) =>
    store.getItem(key).catch((error: unknown) => {
      debugLog('Reading the credentials failed: ', String(error));
      return null;
    });
  const [email, password] = await Promise.all([read(EMAIL_KEY), read(PASSWORD_KEY)]);
  return { email, password };
}
