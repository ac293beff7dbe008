// Direct calls to the local platform server: test data set-up and the
// development services (mail outbox, admin), never the app's own requests.
import assert from 'node:assert/strict';

import type { PlatformServer } from './processes';

type Json = Record<string, unknown>;

async function call(server: PlatformServer, method: string, path: string, body?: Json): Promise<Json> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (path.startsWith('dev/')) headers['x-zelvanto-dev-key'] = server.devKey;
  const response = await fetch(new URL(path, `${server.url}/`), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.equal(response.status, 200, `${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return text === '' ? {} : (JSON.parse(text) as Json);
}

export const api = {
  get: (server: PlatformServer, path: string) => call(server, 'GET', path),
  post: (server: PlatformServer, path: string, body: Json) => call(server, 'POST', path, body),
};

export type Account = { firstName: string; lastName: string; email: string; phone: string; password: string };

let counter = 0;

/** A new customer that no other flow uses (unique e-mail per run and call). */
export function newAccount(firstName: string, lastName: string): Account {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  return {
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}.${stamp}@example.com`,
    phone: '+1 555 010 2233',
    password: 'Start123',
  };
}

/** Creates the account on the server, as the registration screen would. */
export async function registerAccount(server: PlatformServer, account: Account): Promise<void> {
  await api.post(server, 'api/users/inscription/', {
    first_name: account.firstName,
    last_name: account.lastName,
    phone: account.phone,
    email: account.email,
    password: account.password,
    full_name: `${account.firstName} ${account.lastName}`,
  });
}

/** The code of the newest mail sent to `email` (the development outbox). */
export async function latestMailedCode(server: PlatformServer, email: string): Promise<string> {
  const reply = await api.get(server, `dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = reply.mails as { code?: unknown }[] | undefined;
  assert.ok(mails && mails.length > 0, `no mail was sent to ${email}`);
  const code = String(mails[0].code ?? '');
  assert.match(code, /^\d{6}$/, `the mail to ${email} carries no six-digit code`);
  return code;
}

export const demo = {
  email: 'demo@zelvanto.app',
  password: 'Demo1234',
  firstName: 'Amina',
  lastName: 'Rahman',
};

/** Publishes the latest client release through the server's development admin. */
export async function publishRelease(
  server: PlatformServer,
  release: { versionCode: number; forced: boolean; downloadUrl?: string },
): Promise<void> {
  await api.post(server, 'dev/admin/release', {
    version_code: release.versionCode,
    version_name: `${release.versionCode}.0.0`,
    notes: 'Faster checkout and fresh deals.',
    download_url: release.downloadUrl ?? `${server.url}/downloads/zelvanto-client-${release.versionCode}.apk`,
    forced: release.forced,
  });
}
