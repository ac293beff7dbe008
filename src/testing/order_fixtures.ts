// Test support for the order screens and services on the local server:
// customers, carts filled through the server's own endpoints, and the
// server's admin command to move orders on.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { AuthController } from '@/controllers/auth_controller';
import { OrderController } from '@/controllers/order_controller';
import { ServiceRegistry } from '@/core/service_registry';

import type { LocalServer } from './local_server';

const rootDir = path.resolve(__dirname, '..', '..');
let counter = 0;

export type TestCustomer = { email: string; password: string };

/** Demo data: an open store and two of its plain products (Falafel Wrap 8.00, Hummus & Pita 6.50). */
export const DEMO_ORDERING = { store: '1', falafel: '4', hummus: '5' } as const;

async function post(server: LocalServer, apiPath: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${server.apiBaseUrl}${apiPath}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (reply.status !== 200) throw new Error(`${apiPath} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json;
}

/** Registers a new customer on the server (not signed in on the app). */
export async function registerCustomer(server: LocalServer, firstName = 'Test'): Promise<TestCustomer> {
  counter += 1;
  const email = `orders${counter}.${process.pid}@example.com`;
  const password = 'Secret123';
  await post(server, 'users/inscription/', {
    first_name: firstName,
    last_name: 'Customer',
    phone: '+15550001111',
    email,
    password,
    full_name: `${firstName} Customer`,
  });
  return { email, password };
}

/** Signs the customer in through the app's own account service. */
export async function signInOnApp(customer: TestCustomer): Promise<void> {
  const result = await ServiceRegistry.find(AuthController).loginController(
    customer.email,
    customer.password,
  );
  if (!result.isSuccess) throw new Error(`sign-in failed: ${result.message}`);
}

/** Puts products of the open store in the cart of the customer signed in on the app. */
export async function fillCart(server: LocalServer, products: { product: string; quantity: number }[]) {
  const user = ServiceRegistry.find(AuthController).user;
  if (user === null) throw new Error('nobody is signed in on the app');
  for (const { product, quantity } of products) {
    await post(server, 'cards/add-to-card/', { product, items: [], quantity }, user.access);
  }
}

/** Places an order for the open store through the app's order service; its identifier. */
export async function placeOrder(deliveryType: 'DELIVERY' | 'PICKUP' = 'DELIVERY'): Promise<string> {
  const user = ServiceRegistry.find(AuthController).user;
  const result = await ServiceRegistry.find(OrderController).createNewOrderController(
    deliveryType === 'DELIVERY' ? '1 Main St' : '',
    deliveryType,
    user?.email ?? '',
    'Ann',
    'Lee',
    '',
    '',
    'CASH ON DELIVERY',
    '+15550001111',
    DEMO_ORDERING.store,
  );
  if (!result.isSuccess) throw new Error(`order failed: ${result.message}`);
  return result.message;
}

/** Runs the server's admin command (`npm run server:admin -- …`) against this server; its output. */
export function adminCommand(server: LocalServer, ...args: string[]): Promise<string> {
  const tsx = path.join(rootDir, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    execFile(
      tsx,
      ['server/src/admin.ts', ...args, '--url', server.url, '--db', server.dbPath],
      { cwd: rootDir, env: { ...process.env, ZELVANTO_SERVER_URL: server.url } },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
  });
}
