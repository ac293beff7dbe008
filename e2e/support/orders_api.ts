// Orders set up directly on the local platform server (a customer's cart
// filled and ordered through the server's endpoints), and the server's admin
// command that moves an order on.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';

import type { Account } from './platform_api';
import { rootDir, type PlatformServer } from './processes';

type Json = Record<string, unknown>;

async function send(server: PlatformServer, apiPath: string, body: Json, token?: string): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${server.apiBaseUrl}${apiPath}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  assert.equal(reply.status, 200, `POST ${apiPath} answered ${reply.status}: ${text.slice(0, 300)}`);
  return JSON.parse(text) as Json;
}

/** Demo data: Zaytoon Grill, open around the clock, and its Falafel Wrap and Hummus & Pita. */
export const ORDERING = { store: '1', falafel: '4', hummus: '5' } as const;

/** Orders these products of the open store for the customer, as the checkout would; the order's id. */
export async function placeOrderFor(
  server: PlatformServer,
  account: Account,
  products: { product: string; quantity: number }[],
  deliveryType: 'DELIVERY' | 'PICKUP' = 'DELIVERY',
): Promise<string> {
  const login = await send(server, 'users/login/', {
    username: account.email.toLowerCase(),
    password: account.password,
    token_fb: '',
  });
  const token = String(login.access);
  for (const { product, quantity } of products) {
    await send(server, 'cards/add-to-card/', { product, items: [], quantity }, token);
  }
  const placed = await send(
    server,
    'orders/add-new-order/',
    {
      address: deliveryType === 'DELIVERY' ? '12 Cedar Lane' : '',
      location_x: '',
      location_y: '',
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      phone: account.phone,
      delivery_type: deliveryType,
      store: ORDERING.store,
      payment_method: 'CASH ON DELIVERY',
    },
    token,
  );
  return String(placed.order_id);
}

/** Puts two falafel wraps and a hummus in the customer's cart at the open store. */
export async function fillCartFor(server: PlatformServer, account: Account): Promise<void> {
  const login = await send(server, 'users/login/', {
    username: account.email.toLowerCase(),
    password: account.password,
    token_fb: '',
  });
  for (const [product, quantity] of [
    [ORDERING.falafel, 2],
    [ORDERING.hummus, 1],
  ] as const) {
    await send(server, 'cards/add-to-card/', { product, items: [], quantity }, String(login.access));
  }
}

/** `npm run server:admin -- <args>` against this server. */
export function admin(server: PlatformServer, ...args: string[]): Promise<string> {
  const tsx = path.join(rootDir, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    execFile(
      tsx,
      ['server/src/admin.ts', ...args, '--url', server.url, '--db', server.dbPath],
      { cwd: rootDir },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
  });
}
