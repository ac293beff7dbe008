// Settings from the environment and flags, and the database kept across starts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { mergeFlags, settingsFromEnv, SettingsError } from '../src/config.ts';
import { signIn, startTestServer } from './helpers.ts';

describe('settings', () => {
  it('keeps the development services to loopback hosts unless forced', () => {
    const cases: [Record<string, string>, boolean, boolean][] = [
      [{ ZELVANTO_DEV_SERVICES: '1' }, true, false],
      [{ ZELVANTO_DEV_SERVICES: '1', ZELVANTO_HOST: 'localhost' }, true, false],
      [{ ZELVANTO_DEV_SERVICES: '1', ZELVANTO_HOST: '0.0.0.0' }, false, true],
      [{ ZELVANTO_DEV_SERVICES: '1', ZELVANTO_HOST: '192.168.1.20' }, false, true],
      [
        { ZELVANTO_DEV_SERVICES: '1', ZELVANTO_HOST: '0.0.0.0', ZELVANTO_DEV_SERVICES_ON_NETWORK: '1' },
        true,
        false,
      ],
      [{ ZELVANTO_HOST: '0.0.0.0' }, false, false],
      [{}, false, false],
    ];
    for (const [env, on, refused] of cases) {
      const s = settingsFromEnv(env);
      assert.deepEqual([s.devServices, s.devServicesRefused], [on, refused], JSON.stringify(env));
    }
  });

  it('listens on 127.0.0.1:8000 and allows the web app origins by default', () => {
    const s = settingsFromEnv({});
    assert.deepEqual([s.host, s.port], ['127.0.0.1', 8000]);
    assert.ok(s.allowedOrigins.every((o) => /^http:\/\/(localhost|127\.0\.0\.1):8081$/.test(o)));
  });

  it('lets flags override the environment and refuses bad values', () => {
    // Covers both spellings, a value as the next argument and a value after "=", plus a flag that
    // takes none. The environment passed in sets port 9000, so a result of 0 shows that the flag
    // wins. An argument that is not a setting comes back in rest for the caller.
    const { env, rest } = mergeFlags(['--port', '0', '--dev', '--db=/tmp/x.db', '--reset'], {
      ZELVANTO_PORT: '9000',
    });
    const s = settingsFromEnv(env);
    // Port 0 is a valid value and must not be mistaken for a missing one. The development services
    // are on because the host is still the loopback default.
    assert.deepEqual([s.port, s.devServices, s.dbPath, rest], [0, true, '/tmp/x.db', ['--reset']]);
    assert.equal(settingsFromEnv({}).pushKeepAliveMs, 15_000);
    assert.equal(settingsFromEnv(mergeFlags(['--push-keep-alive-ms', '200'], {}).env).pushKeepAliveMs, 200);
    assert.equal(settingsFromEnv({}).feedCache, true);
    assert.equal(settingsFromEnv(mergeFlags(['--feed-cache=0'], {}).env).feedCache, false);
    // A flag at the end of the line with no value fails while flags are merged, before any
    // settings are built.
    assert.throws(() => mergeFlags(['--port'], {}), SettingsError);
    // Not a number, above the highest port 65535, an unknown time zone, a zero interval, and a
    // number with a unit attached. Each must throw instead of falling back to the default.
    for (const env of [
      { ZELVANTO_PORT: 'http' },
      { ZELVANTO_PORT: '70000' },
      { ZELVANTO_TIMEZONE: 'Mars/Base' },
      { ZELVANTO_PUSH_KEEP_ALIVE_MS: '0' },
      { ZELVANTO_PUSH_KEEP_ALIVE_MS: '15s' },
    ])
      assert.throws(() => settingsFromEnv(env), SettingsError, JSON.stringify(env));
  });
});

describe('database across starts', () => {
  it('seeds a new database once and keeps what customers wrote; a fresh start seeds again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-restart-'));
    const dbPath = path.join(dir, 'kept.db');
    const register = {
      first_name: 'Kept',
      last_name: 'Customer',
      phone: '+15550001111',
      email: 'kept@example.com',
      password: 'Secret123',
    };
    try {
      // With fresh off, a missing database file is created and seeded, and an existing one is
      // kept.
      let t = await startTestServer({ dbPath, fresh: false });
      assert.equal((await t.call('POST', '/api/users/inscription/', { body: register })).status, 200);
      const stores = (await t.call('GET', '/api/stores/?page=0&search=')).body.count;
      // The first server must let go of the file before a second one opens it.
      await t.close();

      t = await startTestServer({ dbPath, fresh: false });
      assert.equal((await signIn(t, 'kept@example.com', 'Secret123')).status, 200);
      // Seeding again would raise the store count. The search for falafel checks the same on
      // products: one match, not two.
      assert.equal(
        (await t.call('GET', '/api/stores/?page=0&search=')).body.count,
        stores,
        'seeded only once',
      );
      assert.equal((await t.call('GET', '/api/products/?page=0&search=falafel')).body.count, 1);
      await t.close();

      t = await startTestServer({ dbPath, fresh: true });
      // A fresh start on the same path drops the registered customer, so the sign-in is refused,
      // while the demo customer is back.
      assert.equal((await signIn(t, 'kept@example.com', 'Secret123')).status, 401);
      assert.equal((await signIn(t, 'demo@zelvanto.app', 'Demo1234')).status, 200);
      await t.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds the demo customer with the password a setting gives', async () => {
    assert.equal(settingsFromEnv({}).demoPassword, 'Demo1234');
    const t = await startTestServer({ demoPassword: 'Other-Pass9' });
    try {
      // The setting replaces the default password, so the default one must stop working as well.
      assert.equal((await signIn(t, 'demo@zelvanto.app', 'Demo1234')).status, 401);
      assert.equal((await signIn(t, 'demo@zelvanto.app', 'Other-Pass9')).status, 200);
    } finally {
      await t.close();
    }
  });
});
