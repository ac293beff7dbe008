// How the server's replies grow with the catalogue and the customer's history: databases of
// 1k, 10k and 100k products (stores of 50, one store with a tenth of them) with 20, 1k and
// 10k orders of the demo customer and their notifications, built by the server's seeding
// code (seedScale), one server each with the reply caches off, so that each search is a new
// text and each home feed is built afresh. Every endpoint is loaded at 10 connections on
// each size in turn, in rounds whose order turns, so a busy moment weighs on all alike; the
// p50 is taken over all rounds. Then a crawler reads every product of the largest size once
// while the common pages are read between, for the product cache's heap and hit rate.
//   npm run bench -- scale        (or: npm --prefix server run bench:scale)
// Prints, last, one line per endpoint as
//   scale: <endpoint> p50 <x> ms at 1k, <y> ms at 100k, ratio <r>x
// and `scale: worst ratio <r>x (<endpoint>)`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD } from '../src/config.ts';
import { DEMO_CUSTOMER } from '../src/db/demo_data.ts';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX = path.join(SERVER_ROOT, 'node_modules', '.bin', 'tsx');
const SIZES = [
  // 20 orders: a whole page, as the larger sizes have.
  { label: '1k', products: 1_000, orders: 20 },
  { label: '10k', products: 10_000, orders: 1_000 },
  { label: '100k', products: 100_000, orders: 10_000 },
];
const CONNECTIONS = 10;
const ROUNDS = Number(process.env.SCALE_ROUNDS ?? 5);
const REQUESTS_PER_SLICE = 300;
const GOAL_RATIO = 2;
const GOAL_SEARCH_MS = 5;
/** What the search screen sends while a customer types: each word, a character at a time. */
const TYPED = [
  'chicken',
  'lamb kofta',
  'saffron',
  'rice',
  'tea',
  "za'atar",
  'burger',
  'falafel soup',
].flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));

interface Seeded {
  products: number;
  orders: number;
  notifications: number;
  bigStore: number;
  seconds: number;
}

interface Target {
  label: string;
  url: string;
  token: string;
  seeded: Seeded;
  orderIds: number[];
  lastOrderPage: number;
  notificationIds: number[];
}

interface Endpoint {
  name: string;
  method: 'GET' | 'PUT';
  paths: (t: Target) => string[];
}

const ENDPOINTS: Endpoint[] = [
  { name: 'home feed, built afresh', method: 'GET', paths: () => ['/api/stores/home/'] },
  {
    name: 'product search, a new text',
    method: 'GET',
    paths: () => TYPED.map((text) => `/api/products/?page=0&search=${encodeURIComponent(text)}`),
  },
  { name: 'product search, empty text', method: 'GET', paths: () => ['/api/products/?page=0&search='] },
  {
    name: 'product page',
    method: 'GET',
    // The same 500 products at every size, spread over the catalogue.
    paths: (t) =>
      Array.from(
        { length: 500 },
        (_, i) => `/api/products/detail/${1 + Math.floor((i * t.seeded.products) / 500)}/`,
      ),
  },
  {
    name: 'store page, page 0',
    method: 'GET',
    paths: (t) => [`/api/products/store/${t.seeded.bigStore}/?page=0`],
  },
  { name: 'cart', method: 'GET', paths: () => ['/api/cards/?store=1'] },
  { name: 'order list, page 0', method: 'GET', paths: () => ['/api/orders/?page=0'] },
  { name: 'order list, last page', method: 'GET', paths: (t) => [`/api/orders/?page=${t.lastOrderPage}`] },
  { name: 'order detail', method: 'GET', paths: (t) => t.orderIds.map((id) => `/api/orders/detail/${id}`) },
  { name: 'notification list, page 0', method: 'GET', paths: () => ['/api/notifications/?page=0'] },
  {
    name: 'mark-read',
    method: 'PUT',
    paths: (t) => t.notificationIds.map((id) => `/api/notifications/${id}/mark-read/`),
  },
];

function run(args: string[], readyPrefix: string): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(TSX, args, { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith(readyPrefix));
      if (line) resolve({ child, line: line.slice(readyPrefix.length) });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with code ${code}`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function request(
  url: string,
  method: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? (method === 'PUT' ? '{}' : undefined) : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function getJson(t: { url: string; token?: string }, p: string) {
  const r = await request(t.url + p, 'GET', t.token);
  if (r.status !== 200) throw new Error(`${p}: ${r.status} ${r.text.slice(0, 200)}`);
  return JSON.parse(r.text) as Record<string, unknown>;
}

async function prepare(label: string, url: string, seeded: Seeded): Promise<Target> {
  const login = await request(`${url}/api/users/login/`, 'POST', undefined, {
    username: DEMO_CUSTOMER.email.toLowerCase(),
    password: DEFAULT_DEMO_PASSWORD,
    token_fb: '',
  });
  const token = (JSON.parse(login.text) as { access: string }).access;
  const auth = { url, token };
  const orders = (await getJson(auth, '/api/orders/?page=0')) as { count: number; orders: { id: number }[] };
  const notifications = (await getJson(auth, '/api/notifications/?page=0')) as {
    notifications: { id: number }[];
  };
  return {
    label,
    url,
    token,
    seeded,
    orderIds: orders.orders.map((o) => o.id),
    lastOrderPage: Math.max(0, Math.ceil(orders.count / 20) - 1),
    notificationIds: notifications.notifications.map((n) => n.id),
  };
}

/** One slice: REQUESTS_PER_SLICE requests over CONNECTIONS connections; their latencies in ms. */
async function slice(t: Target, e: Endpoint, paths: string[]): Promise<{ ms: number[]; failures: number }> {
  const ms: number[] = [];
  let failures = 0;
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS_PER_SLICE) {
      const p = paths[next++ % paths.length]!;
      const started = process.hrtime.bigint();
      const r = await request(t.url + p, e.method, t.token);
      ms.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (r.status !== 200) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  return { ms, failures };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-scale-'));
  const children: ChildProcess[] = [];
  try {
    const started = Date.now();
    const seeded = await Promise.all(
      SIZES.map(async (size) => {
        const db = path.join(dir, `${size.label}.db`);
        const { line } = await run(
          ['bench/scale_seed.ts', db, String(size.products), String(size.orders)],
          'SCALE_SEED ',
        );
        return { size, db, seeded: JSON.parse(line) as Seeded };
      }),
    );
    console.log(`seeded the three sizes in ${((Date.now() - started) / 1000).toFixed(1)} s:`);
    for (const { size, seeded: s } of seeded)
      console.log(
        `  ${size.label.padStart(4)}: ${s.products} products, store ${s.bigStore} the largest, ${s.orders} orders, ${s.notifications} notifications`,
      );
    const targets: Target[] = [];
    for (const { size, db, seeded: s } of seeded) {
      const { child, line } = await run(
        ['src/main.ts', '--port', '0', '--db', db, '--log-level', 'error', '--feed-cache=0'],
        'ZELVANTO_SERVER_READY ',
      );
      children.push(child);
      targets.push(await prepare(size.label, (JSON.parse(line) as { url: string }).url, s));
    }

    const samples = ENDPOINTS.map(() => targets.map(() => [] as number[]));
    let failures = 0;
    const paths = ENDPOINTS.map((e) => targets.map((t) => e.paths(t)));
    // A warm-up slice of each, not counted.
    for (const [ei, e] of ENDPOINTS.entries())
      for (const [ti, t] of targets.entries()) await slice(t, e, paths[ei]![ti]!);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [ei, e] of ENDPOINTS.entries()) {
        for (let k = 0; k < targets.length; k++) {
          const ti = (k + round) % targets.length;
          const r = await slice(targets[ti]!, e, paths[ei]![ti]!);
          samples[ei]![ti]!.push(...r.ms);
          failures += r.failures;
        }
      }
    }

    const cache = await run(['--expose-gc', 'bench/scale_cache.ts', seeded.at(-1)!.db], 'SCALE_CACHE ');
    console.log(cache.line);

    const p50 = samples.map((perTarget) => perTarget.map(median));
    console.log(
      `p50 ms at ${CONNECTIONS} connections, ${ROUNDS} rounds of ${REQUESTS_PER_SLICE} requests per endpoint and size:`,
    );
    console.log(`  ${'endpoint'.padEnd(28)}${targets.map((t) => t.label.padStart(9)).join('')}`);
    for (const [ei, e] of ENDPOINTS.entries())
      console.log(`  ${e.name.padEnd(28)}${p50[ei]!.map((x) => x.toFixed(2).padStart(9)).join('')}`);
    const ratios = ENDPOINTS.map((e, ei) => ({ name: e.name, ratio: p50[ei]!.at(-1)! / p50[ei]![0]! }));
    const worst = ratios.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    const search = p50[ENDPOINTS.findIndex((e) => e.name === 'product search, a new text')]!.at(-1)!;
    console.log(
      `goal: no p50 more than ${GOAL_RATIO}x from 1k to 100k: ${worst.ratio <= GOAL_RATIO ? 'met' : 'MISSED'}; ` +
        `product search at 100k under ${GOAL_SEARCH_MS} ms: ${search < GOAL_SEARCH_MS ? 'met' : 'MISSED'}; failed requests: ${failures}`,
    );
    for (const [ei, e] of ENDPOINTS.entries())
      console.log(
        `scale: ${e.name} p50 ${p50[ei]![0]!.toFixed(2)} ms at 1k, ${p50[ei]!.at(-1)!.toFixed(2)} ms at 100k, ratio ${ratios[ei]!.ratio.toFixed(2)}x`,
      );
    console.log(`scale: worst ratio ${worst.ratio.toFixed(2)}x (${worst.name})`);
    if (failures > 0) process.exitCode = 1;
  } finally {
    agent.destroy();
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
