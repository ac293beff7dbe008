/** @jest-environment node */
// The browser build's push messages, end to end through the local server's relay.
// A TCP relay in front of the server plays the bad network: it can cut every
// connection and refuse new ones (an outage), or keep a connection open while
// dropping what the server writes (a silent stream).
import net from 'node:net';
import { EventSource } from 'eventsource';

import { createFakeCredentialStore } from '../credential_store/fake';
import {
  createRelayPushMessaging,
  PUSH_TOKEN_KEY,
  type RelayPushMessaging,
} from '../push_messaging/relay_push_messaging';
import type { PushMessage } from '../push_messaging/types';
import { startFaultProxy, type FaultProxy } from '@/testing/fault_proxy';
import { startLocalServer, type LocalServer } from '@/testing/local_server';

jest.setTimeout(60_000);

/** The server's keep-alive period here: a stream is silent after about three of them. */
const KEEP_ALIVE_MS = 300;

let server: LocalServer;
let relay: RelayPushMessaging | null = null;
let network: FaultyNetwork | null = null;
let proxy: FaultProxy | null = null;

beforeAll(async () => {
  server = await startLocalServer({ ZELVANTO_PUSH_KEEP_ALIVE_MS: String(KEEP_ALIVE_MS) });
});
afterAll(async () => {
  await server?.stop();
});
afterEach(async () => {
  relay?.close();
  relay = null;
  await network?.close();
  network = null;
  await proxy?.close();
  proxy = null;
});

const post = async (path: string, body: unknown) => {
  const reply = await server.devFetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
};

const push = (email: string, n: string) =>
  post('/dev/push/send', { email, title: 'Order update', body: `Push ${n}`, data: { type: 'ORDER', n } });

function nextMessage(r: RelayPushMessaging): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = r.onMessage((m) => {
      stop();
      resolve(m);
    });
  });
}

async function until(ready: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type FaultyNetwork = {
  url: string;
  /** Streams opened through it so far. */
  opened(): number;
  /** Cuts every connection and refuses new ones until `up()`. */
  down(): void;
  up(): void;
  /** Keeps the open connections but drops every byte the server writes on them. */
  silence(): void;
  close(): Promise<void>;
};

async function faultyNetwork(target: URL): Promise<FaultyNetwork> {
  const pairs = new Set<{ client: net.Socket; upstream: net.Socket; mute: boolean }>();
  let refusing = false;
  let opened = 0;
  const proxy = net.createServer((client) => {
    if (refusing) return client.destroy();
    opened += 1;
    const upstream = net.connect(Number(target.port), target.hostname);
    const pair = { client, upstream, mute: false };
    pairs.add(pair);
    upstream.on('data', (chunk) => {
      if (!pair.mute) client.write(chunk);
    });
    client.on('data', (chunk) => upstream.write(chunk));
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of [client, upstream]) socket.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as net.AddressInfo;
  const cutAll = () => pairs.forEach((p) => (p.client.destroy(), p.upstream.destroy()));
  return {
    url: `http://127.0.0.1:${port}/dev/push/stream`,
    opened: () => opened,
    down: () => {
      refusing = true;
      cutAll();
    },
    up: () => {
      refusing = false;
    },
    silence: () => pairs.forEach((p) => (p.mute = true)),
    close: () => {
      cutAll();
      return new Promise((resolve) => proxy.close(() => resolve()));
    },
  };
}

/** A signed-in browser whose relay goes through `url`; every message it is given is kept in order. */
async function connectedBrowser(email: string, url: string) {
  relay = createRelayPushMessaging({
    relayUrl: url,
    credentialStore: createFakeCredentialStore(),
    EventSource,
  });
  return (await connectedBrowser.withRelay(relay, email)).received;
}

/** Signs `email` in with the relay's token, as the app does, and waits for a first push. */
connectedBrowser.withRelay = async (r: RelayPushMessaging, email: string, password = 'Demo1234') => {
  const token = await r.getToken();
  await post('/api/users/login/', { username: email, password, token_fb: token });
  const received: string[] = [];
  r.onMessage((m) => received.push(m.data.n ?? '?'));
  await r.initialize({ apiKey: '', appId: '', projectId: 'local', messagingSenderId: '' });
  // The stream may still be connecting: send until one arrives.
  for (let i = 0; i < 100 && received.length === 0; i += 1) {
    if (Number((await push(email, 'hello')).delivered) === 0) await sleep(50);
  }
  await until(() => received.length > 0, 'the first push');
  return { token, received };
};

describe('web push relay', () => {
  it('keeps one random device token and delivers what the server pushes to it', async () => {
    const store = createFakeCredentialStore();
    relay = createRelayPushMessaging({
      relayUrl: `${server.url}/dev/push/stream`,
      credentialStore: store,
      EventSource,
    });
    const token = await relay.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(store.values.get(PUSH_TOKEN_KEY)).toBe(token);
    expect(await relay.getToken()).toBe(token);
    const reloaded = createRelayPushMessaging({
      relayUrl: `${server.url}/dev/push/stream`,
      credentialStore: store,
    });
    expect(await reloaded.getToken()).toBe(token);

    // Sign-in is what tells the server the token.
    await post('/api/users/login/', { username: 'demo@zelvanto.app', password: 'Demo1234', token_fb: token });
    await relay.initialize({ apiKey: '', appId: '', projectId: 'local', messagingSenderId: '' });
    const received = nextMessage(relay);
    let delivered = 0;
    for (let i = 0; i < 50 && delivered === 0; i += 1) {
      const sent = await post('/dev/push/send', {
        email: 'demo@zelvanto.app',
        title: 'Order update',
        body: 'Your order is on its way',
        data: { type: 'ORDER', orderId: '17' },
      });
      delivered = Number(sent.delivered);
      if (delivered === 0) await sleep(100);
    }
    const message = await received;
    expect(message.notification).toEqual({ title: 'Order update', body: 'Your order is on its way' });
    expect(message.data).toEqual({ type: 'ORDER', orderId: '17' });
    expect(typeof message.messageId).toBe('string');
    expect(await relay.getInitialNotification()).toBeNull();
  });

  it("lets go of its token at sign-out: the old account's pushes stop, the next customer's arrive", async () => {
    const store = createFakeCredentialStore();
    relay = createRelayPushMessaging({
      relayUrl: `${server.url}/dev/push/stream`,
      credentialStore: store,
      EventSource,
    });
    const first = await connectedBrowser.withRelay(relay, 'demo@zelvanto.app');
    await relay.deleteToken();
    const signedOut = first.received.length;
    expect(store.values.has(PUSH_TOKEN_KEY)).toBe(false);
    // The server still has the old token for the account, and sends to it: nothing arrives here
    // (checked below). The server lets go of the closed stream once it sees the connection end.
    let delivered = (await push('demo@zelvanto.app', 'after-sign-out')).delivered;
    for (let tries = 0; tries < 100 && delivered !== 0; tries += 1) {
      await sleep(50);
      delivered = (await push('demo@zelvanto.app', 'after-sign-out')).delivered;
    }
    expect(delivered).toBe(0);

    const other = await post('/api/users/inscription/', {
      first_name: 'Next',
      last_name: 'Customer',
      phone: '+15550002222',
      email: 'next.customer@example.com',
      password: 'Secret123',
    });
    expect(other.email).toBe('next.customer@example.com');
    const second = await connectedBrowser.withRelay(relay, 'next.customer@example.com', 'Secret123');
    expect(second.token).not.toBe(first.token);
    expect(store.values.get(PUSH_TOKEN_KEY)).toBe(second.token);
    await push('demo@zelvanto.app', 'old-account');
    await push('next.customer@example.com', 'next-account');
    await until(() => second.received.includes('next-account'), "the next customer's push");
    await sleep(300);
    // What this device showed since the sign-out (its listeners stay across sign-ins).
    expect(first.received.slice(signedOut).filter((n) => n !== 'hello')).toEqual(['next-account']);
  });

  it('closes its stream when the page is left and follows it again from where it was when the page comes back', async () => {
    // The page's own events, as a browser sends them on leaving and on a return from its cache.
    const page = new EventTarget();
    const global = globalThis as { addEventListener?: unknown };
    global.addEventListener = page.addEventListener.bind(page);
    try {
      const received = await connectedBrowser('demo@zelvanto.app', `${server.url}/dev/push/stream`);
      page.dispatchEvent(new Event('pagehide'));
      for (let i = 0; i < 100 && Number((await push('demo@zelvanto.app', 'probe')).delivered) > 0; i += 1) {
        await sleep(50);
      }
      expect(Number((await push('demo@zelvanto.app', 'while-away')).delivered)).toBe(0);
      page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
      await until(() => received.includes('while-away'), 'the push sent while the page was away');
      await push('demo@zelvanto.app', 'back');
      await until(() => received.includes('back'), 'the push sent after');
      expect(received.filter((n) => n === 'while-away' || n === 'back')).toEqual(['while-away', 'back']);
    } finally {
      delete global.addEventListener;
    }
  });

  it('still gives a token for the session when the store cannot keep one', async () => {
    const store = createFakeCredentialStore();
    store.failWith = new Error('IndexedDB unavailable');
    relay = createRelayPushMessaging({ relayUrl: `${server.url}/dev/push/stream`, credentialStore: store });
    expect(await relay.getToken()).toMatch(/^web-/);
  });

  // Each case: pushes sent while the stream is away arrive once it is back,
  // each exactly once and in order, and so does the next one.
  const faults: [string, (n: FaultyNetwork) => Promise<void>][] = [
    ['a stream whose bytes stop while its connection stays open', async (n) => n.silence()],
    ['a short outage', async (n) => (n.down(), await sleep(1000), n.up())],
    // Longer than the browser's own retries and several of the relay's.
    ['an outage longer than the retry delays', async (n) => (n.down(), await sleep(7000), n.up())],
  ];
  it.each(faults)('misses nothing after %s', async (_name, fault) => {
    network = await faultyNetwork(new URL(server.url));
    const received = await connectedBrowser('demo@zelvanto.app', network.url);
    const streamsBefore = network.opened();

    const away = fault(network);
    await push('demo@zelvanto.app', 'away-1');
    await push('demo@zelvanto.app', 'away-2');
    await away;
    await until(() => received.includes('away-2'), 'the pushes sent while away');
    await push('demo@zelvanto.app', 'back');
    await until(() => received.includes('back'), 'the push sent after');
    // Long enough for a late duplicate to show up.
    await sleep(4 * KEEP_ALIVE_MS);

    expect(network.opened()).toBeGreaterThan(streamsBefore);
    expect(received.filter((n) => n !== 'hello')).toEqual(['away-1', 'away-2', 'back']);
  });
});

// Here the server keeps to its usual keep-alive period, so a stream that went
// away is noticed by its dropped connection, not by a long silence.
describe('web push relay before its first push', () => {
  let quiet: LocalServer;
  beforeAll(async () => {
    quiet = await startLocalServer();
  });
  afterAll(() => quiet?.stop());

  const email = 'demo@zelvanto.app';
  const send = async (n: string) => {
    const reply = await quiet.devFetch('/dev/push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, title: 'Order update', body: `Push ${n}`, data: { type: 'ORDER', n } }),
    });
    expect(reply.status).toBe(200);
  };
  const streamsThrough = (p: FaultProxy) => p.requests.filter((r) => r.path.startsWith('/dev/push/stream'));

  /** A signed-in page whose stream goes through a fault proxy and has opened; no push yet. */
  async function quietPage(): Promise<{ p: FaultProxy; received: string[] }> {
    const p = await startFaultProxy(quiet.url);
    proxy = p;
    relay = createRelayPushMessaging({
      relayUrl: `${p.url}/dev/push/stream`,
      credentialStore: createFakeCredentialStore(),
      EventSource,
    });
    const login = await fetch(`${quiet.url}/api/users/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: email, password: 'Demo1234', token_fb: await relay.getToken() }),
    });
    expect(login.status).toBe(200);
    const received: string[] = [];
    relay.onMessage((m) => received.push(m.data.n ?? '?'));
    await relay.initialize({ apiKey: '', appId: '', projectId: 'local', messagingSenderId: '' });
    await until(() => streamsThrough(p).some((r) => r.bytes > 0), 'the stream to open');
    await sleep(200);
    return { p, received };
  }

  // Each case: the page loses its stream, two pushes go out while it is away.
  const faults: [string, (p: FaultProxy) => Promise<void>][] = [
    [
      'an outage',
      async (p) => (p.down(), await send('away-1'), await send('away-2'), await sleep(3000), p.up()),
    ],
    [
      'an outage that swallows the reconnection',
      async (p) => (p.down('hang'), await send('away-1'), await send('away-2'), await sleep(3000), p.up()),
    ],
    // The pushes go out from the new run while the page is still away.
    [
      'a server restart',
      async (p) => (p.down(), await quiet.restart(), await send('away-1'), await send('away-2'), p.up()),
    ],
  ];
  it.each(faults)('replays what was sent during %s, exactly once', async (name, fault) => {
    const { p, received } = await quietPage();
    await fault(p);
    const backAt = Date.now();
    await until(() => received.includes('away-2'), 'the pushes sent while away');
    console.log(`push relay, ${name}: the missed pushes came ${Date.now() - backAt} ms after the network`);
    await send('back');
    await until(() => received.includes('back'), 'the push sent after');
    await sleep(1000);
    expect(received).toEqual(['away-1', 'away-2', 'back']);
  });
});
