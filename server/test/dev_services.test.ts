/*
 * Checks the development services of the test server: push streams, admin actions, place search,
 * geocoding and map tiles. `openStream` is the shared client for the push tests; it parses the
 * event stream into a queue of pushes and a list of named events, and tests wait on those with a
 * time limit. A test opens its stream first, triggers a push through another endpoint and then
 * reads it, since a stream opened without an event id gets no earlier pushes. Each outer suite
 * starts its own server because they need different settings: defaults, a short keep-alive,
 * services off, or a short life for unclaimed streams.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  newCustomer,
  orderOneProduct,
  signIn,
  startTestServer,
  type Json,
  type TestServer,
} from './helpers.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { createLogger } from '../src/log.ts';
import { PushRelay } from '../src/services/push.ts';

/**
 * One parsed block of the stream. `id` is undefined when the block has no id line, and `data` is
 * the raw text, which is left unparsed for named events.
 */
type StreamEvent = { event: string; id: string | undefined; data: string };

/**
 * Reads a Server-Sent Events stream: `next()` resolves with the next push (an
 * event of the default type), `typed` collects the named events ("ready", "keep-alive").
 */
async function openStream(url: string, headers: Record<string, string> = {}) {
  // Aborting this controller is how `close` ends the connection from the client's side.
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const pushes: { id: string | undefined; message: Json }[] = [];
  const typed: StreamEvent[] = [];
  let retry: string | undefined;
  // Reads one network chunk and handles every event it completes. Chunks do not follow event
  // borders: one may hold several events or only half of one, so the unfinished tail stays in
  // `buffer` for the next read. If 'event: ready\n\nid: 1' arrives, the first block is handled and
  // 'id: 1' waits for its end.
  const pull = async () => {
    const { value, done } = await reader.read();
    // `endsWithin` compares this message literally, so the two texts have to change together.
    if (done) throw new Error('stream ended');
    // With `stream: true` the decoder holds back a character whose bytes are split between two
    // chunks instead of emitting a replacement character.
    buffer += decoder.decode(value, { stream: true });
    let cut: number;
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut).split('\n');
      buffer = buffer.slice(cut + 2);
      // Collects the values of all lines with this name, in order. Several `data` lines are one
      // value spread over lines and are joined again below; for the other fields the first is
      // taken. The space after the colon is required for a match.
      const field = (name: string) =>
        block.filter((l) => l.startsWith(`${name}: `)).map((l) => l.slice(name.length + 2));
      // The first retry value seen is kept; later ones do not replace it.
      retry ??= field('retry')[0];
      const event: StreamEvent = {
        event: field('event')[0] ?? 'message',
        id: field('id')[0],
        data: field('data').join('\n'),
      };
      // A block without an event name counts as a push, and its data must then be JSON, because
      // `JSON.parse` throws on empty text.
      if (event.event === 'message') pushes.push({ id: event.id, message: JSON.parse(event.data) as Json });
      else typed.push(event);
    }
  };
  // Pulls chunks until `ready` holds. The condition is tested before the deadline, so something
  // already queued is delivered even with a tiny limit. The two error texts matter to callers: 'no
  // event arrived' means silence, while 'stream ended' comes through from `pull`.
  const until = async (ready: () => boolean, timeoutMs: number) => {
    const deadline = Date.now() + timeoutMs;
    while (!ready()) {
      if (Date.now() > deadline) throw new Error('no event arrived');
      // The 50 ms timer brings the loop back to its deadline check when the stream is quiet. A
      // pull that loses the race is not wasted: its read stays pending, and when data comes it
      // still fills the shared buffer and queues. Reads are answered in the order they were made,
      // so the chunks stay in sequence.
      await Promise.race([pull(), new Promise((r) => setTimeout(r, 50))]);
    }
  };
  return {
    response,
    typed,
    // A function, because the value arrives after this object is built; a plain property would
    // stay undefined.
    retry: () => retry,
    /** The next push with its event id. */
    async nextPush(timeoutMs = 3000) {
      await until(() => pushes.length > 0, timeoutMs);
      // Taking a push removes it from the queue, so successive calls walk through the pushes in
      // order of arrival.
      return pushes.shift()!;
    },
    async next(timeoutMs = 3000): Promise<Json> {
      return (await this.nextPush(timeoutMs)).message;
    },
    // `count` is the total since the stream was opened, as named events are not removed when
    // waited for.
    async waitTyped(count: number, timeoutMs = 3000) {
      await until(() => typed.length >= count, timeoutMs);
    },
    close: () => controller.abort(),
  };
}

// These tests share one server and its seeded demo customer, so promotions, tips and releases made
// by one test remain visible to those after it.
describe('development services', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('delivers order pushes to the device token sent at sign-in, end to end', async () => {
    const c = await newCustomer(t, { token_fb: 'web-device-abc' });
    // The stream names the same token as the sign-up above; that match is the only link between
    // this connection and the customer.
    const stream = await openStream(`${t.url}/dev/push/stream?token=web-device-abc`, {
      Origin: 'http://localhost:8081',
    });
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /text\/event-stream/);
    assert.equal(stream.response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    try {
      const orderId = await orderOneProduct(t, c);
      const first = await stream.next();
      assert.deepEqual(first.data, { type: 'ORDER', orderId });
      assert.equal(typeof first.messageId, 'string');
      assert.equal(typeof first.notification.title, 'string');
      assert.match(first.notification.body, new RegExp(`#${orderId}`));
      await t.call('POST', `/dev/admin/orders/${orderId}/advance`);
      const second = await stream.next();
      assert.equal(second.data.orderId, orderId);
      assert.notEqual(second.messageId, first.messageId);

      // Signing in elsewhere with another token moves the pushes to that device.
      await signIn(t, c.email, c.password, 'phone-device-xyz');
      await t.call('POST', '/dev/push/send', {
        body: { email: c.email, title: 'Hi', body: 'There', data: { type: 'PROMOTION' } },
      });
      // The promotion was addressed by email, so it follows the customer's current token. Matching
      // 'no event' demands a stream that is open but silent; one that had ended would fail here
      // with a different message.
      await assert.rejects(stream.next(300), /no event/);
    } finally {
      stream.close();
    }
  });

  it('sends a promotion to every customer as a notification row and a push', async () => {
    const c = await newCustomer(t, { token_fb: 'promo-device' });
    const stream = await openStream(`${t.url}/dev/push/stream?token=promo-device`);
    try {
      const r = await t.call('POST', '/dev/admin/promotions', {
        body: { title: 'Eid offer', body: '20% off sweets today' },
      });
      assert.equal(r.status, 200);
      // At least this test's customer and the demo customer must be counted. The exact number
      // depends on how many customers earlier tests created.
      assert.ok(r.body.count >= 2);
      const push = await stream.next();
      assert.deepEqual(push.notification, { title: 'Eid offer', body: '20% off sweets today' });
      assert.equal(push.data.type, 'PROMOTION');
    } finally {
      stream.close();
    }
    const list = (await t.call('GET', '/api/notifications/?page=0', { token: c.token })).body
      .notifications as Json[];
    // The promotion is expected at the front of the list, so the newest notification comes first.
    // It belongs to no order, hence the null below.
    assert.equal(list[0]!.type, 'PROMOTION');
    assert.match(list[0]!.content, /20% off sweets/);
    assert.equal(list[0]!.order, null);
    // The demo customer has no stream open here, so the stored row is what shows that the
    // promotion reached other customers too.
    const demo = (await signIn(t, 'demo@zelvanto.app', 'Demo1234')).body.access;
    const demoList = (await t.call('GET', '/api/notifications/?page=0', { token: demo })).body
      .notifications as Json[];
    assert.match(demoList[0]!.content, /20% off sweets/);
  });

  it('records a tip and publishes a release in the shape the app reads', async () => {
    const demo = (await signIn(t, 'demo@zelvanto.app', 'Demo1234')).body.access;
    const [latest] = (await t.call('GET', '/api/orders/', { token: demo })).body.orders as Json[];
    const tip = await t.call('POST', `/dev/admin/orders/${latest!.id}/tip`, {
      body: { amount: '2.50', payment_method: 'credit_card', entered_by: 'customer' },
    });
    assert.equal(tip.status, 200);
    const order = (await t.call('GET', `/api/orders/detail/${latest!.id}`, { token: demo })).body.order;
    // The amount was posted as the text '2.50' and the app must read it as the number 2.5.
    assert.deepEqual(
      [order.tip_amount, order.tip_payment_method, order.tip_entered_by],
      [2.5, 'credit_card', 'customer'],
    );
    assert.equal(
      (await t.call('POST', `/dev/admin/orders/${latest!.id}/tip`, { body: { amount: 'lots' } })).status,
      400,
    );

    // Read before anything is published, because the release posted below replaces what this
    // endpoint answers.
    const shipped = (await t.call('GET', '/api/app-downloads/client/')).body;
    assert.deepEqual(
      [shipped.version_code, shipped.force_update],
      [1, false],
      'the shipped release is seeded',
    );
    const body = {
      version_code: 7,
      version_name: '1.7.0',
      notes: 'Faster checkout',
      download_url: 'https://downloads.example/zelvanto-7.apk',
      forced: true,
    };
    assert.equal((await t.call('POST', '/dev/admin/release', { body })).status, 200);
    const release = await fetch(`${t.url}/api/app-downloads/client/`);
    assert.equal(release.status, 200);
    // Only these five members are compared, so the reply may carry more. The admin names differ
    // from the app's: `notes` is read back as `release_notes` and `forced` as `force_update`.
    assert.deepEqual(
      (({ version_code, version_name, download_url, release_notes, force_update }) => ({
        version_code,
        version_name,
        download_url,
        release_notes,
        force_update,
      }))((await release.json()) as Json),
      {
        version_code: 7,
        version_name: '1.7.0',
        download_url: 'https://downloads.example/zelvanto-7.apk',
        release_notes: 'Faster checkout',
        force_update: true,
      },
    );
    // Everything but the address equals the body accepted above, so the 400 can only be due to the
    // URL's scheme.
    const bad = await t.call('POST', '/dev/admin/release', {
      body: { ...body, download_url: 'javascript:alert(1)' },
    });
    assert.equal(bad.status, 400);
  });

  it("lists a customer's orders for the admin and answers 404 for unknown ones", async () => {
    const r = await t.call('GET', '/dev/admin/orders?email=demo@zelvanto.app');
    assert.equal(r.status, 200);
    assert.ok(r.body.orders.length >= 2);
    assert.equal((await t.call('GET', '/dev/admin/orders?email=nobody@example.com')).status, 404);
    assert.equal((await t.call('POST', '/dev/admin/orders/99999/advance')).status, 404);
  });

  // The refusal depends on the Origin header: the first test's localhost origin is admitted, and
  // calls without the header pass throughout this suite. Both a read and a state-changing call are
  // tried.
  it('refuses the development services to pages of other origins', async () => {
    const r = await t.call('GET', '/dev/outbox?to=demo@zelvanto.app', {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(r.status, 403);
    assert.equal(
      (await t.call('POST', '/dev/admin/orders/1/advance', { headers: { Origin: 'https://evil.example' } }))
        .status,
      403,
    );
  });

  describe('place search and geocoding', () => {
    it('suggests places for a typed address in the service reply shape', async () => {
      const r = await t.call(
        'GET',
        `/maps/api/place/autocomplete/json?input=${encodeURIComponent('atlantic av')}&key=local-dev-key`,
      );
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'OK');
      assert.ok(r.body.predictions.length >= 1);
      for (const p of r.body.predictions) {
        assert.match(p.description, /Atlantic Ave/);
        assert.equal(typeof p.place_id, 'string');
      }
      const none = await t.call('GET', '/maps/api/place/autocomplete/json?input=zzzz%20qqq&key=k');
      assert.deepEqual([none.body.status, none.body.predictions], ['ZERO_RESULTS', []]);
      // The missing key is reported in the body's own `status`, so a caller has to look there and
      // not only at the HTTP status.
      const keyless = await t.call('GET', '/maps/api/place/autocomplete/json?input=atlantic');
      assert.equal(keyless.body.status, 'REQUEST_DENIED');
    });

    // Follows one address all the way round: the suggestion's description and place id must both
    // lead to the same result, and so must a point close to its coordinates.
    it('geocodes a chosen suggestion forward and a map point back to the nearest address', async () => {
      const [suggestion] = (await t.call('GET', '/maps/api/place/autocomplete/json?input=lenox&key=k')).body
        .predictions;
      const forward = await t.call(
        'GET',
        `/maps/api/geocode/json?address=${encodeURIComponent(suggestion.description)}&key=k`,
      );
      assert.equal(forward.body.status, 'OK');
      const [result] = forward.body.results;
      assert.equal(result.formatted_address, suggestion.description);
      assert.equal(result.place_id, suggestion.place_id);
      const { lat, lng } = result.geometry.location;
      assert.deepEqual([typeof lat, typeof lng], ['number', 'number']);
      const kinds = result.address_components.flatMap((c: Json) => c.types);
      for (const kind of ['street_number', 'route', 'locality', 'country'])
        assert.ok(kinds.includes(kind), kind);

      const byId = await t.call('GET', `/maps/api/geocode/json?place_id=${suggestion.place_id}`);
      assert.equal(byId.body.results[0].formatted_address, suggestion.description);
      // The point is moved by 0.0004 degrees of latitude, roughly 44 metres, so an exact
      // coordinate match would find nothing and the nearest address has to be searched for.
      const reverse = await t.call('GET', `/maps/api/geocode/json?latlng=${lat + 0.0004},${lng - 0.0003}`);
      assert.equal(reverse.body.results[0].formatted_address, suggestion.description);
      // A point in the open Atlantic shows that "nearest" has a limit: with no address around, the
      // result is empty instead of a far-off one.
      const sea = await t.call('GET', '/maps/api/geocode/json?latlng=30.0,-60.0');
      assert.deepEqual([sea.body.status, sea.body.results], ['ZERO_RESULTS', []]);
      assert.equal(
        (await t.call('GET', '/maps/api/geocode/json?latlng=north')).body.status,
        'INVALID_REQUEST',
      );
    });

    it('serves stand-in map tiles as 256-pixel PNGs, and 404 for tiles outside the world', async () => {
      const tile = await fetch(`${t.url}/tiles/15/9650/12320.png`);
      assert.equal(tile.status, 200);
      assert.equal(tile.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await tile.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // The width sits at offset 16, after the 8-byte signature and the 4-byte length and 4-byte
      // type of the first chunk.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
      assert.equal(bytes.readUInt32BE(16), 256); // IHDR width
      // At zoom z the columns and rows run from 0 to 2^z - 1, so zoom 2 allows 0 to 3 and a 4 is
      // outside on either axis. The remaining paths try a zoom that is too deep, one that is no
      // number, and another file type.
      for (const path of [
        '/tiles/2/4/0.png',
        '/tiles/2/0/4.png',
        '/tiles/21/0/0.png',
        '/tiles/a/0/0.png',
        '/tiles/1/0/0.jpg',
      ])
        assert.equal((await t.call('GET', path)).status, 404, path);
    });
  });
});

// The keep-alive period is cut to 100 ms so that tests waiting for several named events finish
// quickly.
describe('push relay streams', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ pushKeepAliveMs: 100 });
  });
  after(() => t.close());

  const streamUrl = (token: string, query = '') => `${t.url}/dev/push/stream?token=${token}${query}`;

  it('replays the pushes after the last event id a stream saw, each once and in order', async () => {
    const c = await newCustomer(t, { token_fb: 'replay-device' });
    const push = (n: number) =>
      t.call('POST', '/dev/push/send', {
        body: { email: c.email, title: `Push ${n}`, body: 'x', data: { n: String(n) } },
      });
    // Takes `count` pushes off the stream and returns them whole, with id and message, so callers
    // can both compare them and resume from them.
    const titles = async (stream: Awaited<ReturnType<typeof openStream>>, count: number) => {
      const got = [];
      for (let i = 0; i < count; i++) got.push(await stream.nextPush());
      return got;
    };

    const first = await openStream(streamUrl('replay-device'));
    await push(1);
    await push(2);
    const live = await titles(first, 2);
    first.close();
    assert.ok(live.every((p) => typeof p.id === 'string' && p.id !== ''));
    assert.notEqual(live[0]!.id, live[1]!.id);
    // Sent while no stream is open for this token, so they can arrive later only by being
    // replayed.
    await push(3);
    await push(4);

    // A browser's own reconnection sends the header; a client opening a new stream, the query.
    const byHeader = await openStream(streamUrl('replay-device'), { 'Last-Event-ID': live[1]!.id! });
    const missed = await titles(byHeader, 2);
    assert.deepEqual(
      missed.map((p) => p.message.notification.title),
      ['Push 3', 'Push 4'],
    );
    // Sent after the replay on the same connection, to show that the stream goes on live. The
    // silence checked next rules out a push delivered once as a replay and again live.
    await push(5);
    const fifth = await byHeader.nextPush();
    assert.equal(fifth.message.notification.title, 'Push 5');
    await assert.rejects(byHeader.nextPush(300), /no event/);
    byHeader.close();

    // Resumes after push 3, the first of the missed ones, so exactly pushes 4 and 5 are due.
    const byQuery = await openStream(streamUrl('replay-device', `&lastEventId=${missed[0]!.id}`));
    const again = await titles(byQuery, 2);
    // A replayed push is the one sent live: same id, same message.
    assert.deepEqual(again, [missed[1], fifth]);
    await assert.rejects(byQuery.nextPush(300), /no event/);
    byQuery.close();

    // No id: a new page, nothing replayed. An id of another server run: everything kept.
    const fresh = await openStream(streamUrl('replay-device'));
    await assert.rejects(fresh.nextPush(300), /no event/);
    fresh.close();
    const restarted = await openStream(streamUrl('replay-device', '&lastEventId=0000.99'));
    const all = await titles(restarted, 5);
    assert.deepEqual(
      all.map((p) => p.message.data.n),
      ['1', '2', '3', '4', '5'],
    );
    restarted.close();

    // Another token's stream gets none of them.
    const other = await openStream(streamUrl('other-device', '&lastEventId=0000.1'));
    await assert.rejects(other.nextPush(300), /no event/);
    other.close();
  });

  it('gives a stream that has seen no push yet a position to resume from', async () => {
    const c = await newCustomer(t, { token_fb: 'quiet-start-device' });
    const push = (n: number) =>
      t.call('POST', '/dev/push/send', {
        body: { email: c.email, title: `Push ${n}`, body: 'x', data: { n: String(n) } },
      });
    await push(1); // before the stream opens: not for it
    const first = await openStream(streamUrl('quiet-start-device'));
    // The "ready" event carries an id of its own, which is the resume position for a client that
    // has not received a push. It has to be awaited before closing, or there would be no position
    // to read.
    await first.waitTyped(1);
    const position = first.typed[0]!.id;
    assert.match(position ?? '', /^[0-9a-f]+\.\d+$/);
    first.close();
    await push(2);
    await push(3);

    const resumed = await openStream(streamUrl('quiet-start-device'), { 'Last-Event-ID': position! });
    const got = [await resumed.nextPush(), await resumed.nextPush()];
    // Push 1 was sent before the position was handed out and must not come back; only the two sent
    // after the close are due.
    assert.deepEqual(
      got.map((p) => p.message.data.n),
      ['2', '3'],
    );
    // Its own "ready" comes after the replay, at the last push sent: resuming there replays nothing.
    await resumed.waitTyped(1);
    assert.equal(resumed.typed[0]!.id, got[1]!.id);
    await assert.rejects(resumed.nextPush(300), /no event/);
    resumed.close();
  });

  it('announces its keep-alive period and a quick retry, then keeps to the period', async () => {
    const stream = await openStream(streamUrl('quiet-device'));
    try {
      // Three named events are needed: the "ready" at opening and two keep-alives after it. At a
      // 100 ms period that fits well within the default 3 seconds.
      await stream.waitTyped(3);
      assert.equal(stream.retry(), '1000');
      assert.equal(stream.typed[0]!.event, 'ready');
      assert.equal(stream.typed[0]!.data, '{"keepAliveMs":100}');
      assert.deepEqual(
        stream.typed.slice(1, 3).map((e) => e.event),
        ['keep-alive', 'keep-alive'],
      );
    } finally {
      stream.close();
    }
  });

  it('keeps only the last pushes of the replay window, per token', () => {
    let now = 0;
    const relay = new PushRelay(true, createLogger('silent'), {
      replayWindowMs: 1000,
      replayLimit: 3,
      // The clock is a variable the test moves by hand, so pushes age without any waiting.
      now: () => now,
    });
    const anyRun = 'older-run.1';
    for (const n of [1, 2, 3, 4]) {
      now += 100;
      relay.send('a', `a${n}`, '', {});
    }
    relay.send('b', 'b1', '', {});
    const titles = (token: string) =>
      relay.replayAfter(token, anyRun).map((p) => p.message.notification.title);
    // a1 to a4 are sent at 100, 200, 300 and 400. With a limit of 3 the oldest, a1, is dropped,
    // and b1 does not push out a2 because the limit counts each token separately.
    assert.deepEqual(titles('a'), ['a2', 'a3', 'a4']);
    assert.deepEqual(titles('b'), ['b1']);
    // The clock now reads 1250, which makes a2 1050 ms old and a3 950 ms old against a window of
    // 1000. After the next step, at 2250, a4 and b1 are both 1850 ms old and nothing remains.
    now += 850; // a2 (sent at 200) is now older than the window
    assert.deepEqual(titles('a'), ['a3', 'a4']);
    now += 1000;
    assert.deepEqual(titles('a'), []);
    assert.deepEqual(titles('b'), []);
  });
});

describe('development services switched off', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ devServices: false });
  });
  after(() => t.close());

  // Covers the streams, admin, outbox, place search, geocoding and tiles, with a GET for each and
  // one POST. The password reset and store calls at the end show that the switch leaves the app's
  // own endpoints working.
  it('answers 404 on every development path while the app endpoints work', async () => {
    for (const path of [
      '/dev/outbox?to=demo@zelvanto.app',
      '/dev/push/stream?token=x',
      '/dev/admin/orders?email=demo@zelvanto.app',
      '/maps/api/place/autocomplete/json?input=main&key=k',
      '/maps/api/geocode/json?address=main',
      '/tiles/1/0/0.png',
    ]) {
      assert.equal((await t.call('GET', path)).status, 404, path);
    }
    assert.equal((await t.call('POST', '/dev/admin/orders/1/advance')).status, 404);
    assert.equal(
      (await t.call('POST', '/api/users/password-reset/', { body: { email: 'demo@zelvanto.app' } })).status,
      200,
    );
    assert.equal((await t.call('GET', '/api/stores/home/')).status, 200);
  });
});

describe('push streams for tokens nobody has', () => {
  let t: TestServer;
  before(async () => {
    // Only the life of unclaimed push streams is shortened, to 300 ms; spreading the defaults
    // first keeps the other limits as they are.
    t = await startTestServer({
      pushKeepAliveMs: 100,
      limits: { ...DEFAULT_LIMITS, unclaimedPushStreamMs: 300 },
    });
  });
  after(() => t.close());

  const open = (token: string) => openStream(`${t.url}/dev/push/stream?token=${token}`);
  /** Resolves with whether the stream was ended by the server within the time. */
  const endsWithin = async (stream: Awaited<ReturnType<typeof open>>, ms: number) => {
    try {
      // The count is out of reach, so this wait can finish only by an error: a timeout when the
      // stream is still open, or 'stream ended' when the server closed it. Keep-alives arriving
      // meanwhile do not end it.
      await stream.waitTyped(Number.MAX_SAFE_INTEGER, ms);
      return false;
    } catch (error) {
      if ((error as Error).message === 'stream ended') return true;
      return false;
    } finally {
      stream.close();
    }
  };

  it('ends a stream whose token no customer has, and keeps one whose token is claimed', async () => {
    const madeUp = await open('made-up-token');
    const claimedLate = await open('late-device');
    // The page opens its stream before the sign-in naming the token comes back.
    const c = await newCustomer(t, { token_fb: 'late-device' });
    // Both are watched at once, since they were opened together and their time is already running.
    // 1500 and 1000 ms are well beyond the 300 ms limit, so a stream still open after its wait has
    // outlived it.
    const [madeUpEnded, claimedEnded] = await Promise.all([
      endsWithin(madeUp, 1500),
      endsWithin(claimedLate, 1000),
    ]);
    assert.equal(madeUpEnded, true, 'a made-up token is let go');
    assert.equal(claimedEnded, false, 'a claimed token keeps its stream');

    // Once the customer signs in with another token, the old one's stream is let go too.
    const before = await open('late-device');
    await signIn(t, c.email, c.password, 'next-device');
    assert.equal(await endsWithin(before, 1500), true);
  });
});
