// The attacks a hostile client tries, kept as tests: guessing reset codes, flooding sign-in,
// using the development services from outside, dripping requests, forging log lines.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { clientOf } from '../src/http/throttle.ts';
import { DEFAULT_LIMITS, type ServerLimits } from '../src/limits.ts';
import { createLogger } from '../src/log.ts';
import {
  ManualClock,
  newCustomer,
  signIn,
  startTestServer,
  type Customer,
  type Json,
  type Reply,
  type TestServer,
} from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Any 127.x address reaches the server and counts as another client. */
const OTHER_CLIENT = '127.0.0.2';

/**
 * Without `from` the call goes out through fetch from the default local address; with it, through
 * node:http bound to that address, so the server sees another client.
 */
const requestReset = (t: TestServer, email: string, from?: string) =>
  t.call('POST', '/api/users/password-reset/', { body: { email }, from });
/**
 * `uid` comes from the reply to the reset request, so a code is checked against that one request
 * and not just against an e-mail.
 */
const verify = (t: TestServer, uid: string, code: string) =>
  t.call('POST', '/api/users/password-reset/verify/', { body: { uid, code } });

/**
 * Reads the code back from the development outbox; `call` adds the server's key because the path
 * starts with /dev/. The first mail in the reply that carries a code wins, and callers need it to
 * be the one from their latest request. The result is null when no mail has a code.
 */
async function mailedCode(t: TestServer, email: string): Promise<string | null> {
  const { mails } = (await t.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).body;
  return (mails as { code: string | null }[]).find((m) => m.code !== null)?.code ?? null;
}

/**
 * All limits share status 429, so the pattern for the detail tells which of them answered. A
 * missing Retry-After becomes an empty text and fails the digits check, as does anything but a
 * whole number.
 */
function assertThrottled(reply: Reply, detail: RegExp): void {
  assert.equal(reply.status, 429, reply.text);
  assert.match(reply.body.detail, detail);
  assert.match(reply.headers.get('retry-after') ?? '', /^\d+$/);
}

describe('guessing reset codes', () => {
  let t: TestServer;
  let victim: Customer;
  const clock = new ManualClock();
  before(async () => {
    t = await startTestServer({ clock });
    victim = await newCustomer(t);
  });
  after(() => t.close());

  /**
   * An hour of the attack: ask for a code, spend the request's five guesses (never the mailed
   * code), again and again. Returns every status in order and how many guesses were judged.
   */
  async function attackForAnHour(email: string) {
    const statuses: number[] = [];
    let judged = 0;
    for (let request = 0; request < 7; request++) {
      const asked = await requestReset(t, email);
      statuses.push(asked.status);
      if (asked.status !== 200) {
        assertThrottled(asked, /^Too many password reset requests; try again in \d+ minutes?$/);
        continue;
      }
      // With no mailed code the value is -1, and the five guesses become 000000 to 000004. An
      // address without a code thus goes through the same steps, which lets two runs be compared
      // status by status.
      const real = Number((await mailedCode(t, email)) ?? -1);
      for (let guess = 1; guess <= 5; guess++) {
        // Takes the five values after the real code, wrapped at a million and padded back to six
        // digits: 999998 leads to 999999, 000000, 000001, 000002 and 000003. Offsets of 1 to 5 can
        // never wrap round to the code itself.
        const code = String((real + guess + 1_000_000) % 1_000_000).padStart(6, '0');
        const reply = await verify(t, asked.body.uid, code);
        statuses.push(reply.status);
        // A 400 counts as a judged guess. Any other status has to be the 429 of the wrong-code
        // limit, so an unexpected answer fails here instead of lowering the count unnoticed.
        if (reply.status === 400) judged += 1;
        else
          assertThrottled(
            reply,
            /^Too many wrong codes for this e-mail; ask for a new code in \d+ minutes?$/,
          );
      }
    }
    // The clock stands still during the whole round, so all its calls fall on one instant. The
    // hour added here lets the hourly limits run out, and the next round starts with a full
    // allowance.
    clock.advance(HOUR);
    return { statuses, judged };
  }

  it('judges at most 10 guesses an hour per address, so a code takes years to find', async () => {
    let judged = 0;
    for (let hour = 0; hour < 24; hour++) judged += (await attackForAnHour(victim.email)).judged;
    assert.equal(judged, 24 * DEFAULT_LIMITS.wrongCodesPerAddress.max);
    // One guess in a million is right: on average a million guesses, at 240 a day.
    const years = 1_000_000 / judged / 365;
    // At 240 judged guesses a day, a million take about 4,167 days or 11.4 years. Raising the
    // limit from 10 to 12 an hour would give about 9.5 years and fail this check.
    assert.ok(years > 10, `${years.toFixed(1)} years`);

    // The customer is kept out of the reset for an hour at most, never for good.
    const asked = await requestReset(t, victim.email);
    const code = (await mailedCode(t, victim.email))!;
    const reply = await verify(t, asked.body.uid, code);
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.valid, true);
  });

  it('answers an unknown address exactly as a known one', async () => {
    // The former test ended with one more reset request for the victim. Without this hour it would
    // still count, and the known address would reach its limit one request before the unknown one.
    clock.advance(HOUR);
    const known = await attackForAnHour(victim.email);
    // The first run has already moved the clock an hour on, so its requests no longer weigh on the
    // limit per client address, which both runs share.
    const unknown = await attackForAnHour('nobody.here@example.com');
    assert.deepEqual(unknown.statuses, known.statuses);
    // Five of the seven requests are accepted and bring 25 guesses: 10 are judged, 3 * 5 are
    // refused. The last two requests are refused themselves, which makes 17 replies with 429.
    assert.deepEqual(
      [known.statuses.filter((s) => s === 429).length, known.judged],
      [3 * 5 + 2, DEFAULT_LIMITS.wrongCodesPerAddress.max],
    );
  });

  it('limits reset requests per client address, whatever the e-mail', async () => {
    // A new e-mail in each request keeps the limit per address out of play, so the refusal after
    // `max` requests can only come from the limit per client.
    const { max } = DEFAULT_LIMITS.resetRequestsPerClient;
    for (let i = 0; i < max; i++)
      assert.equal((await requestReset(t, `someone${i}@example.com`)).status, 200);
    assertThrottled(await requestReset(t, 'one.more@example.com'), /^Too many password reset requests/);
    // The same e-mail that was just refused passes from another address, so the count belongs to
    // the client and not to the e-mail.
    assert.equal((await requestReset(t, 'one.more@example.com', OTHER_CLIENT)).status, 200);
    clock.advance(HOUR);
    assert.equal((await requestReset(t, 'later@example.com')).status, 200);
  });
});

/**
 * Many clients at once, each from its own loopback address (127.1.x.y) on a kept-alive
 * connection: `send` runs for every client and index, a few clients at a time.
 */
async function fromManyAddresses(
  port: number,
  clients: number,
  perClient: number,
  send: (
    post: (path: string, body: unknown) => Promise<{ status: number; body: Json }>,
    i: number,
  ) => Promise<void>,
): Promise<void> {
  const client = async (n: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const localAddress = `127.1.${n >> 7}.${(n & 127) + 1}`;
    const post = (p: string, body: unknown) =>
      new Promise<{ status: number; body: Json }>((resolve, reject) => {
        const payload = JSON.stringify(body);
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            path: p,
            method: 'POST',
            agent,
            localAddress,
            headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
          },
          (reply) => {
            const chunks: Buffer[] = [];
            reply.on('data', (c: Buffer) => chunks.push(c));
            reply.on('end', () =>
              resolve({
                status: reply.statusCode!,
                body: JSON.parse(Buffer.concat(chunks).toString()) as Json,
              }),
            );
          },
        );
        request.on('error', reject);
        request.end(payload);
      });
    for (let i = 0; i < perClient; i++) await send(post, i);
    agent.destroy();
  };
  let next = 0;
  const worker = async () => {
    while (next < clients) await client(next++);
  };
  await Promise.all(Array.from({ length: 32 }, worker));
}

describe('flooding the throttles', () => {
  let t: TestServer;
  let victim: Customer;
  const clock = new ManualClock();
  before(async () => {
    t = await startTestServer({ clock });
    victim = await newCustomer(t);
  });
  after(() => t.close());

  it("keeps a customer's counters through a flood of new keys from 1,000 addresses, and across a restart", async () => {
    const { max: resets } = DEFAULT_LIMITS.resetRequestsPerAddress;
    const { max: wrongCodes } = DEFAULT_LIMITS.wrongCodesPerAddress;
    // The attacker uses up the customer's reset requests and wrong codes for the hour
    // (a new request closes the one before, which takes five wrong codes at most).
    let uid = '';
    for (let i = 0; i < resets; i++) {
      uid = (await requestReset(t, victim.email)).body.uid;
      for (let guess = 0; guess < 5 && i * 5 + guess < wrongCodes; guess++)
        assert.equal((await verify(t, uid, 'xxxxxx')).status, 400);
    }
    // And the account's failed sign-ins, one from each of as many addresses.
    const { max: failures } = DEFAULT_LIMITS.failedSignInsPerAccount;
    for (let i = 0; i < failures; i++) {
      const body = { username: victim.email, password: 'guess-123' };
      const r = await t.call('POST', '/api/users/login/', { body, from: `127.2.0.${i + 1}` });
      assert.equal(r.status, 401);
    }
    const stillRefused = async (server: TestServer) => {
      assertThrottled(await requestReset(server, victim.email, OTHER_CLIENT), /^Too many password reset/);
      assertThrottled(await verify(server, uid, 'yyyyyy'), /^Too many wrong codes/);
      const body = { username: victim.email, password: victim.password };
      const signIn = await server.call('POST', '/api/users/login/', { body, from: '127.2.1.1' });
      assertThrottled(signIn, /^Too many failed sign-ins/);
    };
    await stillRefused(t);

    // Then floods every limiter with new keys: a reset request for a made-up address and a
    // wrong code for it, 20 of each from each of 1,000 addresses (more keys than any memory
    // store bound of 20,000 would keep).
    const statuses = new Map<number, number>();
    const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    await fromManyAddresses(
      t.server.port,
      1_000,
      DEFAULT_LIMITS.resetRequestsPerClient.max,
      async (post, i) => {
        const asked = await post('/api/users/password-reset/', {
          email: `made.up.${i}.${Math.random()}@example.com`,
        });
        count(asked.status);
        if (asked.status === 200)
          count(
            (await post('/api/users/password-reset/verify/', { uid: asked.body.uid, code: '000000' })).status,
          );
      },
    );
    assert.deepEqual(Object.fromEntries(statuses), { 200: 20_000, 400: 20_000 });
    await stillRefused(t);

    // A restart on the same database keeps the counters; the hour's end lets the customer in.
    const dbPath = t.server.services.settings.dbPath;
    await t.server.close();
    t = await startTestServer({ clock, dbPath, fresh: false });
    try {
      await stillRefused(t);
      clock.advance(HOUR);
      assert.equal((await requestReset(t, victim.email, OTHER_CLIENT)).status, 200);
      assert.equal((await signIn(t, victim.email, victim.password)).status, 200);
      assert.ok(t.server.services.throttles.removeEnded() >= 20_000, 'ended windows are swept');
    } finally {
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    }
  });

  it('counts an IPv6 client by its /64 network, and an IPv4-mapped one by its IPv4 address', () => {
    const cases: [string, string][] = [
      ['127.0.0.5', '127.0.0.5'],
      ['::ffff:127.0.0.5', '127.0.0.5'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['::1', '::/64'],
      ['fe80::1:2%eth0', 'fe80::/64'],
    ];
    for (const [ip, client] of cases) assert.equal(clientOf({ ip } as FastifyRequest), client, ip);
  });
});

// Three limits on failed sign-ins meet here: per account and client together, per client, and per
// account. Each test spreads its failures so that the limit it is about is reached before the
// other two.
describe('sign-in flood', () => {
  let t: TestServer;
  let victim: Customer;
  let other: Customer;
  const clock = new ManualClock();
  before(async () => {
    t = await startTestServer({ clock });
    victim = await newCustomer(t);
    other = await newCustomer(t);
  });
  after(() => t.close());

  const wrong = (username: string) =>
    t.call('POST', '/api/users/login/', { body: { username, password: 'guess-123' } });
  const rightFrom = (c: Customer, from: string) =>
    t.call('POST', '/api/users/login/', { body: { username: c.email, password: c.password }, from });

  it('answers a flood with 429 before hashing, while other customers sign in', async () => {
    // The 60 attempts start without waiting for each other. If failures were counted only after
    // the password check, attempts in flight together could slip past the limit, and the exact
    // number of 401 replies below would not hold.
    const flood = Array.from({ length: 60 }, () => wrong(victim.email));
    // The flood is already under way when the other customer signs in. That customer's reply comes
    // first in the list; the rest are the flood's.
    const [others, ...replies] = await Promise.all([rightFrom(other, OTHER_CLIENT), ...flood]);
    assert.equal(others.status, 200);
    const tried = replies.filter((r) => r.status === 401).length;
    assert.equal(tried, DEFAULT_LIMITS.failedSignInsPerAccountAndClient.max);
    for (const r of replies.filter((r) => r.status !== 401))
      assertThrottled(r, /^Too many failed sign-ins; try again in \d+ minutes?$/);

    // The customer is not locked out: from their own device, and from the flooding address
    // for another account, sign-in works.
    assert.equal((await rightFrom(victim, OTHER_CLIENT)).status, 200);
    assert.equal((await signIn(t, other.email, other.password)).status, 200);
    // Good passwords do not count: the customer signs in as often as they like.
    for (let i = 0; i < 10; i++) assert.equal((await rightFrom(victim, OTHER_CLIENT)).status, 200);

    // After the window a wrong password gets 401 again, so the attempt is judged once more instead
    // of being turned away with 429.
    clock.advance(15 * MINUTE);
    assert.equal((await wrong(victim.email)).status, 401);
  });

  it('limits failures per client address over many accounts, and per account over many addresses', async () => {
    // Clears the wrong sign-in that closed the former test; it came from the same client address
    // and would make the loop below hit the limit one attempt early.
    clock.advance(15 * MINUTE);
    const { max: perClient } = DEFAULT_LIMITS.failedSignInsPerClient;
    // A different account each time keeps the limits that count by account at one failure, so only
    // the count of the client address grows.
    for (let i = 0; i < perClient; i++) assert.equal((await wrong(`spray${i}@example.com`)).status, 401);
    assertThrottled(await wrong('spray.more@example.com'), /^Too many failed sign-ins/);

    clock.advance(15 * MINUTE);
    const { max: perAccount } = DEFAULT_LIMITS.failedSignInsPerAccount;
    const from = (i: number) => `127.0.1.${i + 1}`;
    for (let i = 0; i < perAccount; i++) {
      const r = await t.call('POST', '/api/users/login/', {
        body: { username: other.email, password: 'nope-123' },
        from: from(i % 10),
      });
      assert.equal(r.status, 401);
    }
    // Even the right password from an unused address is refused, because this limit looks at the
    // account alone. It lasts for its window, and the same sign-in succeeds fifteen minutes later.
    assertThrottled(await rightFrom(other, from(20)), /^Too many failed sign-ins/);
    clock.advance(15 * MINUTE);
    assert.equal((await rightFrom(other, from(20))).status, 200);
  });
});

describe('development services from outside', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // The POST calls carry plausible bodies, so that a refusal is due to the key and not to the
  // input.
  const adminCalls: [string, string, unknown?][] = [
    ['GET', '/dev/outbox?to=demo@zelvanto.app'],
    ['GET', '/dev/admin/orders?email=demo@zelvanto.app'],
    ['POST', '/dev/admin/orders/1/advance', {}],
    ['POST', '/dev/admin/promotions', { title: 'Free', body: 'Everything' }],
    [
      'POST',
      '/dev/admin/release',
      { version_code: 99, version_name: '9', download_url: 'https://evil.example/a' },
    ],
    ['POST', '/dev/push/send', { email: 'demo@zelvanto.app', title: 'Hi', body: 'There' }],
  ];

  it('refuses the outbox and the admin without the key or with a wrong one', async () => {
    for (const [method, path, body] of adminCalls) {
      // null sends no key header; leaving `devKey` out would make `call` add the real key on these
      // paths. The last value is the real key plus one character, which a comparison by prefix
      // would accept.
      for (const devKey of [null, 'guessed-key', `${t.server.devKey}x`]) {
        const r = await t.call(method, path, { body, devKey });
        assert.equal(r.status, 401, `${method} ${path} with ${devKey}`);
        assert.match(r.body.detail, /development key/);
      }
    }
    // The counterpart with the valid key, added by `call`, shows that the 401 replies above are
    // due to the key and not to the path.
    assert.equal((await t.call('GET', '/dev/outbox?to=demo@zelvanto.app')).status, 200);
  });

  it('keeps the push relay open to the web build without the key', async () => {
    const controller = new AbortController();
    // Uses fetch directly, because `call` would add the key and then wait for the end of a stream
    // that stays open. Only status and headers are read before the abort, and an open stream could
    // hold up the server's close.
    const stream = await fetch(`${t.url}/dev/push/stream?token=device-1`, { signal: controller.signal });
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
    controller.abort();
  });

  it('refuses a Host it is not configured to answer to, even with the key', async () => {
    const port = t.server.port;
    // The third host merely begins with an accepted name, so a prefix check would let it in.
    // `call` adds the valid key on the /dev/ path and none on the /api/ path; both have to end in
    // 421.
    for (const host of [`evil.example:${port}`, 'evil.example', `localhost.evil.example:${port}`]) {
      for (const path of ['/dev/outbox?to=demo@zelvanto.app', '/api/stores/home/']) {
        const r = await t.call('GET', path, { host });
        assert.equal(r.status, 421, `${host} ${path}`);
      }
    }
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, `10.0.2.2:${port}`])
      assert.equal((await t.call('GET', '/dev/outbox?to=demo@zelvanto.app', { host })).status, 200, host);
  });

  it('writes the key for its owner only, next to the database, and removes it on stop', async () => {
    // A server of its own, since this test stops it while the shared one goes on. Having two at
    // once also lets their keys be compared.
    const other = await startTestServer();
    const file = other.server.devKeyFile!;
    assert.equal(file, `${other.server.services.settings.dbPath}.dev-key`);
    // `mode` holds the file type as well, so the mask keeps just the nine permission bits. 0o600
    // means read and write for the owner and nothing for group or others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.equal(JSON.parse(fs.readFileSync(file, 'utf8')).key, other.server.devKey);
    assert.notEqual(other.server.devKey, t.server.devKey);
    await other.close();
    assert.equal(fs.existsSync(file), false);
  });
});

/** A raw connection; resolves with what the server sent once it closes the connection. */
function rawConnection(port: number, from = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    // 'close' follows an error and settles `closed`, so the error itself can be dropped. Without a
    // listener Node would throw it and break the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
  // Settles only when the connection succeeds, whereas `closed` settles after a failure too.
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

describe('slow and piled-up connections', () => {
  let t: TestServer;
  // Short times keep the dripping tests down to seconds, and three places are quickly filled. The
  // header time lies below the request time, so dripping headers meet their own limit first.
  const limits: ServerLimits = {
    ...DEFAULT_LIMITS,
    headersTimeoutMs: 600,
    requestTimeoutMs: 1_000,
    connectionsPerClient: 3,
  };
  before(async () => {
    t = await startTestServer({ limits });
  });
  after(() => t.close());

  /** Sends `head`, then one more byte every 100 ms until the server closes the connection. */
  async function drip(head: string, byte: string) {
    const { socket, closed } = rawConnection(t.server.port);
    const started = Date.now();
    socket.write(head);
    // The timer goes on until `closed` settles, so `writable` guards against writing to a socket
    // that has already ended. Left uncleared, the timer would keep the process alive.
    const timer = setInterval(() => socket.writable && socket.write(byte), 100);
    const received = await closed;
    clearInterval(timer);
    return { received, elapsed: Date.now() - started };
  }

  it('closes a request whose body drips, once the request time is up', async () => {
    // The headers are complete and announce 5000 bytes, which at ten a second would take over
    // eight minutes. As bytes keep coming, an idle timeout would not fire; a limit on the whole
    // request has to end it.
    const { received, elapsed } = await drip(
      `POST /api/users/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
      ' ',
    );
    assert.match(received, /^HTTP\/1\.1 408/);
    // Node checks the limits on a beat of a quarter of the header time.
    assert.ok(elapsed < limits.requestTimeoutMs + 2_000, `${elapsed} ms`);
  });

  it('closes a request whose headers drip, once the header time is up', async () => {
    // The head breaks off inside the X-Slow value, without a line end. Each further byte only
    // lengthens that value, so the header part never ends.
    const { received, elapsed } = await drip(
      'GET /api/stores/home/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a',
      'a',
    );
    assert.match(received, /^HTTP\/1\.1 408/);
    assert.ok(elapsed < limits.headersTimeoutMs + 2_000, `${elapsed} ms`);
  });

  it('holds a ceiling on the connections of one client address', async () => {
    const held = Array.from({ length: limits.connectionsPerClient }, () => rawConnection(t.server.port));
    // All places must be taken before the next connection opens, or one of the held ones might be
    // turned away in its stead.
    await Promise.all(held.map((c) => c.connected));
    const refused = rawConnection(t.server.port);
    // An empty text means the connection was closed without a single byte, so not even an HTTP
    // error was sent.
    assert.equal(await refused.closed, '');
    // Other clients are served meanwhile, and a freed place is taken again.
    assert.equal((await t.call('GET', '/api/banners/', { from: OTHER_CLIENT })).status, 200);
    held[0]!.socket.destroy();
    await held[0]!.closed;
    let answer = '';
    // The server sees the close a moment after the client does.
    for (let attempt = 0; attempt < 20 && answer === ''; attempt++) {
      const again = rawConnection(t.server.port);
      await again.connected;
      // `Connection: close` makes the server hang up after its reply. On a kept-alive connection
      // `closed` would go on waiting. An empty answer means the place is not free yet, and the
      // loop tries again.
      again.socket.write('GET /api/banners/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      answer = await again.closed;
      if (answer === '') await new Promise((r) => setTimeout(r, 50));
    }
    assert.match(answer, /^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });
});

describe('small holes', () => {
  let t: TestServer;
  // Collects what the logger writes, from the start of the server on, so that a test can search it
  // as one text.
  const lines: string[] = [];
  const clock = new ManualClock();
  before(async () => {
    t = await startTestServer({
      clock,
      logger: createLogger('info', (text) => lines.push(text)),
      limits: { ...DEFAULT_LIMITS, sweepIntervalMs: 20 },
    });
  });
  after(() => t.close());

  // `firstName` is JSON text with its own quotes and escapes, and `raw` sends it unchanged. This
  // lets a test choose the exact escapes the server has to parse.
  const register = (firstName: string, email: string) =>
    t.call('POST', '/api/users/inscription/', {
      raw: `{"first_name":${firstName},"last_name":"Doe","phone":"+15550001111","email":"${email}","password":"Secret123"}`,
    });

  it('escapes control characters of request values in the log, so no line is forged', async () => {
    const forged = 'Eve\u001b[2K\r[zelvanto] 2030-01-01T00:00:00.000Z ERROR forged\nline\u0007';
    const c = await newCustomer(t, { token_fb: 'log-device' });
    const sent = await t.call('POST', '/dev/push/send', {
      body: { email: c.email, title: forged, body: '' },
    });
    assert.equal(sent.status, 200);
    const text = lines.join('');
    assert.match(text, /push "Eve\\u001b\[2K\\u000d\[zelvanto\]/);
    assert.doesNotMatch(text, /[\u0000-\u0009\u000b-\u001f]/);
    for (const line of text.split('\n').filter(Boolean))
      assert.match(line, /^(\[zelvanto\] \S+ [A-Z]+ | {2})/);
  });

  it('logs that a mail was written, never its body or the reset code in it', async () => {
    const c = await newCustomer(t);
    lines.length = 0;
    assert.equal((await requestReset(t, c.email)).status, 200);
    const code = await mailedCode(t, c.email);
    assert.match(code ?? '', /^\d{6}$/);
    const text = lines.join('');
    assert.match(text, /mail to \S+ \("Your Zelvanto password reset code"\)/);
    assert.ok(!text.includes(code!), text);
    assert.doesNotMatch(text, /Hello|expires in/);
  });

  it('answers a body nested thousands deep with 400, not a stack overflow', async () => {
    lines.length = 0;
    for (const [open, close] of [
      ['[', ']'],
      ['{"a":', '}'],
    ]) {
      const deep = `${open!.repeat(5_000)}1${close!.repeat(5_000)}`;
      for (const path of ['/api/users/login/', '/api/users/password-reset/']) {
        const r = await t.call('POST', path, { raw: deep });
        assert.equal(r.status, 400, `${open} on ${path}: ${r.text}`);
        assert.equal(typeof r.body.detail, 'string');
      }
    }
    assert.doesNotMatch(lines.join(''), /ERROR|RangeError/);
  });

  it('marks every reply unsniffable and unframeable, the API, media, development and refusals alike', async () => {
    const c = await newCustomer(t, { token_fb: 'framed-device' });
    const replies = [
      await t.call('GET', '/api/stores/home/'),
      await t.call('GET', '/api/orders/', { token: c.token }),
      await t.call('GET', '/api/orders/'),
      await t.call('GET', '/api/no-such-path/'),
      await t.call('GET', '/dev/outbox?to=demo@zelvanto.app'),
      await t.call('GET', '/dev/outbox?to=demo@zelvanto.app', { devKey: null }),
      await t.call('GET', '/api/stores/home/', { host: 'evil.example' }),
      await t.call('GET', '/%E0%A4%A'),
      await t.call('GET', '/'),
    ];
    const home = replies[0]!.body;
    const picture = JSON.stringify(home).match(/"(\/media\/[^"]+)"/)?.[1];
    assert.ok(picture, 'the home feed names a picture');
    replies.push(await t.call('GET', picture));
    const controller = new AbortController();
    const stream = await fetch(`${t.url}/dev/push/stream?token=framed-device`, { signal: controller.signal });
    for (const [i, headers] of [...replies.map((r) => r.headers), stream.headers].entries()) {
      assert.equal(headers.get('x-content-type-options'), 'nosniff', `reply ${i}`);
      assert.equal(headers.get('x-frame-options'), 'DENY', `reply ${i}`);
      assert.equal(headers.get('content-security-policy'), "frame-ancestors 'none'", `reply ${i}`);
    }
    controller.abort();
  });

  it('checks the host of an absolute request line like the Host header', async () => {
    const port = t.server.port;
    const ask = async (target: string) => {
      const raw = rawConnection(port);
      await raw.connected;
      raw.socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
      return Number((await raw.closed).split(' ')[1]);
    };
    for (const target of [
      `http://evil.example:${port}/dev/outbox?to=demo@zelvanto.app`,
      `http://evil.example/api/stores/home/`,
      `http://localhost.evil.example:${port}/api/stores/home/`,
    ])
      assert.equal(await ask(target), 421, target);
    for (const target of [`http://localhost:${port}/api/stores/home/`, `http://127.0.0.1:${port}/`, '/'])
      assert.equal(await ask(target), 200, target);
  });

  it('refuses text with a lone surrogate and keeps paired ones as sent', async () => {
    // A first half alone, a second half between letters, and both halves in the wrong order. The
    // texts are 8, 10 and 14 characters long, which gives each registration its own e-mail.
    for (const name of ['"\\ud800"', '"a\\udc00b"', '"\\udc00\\ud800"']) {
      const r = await register(name, `lone${name.length}@example.com`);
      assert.equal(r.status, 400, name);
      assert.match(r.body.detail, /not valid Unicode/);
    }
    const kept = await register('"Zoë \\ud83d\\ude00"', 'emoji@example.com');
    assert.equal(kept.status, 200);
    assert.equal(kept.body.first_name, 'Zoë 😀');
  });

  it('removes expired tokens and reset requests on its own', async () => {
    const c = await newCustomer(t);
    await requestReset(t, c.email);
    // Adds up this customer's tokens and the reset requests for their e-mail. The 3 expected at
    // first proves there was something to remove; otherwise the final zero would mean nothing.
    const count = () =>
      t.server.services.db
        .prepare<[number, string], { n: number }>(
          `SELECT (SELECT count(*) FROM auth_tokens WHERE user_id = ?) +
                  (SELECT count(*) FROM password_resets WHERE email = ?) AS n`,
        )
        .get(c.id, c.email)!.n;
    assert.equal(count(), 3);
    clock.advance(31 * 24 * HOUR);
    // The sweep runs every 20 ms of real time, while age is measured on the manual clock, so after
    // the jump the test has to wait: up to 100 times 20 ms, about two seconds. No request is sent
    // meanwhile that could remove the rows instead.
    for (let i = 0; i < 100 && count() > 0; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(count(), 0);
  });
});
