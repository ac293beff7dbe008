// After signing in, the password and the tokens appear nowhere the page
// keeps in the clear: web storage, cookies, IndexedDB or the console.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { newAccount, registerAccount } from '../support/platform_api';
import { signIn } from '../support/steps';

describe('safety', () => {
  flow('no password or token is kept in the clear after signing in', async (app) => {
    const { page, context, server, consoleLines } = app;
    const account = newAccount('Layla', 'Nasser');
    account.password = 'Unique-Secret-7731';
    await registerAccount(server, account);

    const secrets = new Set<string>([account.password]);
    page.on('response', async (response) => {
      if (!response.url().includes('/api/users/login/') || response.status() !== 200) return;
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      for (const key of ['access', 'refresh']) if (typeof body[key] === 'string') secrets.add(body[key]);
    });

    await signIn(page, account.email, account.password);
    assert.ok(secrets.size >= 2, 'the sign-in reply carried no token');
    // A reload passes through the splash, which signs in again from the saved
    // credentials. The app saves them in the background after the sign-in, so a
    // reload at once could come first; a person reloads later than that.
    await page.waitForFunction(credentialsSaved, undefined, { polling: 100, timeout: 5_000 });
    await page.goto('/');
    await waitForPath(page, '/home-screen', 20_000);
    await page.getByText(`Hello, ${account.firstName}`).waitFor();

    const kept = await page.evaluate(dumpPageStorage);
    const cookies = JSON.stringify(await context.cookies());
    const places: [string, string][] = [
      ['localStorage', kept.local],
      ['sessionStorage', kept.session],
      ['IndexedDB', kept.indexedDb],
      ['cookies', cookies],
      ['console', consoleLines.join('\n')],
    ];
    for (const [place, text] of places) {
      for (const secret of secrets) {
        assert.ok(
          !text.includes(secret),
          `${place} holds ${secret === account.password ? 'the password' : 'a token'}`,
        );
      }
    }
  });
});

/** Runs in the page: whether the credential store holds the e-mail and the password. */
async function credentialsSaved(): Promise<boolean> {
  // Opening a database that does not exist yet would create it empty, under the app's feet.
  const name = 'zelvanto-credentials';
  if (!(await indexedDB.databases()).some((info) => info.name === name)) return false;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('values')) return false;
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return ['user_email_zelvanto_app', 'user_password_zelvanto_app'].every((key) => keys.includes(key));
  } finally {
    db.close();
  }
}

/** Runs in the page: everything web storage and IndexedDB hold, as text. */
async function dumpPageStorage(): Promise<{ local: string; session: string; indexedDb: string }> {
  const storageText = (storage: Storage) =>
    JSON.stringify(
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]),
      ),
    );
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const asText = (value: unknown): string => {
    if (value instanceof ArrayBuffer) return decoder.decode(value);
    if (ArrayBuffer.isView(value)) return decoder.decode(value as ArrayBufferView);
    if (typeof value === 'string') return value;
    if (value && typeof value === 'object') return Object.values(value).map(asText).join('\n');
    return String(value);
  };
  const parts: string[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(info.name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      parts.push(`${info.name}/${storeName}: ${rows.map(asText).join('\n')}`);
    }
    db.close();
  }
  return {
    local: storageText(localStorage),
    session: storageText(sessionStorage),
    indexedDb: parts.join('\n'),
  };
}
