// Bad input gets a 4xx with a "detail", never a 500, and writes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, signIn, startTestServer, type Customer, type TestServer } from './helpers.ts';

describe('bad input', () => {
  let t: TestServer;
  let c: Customer;
  before(async () => {
    t = await startTestServer();
    c = await newCustomer(t);
  });
  after(() => t.close());

  it('answers malformed or unusable bodies with a 4xx and a detail', async () => {
    // A row holds its name, the path, what `call` is given and the expected status. `raw` carries
    // texts that JSON.stringify would not produce. The empty one counts as given too, since `call`
    // tests for undefined, so it still goes out with the JSON content type.
    const cases: [
      string,
      string,
      { raw?: string; body?: unknown; headers?: Record<string, string> },
      number,
    ][] = [
      ['malformed JSON', '/api/users/login/', { raw: '{"username": "demo@zelvanto.app", ' }, 400],
      ['a JSON array', '/api/users/login/', { raw: '[1, 2]' }, 400],
      ['a JSON text', '/api/users/login/', { raw: '"hello"' }, 400],
      ['JSON null', '/api/users/login/', { raw: 'null' }, 400],
      ['an empty body', '/api/users/login/', { raw: '' }, 400],
      [
        'a prototype-poisoning body',
        '/api/users/login/',
        { raw: '{"__proto__": {"admin": true}, "username": "a", "password": "b"}' },
        400,
      ],
      [
        'a form body',
        '/api/users/login/',
        { raw: 'username=a&password=b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      ['an oversized body', '/api/users/inscription/', { body: { first_name: 'x'.repeat(200_000) } }, 413],
      ['a missing member', '/api/users/login/', { body: { username: 'demo@zelvanto.app' } }, 400],
      [
        'a mistyped member',
        '/api/users/login/',
        { body: { username: 'demo@zelvanto.app', password: 1234 } },
        400,
      ],
      ['a reset for a non-address', '/api/users/password-reset/', { body: { email: 'not an address' } }, 400],
    ];
    for (const [name, path, options, status] of cases) {
      const r = await t.call('POST', path, options);
      assert.equal(r.status, status, name);
      // `call` turns a reply that is not JSON into an empty object, so a plain text error page
      // fails here, and the message shows its text.
      assert.equal(typeof r.body.detail, 'string', `${name}: ${r.text}`);
    }
  });

  it('names the member that is wrong', async () => {
    const missing = await t.call('POST', '/api/users/login/', { body: { password: 'x' } });
    assert.match(missing.body.detail, /"username" is required/);
    // The token and the other members are in order, so `quantity` is the one thing left to
    // complain about.
    const typed = await t.call('POST', '/api/cards/add-to-card/', {
      token: c.token,
      body: { product: '4', items: [], quantity: 'two' },
    });
    assert.match(typed.body.detail, /"quantity" must be/);
  });

  it('accepts the content types the app sends, with or without a charset', async () => {
    for (const type of [
      'application/json',
      'application/json;charset=UTF-8',
      'application/json; charset=utf-8',
    ]) {
      // `call` adds its own Content-Type only when the headers hold none, so each variant reaches
      // the server as written.
      const r = await t.call('POST', '/api/users/login/', {
        raw: JSON.stringify({ username: 'demo@zelvanto.app', password: 'Demo1234', token_fb: '' }),
        headers: { 'Content-Type': type },
      });
      assert.equal(r.status, 200, type);
    }
  });

  it('keeps non-ASCII text intact', async () => {
    const r = await t.call('PUT', '/api/users/update-profile/', {
      token: c.token,
      body: {
        first_name: 'Zoë',
        last_name: 'Ağaoğlu',
        full_name: 'Zoë Ağaoğlu',
        email: c.email,
        phone: '+15550001111',
      },
    });
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /charset=utf-8/);
    // A new sign-in reads the name back in a separate request, so the check covers what was stored
    // and not just the reply to the update.
    const again = await signIn(t, c.email, c.password);
    assert.equal(again.body.full_name, 'Zoë Ağaoğlu');
  });

  it('answers unknown paths and methods with 404 and a detail', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing/'],
      ['DELETE', '/api/stores/home/'],
      ['GET', '/api/orders/detail/%zz'],
    ]) {
      const r = await t.call(method!, path!);
      // `%zz` is no valid percent escape, so that path may fail while being decoded, before a
      // route is looked up; 400 is therefore accepted beside 404.
      assert.ok(r.status === 404 || r.status === 400, `${method} ${path}: ${r.status}`);
      assert.equal(typeof r.body.detail, 'string');
    }
  });
});

describe('browser origins', () => {
  let t: TestServer;
  before(async () => {
    // Two origins are configured, so the test can show that the reply names the one that asked and
    // not simply the first of the list.
    t = await startTestServer({ allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] });
  });
  after(() => t.close());

  it("lets the web app's origin call with its headers and methods, and no other origin", async () => {
    // Plays the part of a browser, which asks with OPTIONS before a DELETE that carries an
    // Authorization header. Node's fetch does not enforce the origin rules itself, so the test
    // sends these headers and judges the reply on its own.
    const preflight = (origin: string) =>
      fetch(`${t.url}/api/cards/delete/1/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.ok(allowed.status === 204 || allowed.status === 200);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    assert.match((allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase(), /authorization/);
    // The status does not matter here: without the allow-origin header a browser will not send the
    // real request.
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // A simple GET goes out without a preflight, so it needs its own check. The server may answer
    // it, but without the header a browser keeps the reply from the page.
    const read = await fetch(`${t.url}/api/stores/home/`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(read.headers.get('access-control-allow-origin'), null);
  });
});
