/** @jest-environment node */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { ApiClient, buildAddress, connectionFailureResponse } from '@/control_repository/api_client';
import { JsonObject, textForm } from '@/models/json';
import { getHttpFetch, setHttpFetch } from '@/platform/http_fetch';
import { createBodylessFetch, nodeHttpFetch } from '@/platform/http_fetch/fake';

/**
 * One request as the server got it, body kept as raw bytes so that tests can compare encodings and
 * not just text.
 */
type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
type Handler = (request: http.IncomingMessage, response: http.ServerResponse, received: Received) => void;

// A real server on 127.0.0.1; each test sets what it answers.
let server: http.Server;
/**
 * Ends in "/api/", so the tests pass paths without a leading slash.
 */
let base: string;
let handler: Handler;
let received: Received[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler answers, so the entry is there by the time the client's
      // promise resolves.
      received.push(entry);
      handler(request, response, entry);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // close() calls back once the open connections have ended; cutting them first keeps a lingering
  // one from holding up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Undoes what the previous test left: its recorded requests and the handler it may have set.
beforeEach(() => {
  received = [];
  handler = (_, response) => {
    response.writeHead(200, 'OK', { 'Content-Type': 'application/json; charset=utf-8' });
    response.end('{"detail": "Done", "count": 2}');
  };
});

/** About 40 MiB of JSON, sent until the client closes; how much was sent, once done. */
const hugeReply = () => {
  let sent = 0;
  // Calling hugeReply replaces the handler, so it has to come before the request. The promise
  // settles when the response closes, whether the client hung up or the whole reply went out.
  const done = new Promise<number>((resolve) => {
    handler = (_, response) => {
      let closed = false;
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write('{"items": [');
      const chunk = Buffer.from('"0123456789abcdef",'.repeat(3449)); // about 64 KiB
      const pump = () => {
        // 40 MiB at most, so that a client that kept reading would still end.
        while (sent < 40 * 1024 * 1024 && !closed) {
          sent += chunk.length;
          // write() returns false once its buffer is full. Waiting for "drain" keeps `sent` close
          // to what the client has really taken, apart from what sits in buffers; without it the
          // loop would count all 40 MiB at once.
          if (!response.write(chunk)) return void response.once('drain', pump);
        }
        // Each chunk ends in a comma, so a last 0 is needed to make the full reply valid JSON.
        response.end('0]}');
      };
      response.on('close', () => ((closed = true), resolve(sent)));
      pump();
    };
  });
  return done;
};

/**
 * Two seconds unless told otherwise, so a stuck request fails quickly. Without `fetchFn`,
 * ApiClient falls back to the platform's fetch.
 */
const client = (timeoutMs = 2_000, fetchFn?: typeof fetch) =>
  new ApiClient(base, { timeoutMs, fetch: fetchFn });

describe('what each operation sends', () => {
  // Built from pairs because a plain object would list the integer-like key "10" first; the
  // expected text below has the keys in the order given here.
  const body = () =>
    JsonObject.from([
      ['b', 1],
      ['10', 'café'],
      ['a', [true, null]],
    ]);
  const bodyText = '{"b":1,"10":"café","a":[true,null]}';

  it('GET sends the caller headers and no body', async () => {
    const response = await client().getData('orders/?page=0', {
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(response.statusCode).toBe(200);
    expect(response.statusText).toBe('OK');
    expect(textForm(response.body)).toBe('{detail: Done, count: 2}');
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/orders/?page=0');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer abc');
    expect(request.body.length).toBe(0);
  });

  // A Content-Type without a charset gets "; charset=utf-8" appended, and one that names a charset
  // goes out untouched. The last row shows that the named charset also governs the bytes: "é"
  // takes one byte in ISO-8859-1 and two in UTF-8.
  it.each([
    [
      'POST',
      'postData',
      'application/json',
      'application/json; charset=utf-8',
      Buffer.from(bodyText, 'utf8'),
    ],
    [
      'PUT',
      'putData',
      'application/json;charset=UTF-8',
      'application/json;charset=UTF-8',
      Buffer.from(bodyText, 'utf8'),
    ],
    [
      'DELETE',
      'deleteData',
      'application/json',
      'application/json; charset=utf-8',
      Buffer.from(bodyText, 'utf8'),
    ],
    [
      'POST',
      'postData',
      'application/json; charset=ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from(bodyText, 'latin1'),
    ],
  ] as const)('%s (%s) with Content-Type %s', async (method, operation, sentType, wireType, bytes) => {
    const response = await client()[operation]('cards/add-to-card/', body(), {
      'Content-Type': sentType,
      Authorization: 'Bearer t',
    });
    expect(response.statusCode).toBe(200);
    const [request] = received;
    expect(request.method).toBe(method);
    expect(request.url).toBe('/api/cards/add-to-card/');
    expect(request.headers['content-type']).toBe(wireType);
    expect(request.headers.authorization).toBe('Bearer t');
    // The length counts bytes, not characters: the 35 characters of the body make 36 bytes in
    // UTF-8 and 35 in ISO-8859-1.
    expect(request.headers['content-length']).toBe(String(bytes.length));
    expect(request.body.equals(bytes)).toBe(true);
  });

  it('writes non-ASCII text as is, encoded in UTF-8', async () => {
    await client().putData(
      'users/profile/',
      { name: 'Zoë € 😀', 'new\nline': '"q"' },
      { 'Content-Type': 'application/json' },
    );
    expect(received[0].body.equals(Buffer.from('{"name":"Zoë € 😀","new\\nline":"\\"q\\""}', 'utf8'))).toBe(
      true,
    );
  });

  it('adds a JSON Content-Type when a body is sent without one', async () => {
    await client().postData('x/', { k: 'v' }, {});
    expect(received[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received[0].body.toString()).toBe('{"k":"v"}');
  });

  it.each([
    ['a character US-ASCII lacks', 'application/json; charset=us-ascii', { name: 'é' }],
    ['a character ISO-8859-1 lacks', 'application/json; charset=latin1', { name: '€' }],
    ['an unknown charset', 'application/json; charset=koi8-r', { name: 'a' }],
  ])('fails before sending for %s', async (_, contentType, payload) => {
    // toBe checks for the very same shared object. encodeRequest throws inside the client's try
    // block before fetch is called, which is why the server has recorded nothing.
    expect(await client().postData('x/', payload, { 'Content-Type': contentType })).toBe(
      connectionFailureResponse,
    );
    expect(received).toHaveLength(0);
  });

  it('percent-encodes only what may not stand in an address', async () => {
    // "%41" is already an escape and stays, while "é" becomes its two UTF-8 bytes. buildAddress
    // keeps "#top" too, but fetch never sends a fragment, so the server does not see it.
    await client().getData('stores/?page=0&search=café au lait&tag=%41#top', {});
    expect(received[0].url).toBe('/api/stores/?page=0&search=caf%C3%A9%20au%20lait&tag=%41');
  });
});

describe('transport failures', () => {
  it('gives up when no answer comes within the limit', async () => {
    // Accepts the request and never answers, so only the client's own timer can end the wait.
    handler = () => {};
    const started = Date.now();
    expect(await client(300).getData('slow/', {})).toBe(connectionFailureResponse);
    const elapsed = Date.now() - started;
    // The 10 ms of slack allow for the timer and the clock not agreeing exactly; the upper bound
    // shows that the 300 ms limit ended the wait.
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(2_000);
  });

  it('counts the whole body against the limit', async () => {
    // The headers arrive at once and a little more body every 50 ms, so a limit that restarted
    // with each chunk, or stopped at the headers, would never fire.
    handler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write('{"items": [');
      const drip = setInterval(() => response.write('1,'), 50);
      response.on('close', () => clearInterval(drip));
    };
    expect(await client(400).getData('drip/', {})).toBe(connectionFailureResponse);
  });

  it('gives the connection failure when the connection is refused', async () => {
    // Listening and then closing yields a port number where nothing answers any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = new ApiClient(`http://127.0.0.1:${port}/api/`, { timeoutMs: 2_000 });
    expect(await refused.getData('x/', {})).toBe(connectionFailureResponse);
  });

  it('gives the connection failure when the connection resets mid-body', async () => {
    // Promises 1000 bytes, sends 15, then cuts the socket. The pause gives the headers time to
    // arrive, so the failure falls in reading the body.
    handler = (_, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': '1000',
      });
      response.write('{"detail": "par');
      setTimeout(() => response.socket?.destroy(), 50);
    };
    expect(await client().getData('reset/', {})).toBe(connectionFailureResponse);
  });

  it('gives the connection failure for an address that cannot be built', async () => {
    // The first address fails the http(s) check; the second holds half of a surrogate pair, on
    // which encodeURIComponent throws. Both are caught like a network failure.
    const broken = new ApiClient('ftp://127.0.0.1/api/');
    expect(await broken.getData('x/', {})).toBe(connectionFailureResponse);
    expect(await client().getData('bad\ud800/', {})).toBe(connectionFailureResponse);
  });

  it('turns a rejecting fetch into the connection failure', async () => {
    const failing = (() => Promise.reject(new TypeError('network down'))) as typeof fetch;
    expect(await client(2_000, failing).getData('x/', {})).toBe(connectionFailureResponse);
  });
});

describe('a fault server', () => {
  // Speaks raw TCP, for replies no HTTP server library would send.
  async function rawServer(
    onConnection: (socket: net.Socket) => void,
  ): Promise<{ url: string; stop(): Promise<void> }> {
    // A plain TCP server's close() waits for its open sockets, so they are tracked here for stop()
    // to destroy first.
    const sockets = new Set<net.Socket>();
    const raw = net.createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // A socket error with no listener would be thrown and end the test process; a client that
      // gives up in mid-write can cause one.
      socket.on('error', () => {});
      onConnection(socket);
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(raw.address() as AddressInfo).port}/api/`,
      stop: async () => {
        for (const socket of sockets) socket.destroy();
        await new Promise((resolve) => raw.close(resolve));
      },
    };
  }

  // Each drip gets the socket and a counter that starts at 0. The last one writes 1 MiB on the
  // first tick and nothing after it.
  it.each([
    ['header lines that keep coming', (socket: net.Socket, at: number) => socket.write(`X-Pad-${at}: y\r\n`)],
    ['one header line that never ends', (socket: net.Socket) => socket.write('x'.repeat(64))],
    [
      'a header block larger than any real one',
      (socket: net.Socket, at: number) => at === 0 && socket.write('x'.repeat(1 << 20)),
    ],
  ])('gives up on %s', async (_, drip) => {
    const fault = await rawServer((socket) => {
      // The opening stops inside a header line and the blank line that ends the headers never
      // comes, so fetch has no response to hand over.
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nX-Long: ');
      let at = 0;
      const timer = setInterval(() => drip(socket, at++), 10);
      socket.on('close', () => clearInterval(timer));
    });
    try {
      const slow = new ApiClient(fault.url, { timeoutMs: 400 });
      expect(await slow.getData('x/', {})).toBe(connectionFailureResponse);
    } finally {
      await fault.stop();
    }
  });

  it('drops a reply far larger than any real one with the default limit, and stops reading it there', async () => {
    const sent = hugeReply();
    // The app's own fetch (the platform's: expo/fetch on phones, Node's here) streams the body.
    expect(await new ApiClient(base).getData('huge/', {})).toBe(connectionFailureResponse);
    // The default limit is 16 MiB. The other 8 MiB leave room for data already in buffers when the
    // client stops, still well short of the full 40.
    expect(await sent).toBeLessThan(24 * 1024 * 1024);
  });

  it('goes through the platform fetch unless given one', async () => {
    const urls: string[] = [];
    // Notes the address, then passes the call on. The client looks the platform fetch up at each
    // request, and the setting is shared, so the finally block must put the old one back for later
    // tests.
    setHttpFetch((url, init) => (urls.push(url), nodeHttpFetch(url, init)));
    try {
      await new ApiClient(base).getData('x/', {});
      expect(urls).toEqual([`${base}x/`]);
    } finally {
      setHttpFetch(nodeHttpFetch);
    }
    expect(getHttpFetch()).toBe(nodeHttpFetch);
  });

  // The limit itself is allowed: 1000 bytes pass and 1001 do not, whether the size is declared or
  // found out while streaming.
  it.each([
    ['streamed, at the limit', 1000, undefined, true],
    ['streamed, one byte over', 1001, undefined, false],
    ['declared over the limit', 1001, '1001', false],
    ['declared far over the limit, body never sent', 10, String(2 ** 40), false],
  ])('keeps to a reply limit of 1000 bytes: %s', async (_, size, contentLength, read) => {
    handler = (_, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/plain',
        ...(contentLength === undefined ? {} : { 'Content-Length': contentLength }),
      });
      // Sends 10 bytes and leaves the reply open, so the refusal has to come from the declared
      // length, without waiting for a body.
      if (contentLength === String(2 ** 40)) response.write('x'.repeat(size));
      else response.end('x'.repeat(size));
    };
    // The 30-second deadline: a limit that failed would hang the test.
    const limited = new ApiClient(base, { maxReplyBytes: 1000 });
    const reply = await limited.getData('sized/', {});
    expect(reply === connectionFailureResponse ? 'dropped' : reply.bodyText?.length).toBe(
      read ? size : 'dropped',
    );
  });
});

describe('a fetch without a body stream', () => {
  // React Native's own fetch: the body only as a whole, through arrayBuffer().
  const bodyless = createBodylessFetch();
  const streamless: typeof fetch = (input, init) => bodyless(String(input), init ?? {});

  it('reads the body through arrayBuffer', async () => {
    const response = await client(2_000, streamless).getData('x/', {});
    expect(textForm(response.body)).toBe('{detail: Done, count: 2}');
  });

  it('can refuse a reply far over the limit only once it has been read whole', async () => {
    const sent = hugeReply();
    // The count is a running total over this group's tests, so only the difference belongs to this
    // request.
    const before = bodyless.bytesRead();
    expect(await new ApiClient(base, { fetch: streamless }).getData('huge/', {})).toBe(
      connectionFailureResponse,
    );
    // The reverse of the streamed case: with no stream to cancel, the size check runs after
    // arrayBuffer has delivered all 40 MiB.
    expect(await sent).toBeGreaterThanOrEqual(40 * 1024 * 1024);
    expect(bodyless.bytesRead() - before).toBeGreaterThanOrEqual(40 * 1024 * 1024);
  });

  it('keeps to the reply limit over arrayBuffer', async () => {
    // No Content-Length is given, so the client takes the declared size as 0 and catches the
    // excess by the length of the bytes it was handed.
    handler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end('x'.repeat(2000));
    };
    const limited = new ApiClient(base, { fetch: streamless, maxReplyBytes: 1000 });
    expect(await limited.getData('x/', {})).toBe(connectionFailureResponse);
  });

  it('keeps the same deadline over arrayBuffer', async () => {
    // The body never ends, so arrayBuffer never settles; the client answers because it races that
    // promise against its timer.
    handler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const drip = setInterval(() => response.write(' '), 50);
      response.on('close', () => clearInterval(drip));
    };
    expect(await client(300, streamless).getData('drip/', {})).toBe(connectionFailureResponse);
  });
});

describe('buildAddress', () => {
  // "%2F" is kept because two hex digits follow the sign; "%zz" and the final "%" are not escapes,
  // so their sign becomes "%25". The emoji is two code units that must be encoded together, giving
  // four bytes.
  it.each([
    ['orders/?page=0', 'http://h/api/orders/?page=0'],
    ['a b/é?x=ü&y=1#frag', 'http://h/api/a%20b/%C3%A9?x=%C3%BC&y=1#frag'],
    ['keep%2Fescape/and%zz/100%', 'http://h/api/keep%2Fescape/and%25zz/100%25'],
    ['q?v="<>{}|\\^`', 'http://h/api/q?v=%22%3C%3E%7B%7D%7C%5C%5E%60'],
    ['emoji/😀', 'http://h/api/emoji/%F0%9F%98%80'],
  ])('%s', (path, address) => {
    expect(buildAddress('http://h/api/', path)).toBe(address);
  });
});
