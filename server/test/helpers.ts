// A real server on 127.0.0.1 (free port, fresh database in a temp folder) and a small HTTP client.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../src/app.ts';
import type { Clock } from '../src/domain/clock.ts';
import { DEV_KEY_HEADER } from '../src/dev_key.ts';
import { createLogger } from '../src/log.ts';

export type Json = Record<string, any>;

export interface Reply {
  status: number;
  body: Json;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Sent as is, instead of the JSON text of `body`. */
  raw?: string;
  /** The development key; by default the server's on /dev/ paths. null sends none. */
  devKey?: string | null;
  /** The client's own address (any 127.x.y.z), to act as another client. */
  from?: string;
  /** The Host header, instead of the server's own address. */
  host?: string;
}

export class ManualClock implements Clock {
  constructor(private t = Date.parse('2025-03-05T12:00:00Z')) {}
  now(): Date {
    return new Date(this.t);
  }
  advance(ms: number): void {
    this.t += ms;
  }
  set(iso: string): void {
    this.t = Date.parse(iso);
  }
}

export interface TestServer {
  url: string;
  server: RunningServer;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  close(): Promise<void>;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-server-test-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dir, 'test.db'),
    devServices: true,
    fresh: true,
    timeZone: 'UTC',
    allowedOrigins: ['http://localhost:8081'],
    logger: createLogger('silent'),
    ...options,
  });
  const call = async (method: string, p: string, o: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...o.headers };
    let payload: string | undefined = o.raw;
    if (payload === undefined && o.body !== undefined) payload = JSON.stringify(o.body);
    if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json;charset=UTF-8';
    }
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const devKey = o.devKey === undefined ? (p.startsWith('/dev/') ? server.devKey : null) : o.devKey;
    if (devKey) headers[DEV_KEY_HEADER] = devKey;
    const response =
      o.from || o.host
        ? await nodeRequest(server.url + p, method, headers, payload, o)
        : await fetch(server.url + p, { method, headers, body: payload });
    const text = await response.text();
    let body: Json = {};
    try {
      body = JSON.parse(text) as Json;
    } catch {
      body = {};
    }
    return { status: response.status, body, text, headers: response.headers };
  };
  return {
    url: server.url,
    server,
    call,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** fetch cannot set Host or the local address; node:http can. */
function nodeRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
  o: CallOptions,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = { ...headers, ...(o.host ? { Host: o.host } : {}) };
    const request = http.request(
      url,
      { method, headers: sent, localAddress: o.from, agent: false },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(reply.headers))
            if (value !== undefined) replyHeaders.set(name, String(value));
          resolve(new Response(Buffer.concat(chunks), { status: reply.statusCode, headers: replyHeaders }));
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

let counter = 0;

export interface Customer {
  email: string;
  password: string;
  token: string;
  id: number;
  login: Json;
}

/** Registers a new customer as the app does and signs them in. */
export async function newCustomer(
  t: TestServer,
  extra: { token_fb?: string; first_name?: string } = {},
): Promise<Customer> {
  counter += 1;
  const email = `customer${counter}.${process.pid}@example.com`;
  const password = 'Secret123';
  const first = extra.first_name ?? 'Test';
  const reg = await t.call('POST', '/api/users/inscription/', {
    body: {
      first_name: first,
      last_name: 'Customer',
      phone: '+15550001111',
      email,
      password,
      full_name: `${first} Customer`,
    },
  });
  if (reg.status !== 200) throw new Error(`registration failed: ${reg.text}`);
  const login = await signIn(t, email, password, extra.token_fb ?? '');
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.text}`);
  return { email, password, token: login.body.access, id: login.body.id, login: login.body };
}

export function signIn(t: TestServer, email: string, password: string, tokenFb = ''): Promise<Reply> {
  return t.call('POST', '/api/users/login/', {
    body: { username: email.toLowerCase(), password, token_fb: tokenFb },
  });
}

/** Demo data facts the tests rely on. */
export const DEMO = {
  openStore: 1, // open around the clock
  closedStore: 2, // temporarily closed, shows its next opening time
  noHoursStore: 10, // no opening hours at all
  /** Mixed Grill Platter: required side (group 1), required 2 sauces (group 2), optional up to 3 toppings (group 3). */
  platter: 1,
  side: { rice: 1, fries: 2, hummus: 4 },
  sauces: { garlic: 5, tahini: 6, chili: 7, bbq: 8 },
  toppings: { halloumi: 9, onions: 10, turnips: 11, egg: 12, meat: 13, deletedTruffle: 14 },
  /** Falafel Wrap (8.00) and Hummus & Pita (6.50) at the open store, no extras. */
  falafel: 4,
  hummus: 5,
  /** A product of the closed store. */
  closedStoreProduct: 10,
  /** Green Valley Halal Market, a grocery open around the clock, and one of its products. */
  groceryStore: 13,
  groceryProduct: 80,
};

/** The add-on as the app sends it: the record it read, every member as received. */
export function addOn(id: number, extra: number, name = 'x', price: number | string = '0.0'): Json {
  return {
    id: String(id),
    extra: String(extra),
    is_deleted: 'false',
    is_free: 'true',
    item_name: name,
    item_price: String(price),
    created_at: 'null',
  };
}

export function validPlatterItems(): Json[] {
  return [addOn(DEMO.side.rice, 1), addOn(DEMO.sauces.garlic, 2), addOn(DEMO.sauces.tahini, 2)];
}

/** Puts one plain product of the open store in the customer's cart and orders it; the order id. */
export async function orderOneProduct(
  t: TestServer,
  c: Customer,
  o: { product?: number; deliveryType?: 'DELIVERY' | 'PICKUP' } = {},
): Promise<string> {
  const added = await t.call('POST', '/api/cards/add-to-card/', {
    token: c.token,
    body: { product: String(o.product ?? DEMO.falafel), items: [], quantity: 1 },
  });
  if (added.status !== 200) throw new Error(`add to cart failed: ${added.text}`);
  const placed = await t.call('POST', '/api/orders/add-new-order/', {
    token: c.token,
    body: {
      address: '1 Main St',
      location_x: '',
      location_y: '',
      first_name: 'A',
      last_name: 'B',
      email: c.email,
      phone: '+15550001111',
      delivery_type: o.deliveryType ?? 'DELIVERY',
      store: String(DEMO.openStore),
      payment_method: 'CASH ON DELIVERY',
    },
  });
  if (placed.status !== 200) throw new Error(`order failed: ${placed.text}`);
  return String(placed.body.order_id);
}
