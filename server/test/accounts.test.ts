import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ManualClock, newCustomer, signIn, startTestServer, type TestServer } from './helpers.ts';

/**
 * 900,000 ms. The expiry test steps just past this, so a longer lifetime on the server makes that
 * test fail, while a shorter one would go unnoticed.
 */
const RESET_TTL_MS = 15 * 60 * 1000;

/**
 * Takes the first listed mail that carries a code, skipping those whose code is null. Callers that
 * ask for a second code rely on the outbox listing the newest mail first.
 */
async function latestCode(t: TestServer, email: string): Promise<string> {
  // Encoding matters because an address may hold characters such as "+" or "&" that mean something
  // else in a query string.
  const reply = await t.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const mail = reply.body.mails.find((m: { code: string | null }) => m.code !== null);
  assert.ok(mail, `no reset mail for ${email}`);
  return mail.code;
}

describe('accounts', () => {
  let t: TestServer;
  // Created outside the hook so that tests can advance the same clock the server reads. It is
  // moved forward twice, by a week and a second and later by 15 minutes and a second, and is not
  // set back.
  const clock = new ManualClock();
  before(async () => {
    t = await startTestServer({ clock });
  });
  after(() => t.close());

  it('signs in the demo customer with the members the app reads, as JSON types', async () => {
    const r = await signIn(t, 'demo@zelvanto.app', 'Demo1234', 'device-1');
    assert.equal(r.status, 200);
    const u = r.body;
    assert.equal(typeof u.id, 'number');
    assert.equal(u.email, 'demo@zelvanto.app');
    // At least 40 characters, all from the URL-safe Base64 alphabet, so the token fits in a header
    // or a path without escaping.
    assert.match(u.access, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(typeof u.refresh, 'string');
    assert.notEqual(u.refresh, u.access);
    // The strict comparison also checks types: `active` has to be the boolean true, and a 1 from
    // the database would fail.
    assert.deepEqual(
      {
        first: u.first_name,
        last: u.last_name,
        full: u.full_name,
        phone: u.phone,
        role: u.role,
        active: u.is_active,
      },
      {
        first: 'Amina',
        last: 'Rahman',
        full: 'Amina Rahman',
        phone: '+15551234567',
        role: 'CLIENT',
        active: true,
      },
    );
  });

  // All three cases must give the same status, so a caller can't tell a wrong password from an
  // unknown address by it. An empty password counts as a wrong one here, not as a malformed
  // request.
  it('refuses a wrong password or an unknown address with 401 and a detail', async () => {
    for (const [email, password] of [
      ['demo@zelvanto.app', 'wrong'],
      ['nobody@example.com', 'Demo1234'],
      ['demo@zelvanto.app', ''],
    ]) {
      const r = await signIn(t, email!, password!);
      assert.equal(r.status, 401, `${email}/${password}`);
      assert.equal(typeof r.body.detail, 'string');
      assert.equal(r.body.access, undefined);
    }
  });

  it('registers a customer, keeps the e-mail lower-cased and refuses it a second time', async () => {
    // Also covers what must be accepted: an empty last name, a phone number with spaces and a
    // six-character password.
    const body = {
      first_name: 'Sara',
      last_name: '',
      phone: '+1 555 123 4567',
      email: 'Sara.Ali@Example.com',
      password: 'abcdef',
      full_name: 'Sara',
    };
    const r = await t.call('POST', '/api/users/inscription/', { body });
    assert.equal(r.status, 200);
    assert.equal(r.body.email, 'sara.ali@example.com');
    assert.equal(r.body.full_name, 'Sara');
    assert.equal(typeof r.body.detail, 'string');
    // The stored hash must not slip into the reply along with the other account members.
    assert.equal(r.body.password_hash, undefined);
    // Sends the lower-cased spelling this time, so the refusal shows that the duplicate check
    // works on the stored form and not on the text first typed.
    const again = await t.call('POST', '/api/users/inscription/', {
      body: { ...body, email: 'sara.ali@example.com' },
    });
    assert.equal(again.status, 400);
    assert.match(again.body.detail, /already exists/);
    assert.equal((await signIn(t, 'sara.ali@example.com', 'abcdef')).status, 200);
  });

  it('refuses registrations that break the account rules', async () => {
    const good = {
      first_name: 'A',
      last_name: 'B',
      phone: '+15550001111',
      email: 'rules@example.com',
      password: 'abcdef',
    };
    // Each case replaces one member of `good`, so only that member can cause the refusal. "abcde"
    // has five characters, one fewer than the "abcdef" that the registration test gets accepted.
    const cases: [string, Record<string, unknown>][] = [
      ['short password', { password: 'abcde' }],
      ['bad e-mail', { email: 'no-at-sign' }],
      ['bad phone', { phone: 'call me' }],
      ['blank first name', { first_name: '   ' }],
      ['number as name', { first_name: 42 }],
    ];
    for (const [name, change] of cases) {
      const r = await t.call('POST', '/api/users/inscription/', { body: { ...good, ...change } });
      assert.equal(r.status, 400, name);
      assert.equal(typeof r.body.detail, 'string', name);
    }
    // A 401 for the valid address and password shows that none of the cases sharing that address
    // created an account. The bad e-mail case would have used another address, so this line
    // doesn't cover it.
    assert.equal((await signIn(t, 'rules@example.com', 'abcdef')).status, 401, 'nothing was written');
  });

  it('asks for a valid bearer token on every private endpoint', async () => {
    // Several entries have empty bodies or name records that may not exist. They must still answer
    // 401, which holds only if the token is checked before the body and before any lookup.
    const privateCalls: [string, string, unknown?][] = [
      ['PUT', '/api/users/update-password/', { new_password: 'abcdef', old_password: 'x' }],
      [
        'PUT',
        '/api/users/update-profile/',
        { first_name: 'A', last_name: 'B', full_name: 'A B', email: 'a@b.co', phone: '+15550001111' },
      ],
      ['GET', '/api/cards/?page=0&store=1'],
      ['POST', '/api/cards/add-to-card/', { product: '1', items: [], quantity: 1 }],
      ['DELETE', '/api/cards/delete/1/', {}],
      ['GET', '/api/orders/?page=0'],
      ['POST', '/api/orders/add-new-order/', {}],
      ['GET', '/api/orders/detail/1'],
      ['PUT', '/api/orders/cancel-order-client/1/', {}],
      ['GET', '/api/notifications/?page=0'],
      ['PUT', '/api/notifications/1/mark-read/', {}],
      ['PUT', '/api/notifications/mark-all-read/', {}],
    ];
    // Runs the whole table twice, once with no token and once with one the server never issued.
    // Both have to end in the same refusal.
    for (const token of [undefined, 'not-a-real-token']) {
      for (const [method, path, body] of privateCalls) {
        const r = await t.call(method, path, { body, token });
        assert.equal(r.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
        assert.equal(typeof r.body.detail, 'string');
      }
    }
  });

  it('lets an access token expire after a week, and the refresh token issue a new one', async () => {
    const c = await newCustomer(t);
    assert.equal((await t.call('GET', '/api/orders/', { token: c.token })).status, 200);
    // Seven days are 604,800,000 ms, and the extra second steps clearly past the limit. The
    // refresh token is used after this point, so it has to outlive the access token. Customers
    // made by later tests start from the advanced time.
    clock.advance(7 * 24 * 3600 * 1000 + 1000);
    assert.equal((await t.call('GET', '/api/orders/', { token: c.token })).status, 401);
    const fresh = await t.call('POST', '/api/users/token/refresh/', { body: { refresh: c.login.refresh } });
    assert.equal(fresh.status, 200);
    assert.equal((await t.call('GET', '/api/orders/', { token: fresh.body.access })).status, 200);
  });

  it('changes the password only with the right old one, and ends the other sessions', async () => {
    const c = await newCustomer(t);
    const other = (await signIn(t, c.email, c.password)).body;
    const refresh = (token: string) =>
      t.call('POST', '/api/users/token/refresh/', { body: { refresh: token } });
    // The change is made with an access token that this session's refresh token gave.
    const refreshed = (await refresh(c.login.refresh)).body.access;
    const wrong = await t.call('PUT', '/api/users/update-password/', {
      token: refreshed,
      body: { new_password: 'NewPass1', old_password: 'nope' },
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.detail, /incorrect/);
    const ok = await t.call('PUT', '/api/users/update-password/', {
      token: refreshed,
      body: { new_password: 'NewPass1', old_password: c.password },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.detail, 'string');
    assert.equal((await signIn(t, c.email, c.password)).status, 401);
    assert.equal((await signIn(t, c.email, 'NewPass1')).status, 200);
    for (const token of [c.token, refreshed])
      assert.equal((await t.call('GET', '/api/orders/', { token })).status, 200, 'this session stays');
    const again = await refresh(c.login.refresh);
    assert.equal(again.status, 200, 'its refresh token still works');
    assert.equal((await t.call('GET', '/api/orders/', { token: again.body.access })).status, 200);
    assert.equal(
      (await t.call('GET', '/api/orders/', { token: other.access })).status,
      401,
      'other sessions end',
    );
    assert.equal((await refresh(other.refresh)).status, 401, 'with their refresh tokens');
  });

  it('updates the stored profile, and refuses an e-mail that another account has', async () => {
    const c = await newCustomer(t);
    const profile = {
      first_name: 'Noor',
      last_name: 'Hassan',
      full_name: 'Noor Hassan',
      email: 'Noor.New@example.com',
      phone: '+15559998888',
    };
    const r = await t.call('PUT', '/api/users/update-profile/', { token: c.token, body: profile });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.detail, 'string');
    // Signing in again reads the account afresh, so the comparison below checks what was stored
    // and not an echo of the request. It also shows that a changed address is lower-cased, as at
    // registration.
    const again = await signIn(t, 'noor.new@example.com', c.password);
    assert.equal(again.status, 200);
    assert.deepEqual(
      [again.body.first_name, again.body.last_name, again.body.full_name, again.body.phone, again.body.email],
      ['Noor', 'Hassan', 'Noor Hassan', '+15559998888', 'noor.new@example.com'],
    );
    // Resends the profile that was just accepted with only the e-mail changed, so the address
    // owned by the demo customer is the one possible reason for the refusal.
    const taken = await t.call('PUT', '/api/users/update-profile/', {
      token: c.token,
      body: { ...profile, email: 'demo@zelvanto.app' },
    });
    assert.equal(taken.status, 400);
    assert.equal(
      (await signIn(t, 'noor.new@example.com', c.password)).status,
      200,
      'the refused change wrote nothing',
    );
  });

  describe('password reset', () => {
    // Three calls build on each other: the request returns a `uid`, verifying that `uid` with the
    // mailed code returns a token, and confirming needs the `uid`, the token and the new password.
    it('resets with the mailed code, once, and signs out every session', async () => {
      const c = await newCustomer(t);
      const asked = await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } });
      assert.equal(asked.status, 200);
      assert.equal(typeof asked.body.uid, 'string');
      const code = await latestCode(t, c.email);
      assert.match(code, /^\d{6}$/);
      const verified = await t.call('POST', '/api/users/password-reset/verify/', {
        body: { uid: asked.body.uid, code },
      });
      assert.equal(verified.status, 200);
      assert.equal(verified.body.valid, true);
      assert.equal(typeof verified.body.token, 'string');
      const confirm = { uid: asked.body.uid, token: verified.body.token, new_password: 'Fresh123' };
      const done = await t.call('POST', '/api/users/password-reset/confirm/', { body: confirm });
      assert.equal(done.status, 200);
      assert.equal(typeof done.body.detail, 'string');
      assert.equal((await signIn(t, c.email, 'Fresh123')).status, 200);
      // `c.token` was issued before the reset, so it stands for the sessions that must end.
      assert.equal((await t.call('GET', '/api/orders/', { token: c.token })).status, 401);
      // The replay carries a different password on purpose. Had it been accepted, the last sign-in
      // with the first new password would fail.
      const replay = await t.call('POST', '/api/users/password-reset/confirm/', {
        body: { ...confirm, new_password: 'Other123' },
      });
      assert.equal(replay.status, 400, 'the reset token works once');
      assert.equal((await signIn(t, c.email, 'Fresh123')).status, 200);
    });

    it('answers the same way whether or not the address has an account, and mails only a real one', async () => {
      const real = await t.call('POST', '/api/users/password-reset/', {
        body: { email: 'demo@zelvanto.app' },
      });
      // The unknown address also gets a `uid`, of the same length as a real one, so neither the
      // status, the members, the text nor the size of the reply gives away whether the account
      // exists.
      const fake = await t.call('POST', '/api/users/password-reset/', {
        body: { email: 'ghost@example.com' },
      });
      assert.equal(real.status, fake.status);
      // Compares the key lists as arrays, so the members must also come in the same order.
      assert.deepEqual(Object.keys(real.body), Object.keys(fake.body));
      assert.equal(real.body.detail, fake.body.detail);
      assert.equal(fake.body.uid.length, real.body.uid.length);
      assert.equal((await t.call('GET', '/dev/outbox?to=ghost@example.com')).body.mails.length, 0);
      // The `uid` handed out for an unknown address must lead nowhere, and must be refused like a
      // wrong code for a real one.
      for (const code of ['000000', '123456']) {
        const r = await t.call('POST', '/api/users/password-reset/verify/', {
          body: { uid: fake.body.uid, code },
        });
        assert.equal(r.status, 400);
        assert.equal(r.body.valid, false);
      }
    });

    it('refuses a wrong code, and after five wrong tries the right one too', async () => {
      const c = await newCustomer(t);
      const { uid } = (await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } })).body;
      const code = await latestCode(t, c.email);
      // Guarantees a wrong guess: if the mailed code happens to be 999999, 000000 is tried
      // instead. Without this the test would fail on rare runs.
      const wrong = code === '999999' ? '000000' : '999999';
      for (let i = 0; i < 5; i++) {
        const r = await t.call('POST', '/api/users/password-reset/verify/', { body: { uid, code: wrong } });
        assert.equal(r.status, 400);
        assert.equal(r.body.valid, false);
        assert.equal(typeof r.body.detail, 'string');
      }
      // The sixth attempt uses the right code. It is refused because the five failures have used
      // up the request, and no token may come back.
      const late = await t.call('POST', '/api/users/password-reset/verify/', { body: { uid, code } });
      assert.equal(late.status, 400);
      assert.equal(late.body.token, undefined);
    });

    it('refuses an expired code and a code of an older request', async () => {
      const c = await newCustomer(t);
      const first = (await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } })).body
        .uid;
      // Has to be read before the second request, since afterwards the newest mail holds the other
      // code.
      const firstCode = await latestCode(t, c.email);
      const second = (await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } })).body
        .uid;
      const secondCode = await latestCode(t, c.email);
      // Checked before the clock moves, so the refusal comes from the newer request and not from
      // age.
      const old = await t.call('POST', '/api/users/password-reset/verify/', {
        body: { uid: first, code: firstCode },
      });
      assert.equal(old.status, 400, 'a new request replaces the older one');
      // 901,000 ms, one second past the lifetime. The second request is still the newest one, so
      // expiry is the only reason left for refusing its code.
      clock.advance(RESET_TTL_MS + 1000);
      const expired = await t.call('POST', '/api/users/password-reset/verify/', {
        body: { uid: second, code: secondCode },
      });
      assert.equal(expired.status, 400);
      assert.equal(expired.body.valid, false);
    });

    it('refuses a confirmation with a made-up token', async () => {
      const c = await newCustomer(t);
      // The `uid` is genuine, so the refusal below rests on the token alone. The failed sign-in
      // then shows that the password was not changed.
      const { uid } = (await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } })).body;
      const r = await t.call('POST', '/api/users/password-reset/confirm/', {
        body: { uid, token: 'guess', new_password: 'Hacked12' },
      });
      assert.equal(r.status, 400);
      assert.equal((await signIn(t, c.email, 'Hacked12')).status, 401);
    });
  });
});
