/** @jest-environment node */
// The browser build's push messages, end to end through the local server's relay.
import { createFakeCredentialStore } from '../credential_store/fake';
import {
  createRelayPushMessaging,
  PUSH_TOKEN_KEY,
  readEvents,
  type RelayPushMessaging,
} from '../push_messaging/relay_push_messaging';
import type { PushMessage } from '../push_messaging/types';
import { startLocalServer, type LocalServer } from '@/testing/local_server';

jest.setTimeout(60_000);

let server: LocalServer;
let relay: RelayPushMessaging | null = null;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server?.stop();
});
afterEach(() => relay?.close());

const post = async (path: string, body: unknown) => {
  const reply = await server.devFetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
};

function nextMessage(r: RelayPushMessaging): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = r.onMessage((m) => {
      stop();
      resolve(m);
    });
  });
}

describe('web push relay', () => {
  it('keeps one random device token and delivers what the server pushes to it', async () => {
    const store = createFakeCredentialStore();
    relay = createRelayPushMessaging({ relayUrl: `${server.url}/dev/push/stream`, credentialStore: store });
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

    // The stream may still be connecting: send until one arrives.
    let delivered = 0;
    for (let i = 0; i < 50 && delivered === 0; i += 1) {
      const sent = await post('/dev/push/send', {
        email: 'demo@zelvanto.app',
        title: 'Order update',
        body: 'Your order is on its way',
        data: { type: 'ORDER', orderId: '17' },
      });
      delivered = Number(sent.delivered);
      if (delivered === 0) await new Promise((r) => setTimeout(r, 100));
    }
    const message = await received;
    expect(message.notification).toEqual({ title: 'Order update', body: 'Your order is on its way' });
    expect(message.data).toEqual({ type: 'ORDER', orderId: '17' });
    expect(await relay.getInitialNotification()).toBeNull();
  });

  it('still gives a token for the session when the store cannot keep one', async () => {
    const store = createFakeCredentialStore();
    store.failWith = new Error('IndexedDB unavailable');
    relay = createRelayPushMessaging({ relayUrl: `${server.url}/dev/push/stream`, credentialStore: store });
    expect(await relay.getToken()).toMatch(/^web-/);
  });
});

describe('event stream reading', () => {
  it('joins data lines, skips comments and handles events split across chunks', async () => {
    const chunks = [
      ': keep-alive\n\ndata: {"a":',
      '1}\r\n\r\ndata: line one\ndata: line two\n\nevent: x\n',
      'data: {}\n\n',
    ];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(new TextEncoder().encode(c));
        controller.close();
      },
    });
    const events: string[] = [];
    await readEvents(body, (d) => events.push(d));
    expect(events).toEqual(['{"a":1}', 'line one\nline two', '{}']);
  });
});
