/*
 * Runs the account flows end to end: a real AuthController, AuthRepo and ApiClient talk to a local
 * server, while the credential store and push messaging are fakes. Requests pass through a fetch
 * that notes them in `sent` before sending them on, so a test can check both what went out and
 * what the reply changed. Each test starts with an empty record, new fakes and a newly wired
 * registry. The server is shared by the whole run, so accounts and passwords changed in one test
 * are still changed in the next.
 */
import { ApiClient } from '@/control_repository/api_client';
import { bearerHeaders, NotSignedInError } from '@/control_repository/auth_headers';
import { AuthRepo } from '@/control_repository/auth_repo';
import { EMAIL_KEY, PASSWORD_KEY, readSavedCredentials } from '@/controllers/saved_credentials';
import { logoutLoginReg } from '@/controllers/sign_out';
import { Controller } from '@/controllers/controller';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore, type FakeCredentialStore } from '@/platform/credential_store/fake';
import { setPushMessaging } from '@/platform/push_messaging';
import { createFakePushMessaging, type FakePushMessaging } from '@/platform/push_messaging/fake';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { ServiceRegistry } from '@/core/service_registry';

import { AuthController, type ClearsOnSignOut } from '../auth_controller';
import { signedInToken } from '@/controllers/auth_controller';

// The limit also covers the hooks, so starting the server in `beforeAll` may take longer than
// Jest's default of five seconds.
jest.setTimeout(60_000);

type Sent = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
};

let server: LocalServer;
let sent: Sent[];
let store: FakeCredentialStore;
let push: FakePushMessaging;
let auth: AuthController;

/** Node's fetch, recording what the app sends before it goes out. */
const recordingFetch: typeof fetch = (input, init) => {
  // Going through Headers lower-cases the names, which is why the tests read "content-type" and
  // "authorization" although the repositories write them with capitals.
  const headers = Object.fromEntries(new Headers(init?.headers).entries());
  // The cast relies on the client handing over its body as bytes; decode would throw on a string.
  // A request without a body is recorded as null.
  const raw = init?.body === undefined ? null : new TextDecoder().decode(init.body as Uint8Array);
  sent.push({
    method: init?.method ?? 'GET',
    url: String(input),
    headers,
    body: raw === null ? null : JSON.parse(raw),
  });
  // The record is made before this call, so a request that then fails to reach the server is still
  // in `sent`.
  return fetch(input, init);
};

/**
 * Builds the chain in dependency order: client, repository, controller. The repository receives
 * `signedInToken` as a function, not its result, because it is created before anybody signs in and
 * bearerHeaders asks for the token on each private request. A test may call this again to point
 * the app at another address.
 */
function wire(baseUrl: string): void {
  ServiceRegistry.resetForTests();
  const client = ServiceRegistry.put(ApiClient, new ApiClient(baseUrl, { fetch: recordingFetch }));
  const repo = ServiceRegistry.put(AuthRepo, new AuthRepo(client, signedInToken));
  auth = ServiceRegistry.put(AuthController, new AuthController(repo));
}

/**
 * Returns the first code listed for the address, so it suits an address that was mailed a single
 * code. Without one it throws, which stops the test here instead of at a later, less clear check.
 */
async function outboxCode(email: string): Promise<string> {
  const reply = await server.devFetch(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await reply.json()) as { mails: { code: string | null }[] };
  const code = mails.find((m) => m.code)?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  // The hook also runs when the server failed to start, and `server` is then still undefined.
  await server?.stop();
});
beforeEach(() => {
  sent = [];
  store = createFakeCredentialStore();
  push = createFakePushMessaging('push-token-1');
  setCredentialStore(store);
  setPushMessaging(push);
  wire(server.apiBaseUrl);
});
afterEach(() => {
  setCredentialStore(undefined);
  setPushMessaging(undefined);
  ServiceRegistry.resetForTests();
});

/**
 * Sign-in and registration can answer before their credentials are stored. Tests wait these 20 ms
 * before reading the store, also when they expect no change, so that a late write would show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('sign-in', () => {
  it('sends the lower-cased e-mail and the push token, signs in, and saves the e-mail as typed', async () => {
    let notified = 0;
    auth.subscribe(() => (notified += 1));
    const result = await auth.loginController('Demo@Zelvanto.APP', 'Demo1234');

    expect(sent[0].url).toBe(`${server.apiBaseUrl}users/login/`);
    expect(sent[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(sent[0].body).toEqual({
      username: 'demo@zelvanto.app',
      password: 'Demo1234',
      token_fb: 'push-token-1',
    });
    // toEqual ignores the order of members, so the order in the JSON text needs this check of its
    // own.
    expect(Object.keys(sent[0].body ?? {})).toEqual(['username', 'password', 'token_fb']);
    expect(result.isSuccess).toBe(true);
    expect(result.message).toMatch(/^\{id: .*, email: demo@zelvanto\.app, access: /);
    expect(auth.user?.full_name).toBe('Amina Rahman');
    // The user's own text form ends after the e-mail, whereas the result message above goes on
    // with the access token.
    expect(auth.user?.toString()).toBe(`{id: ${auth.user?.id}, email: demo@zelvanto.app}`);
    expect(notified).toBe(1);

    await settle();
    expect(store.values.get(EMAIL_KEY)).toBe('Demo@Zelvanto.APP');
    expect(store.values.get(PASSWORD_KEY)).toBe('Demo1234');
  });

  it.each([
    ['no token', null],
    ['a failing push service', new Error('SERVICE_NOT_AVAILABLE')],
  ])('sends an empty token_fb with %s', async (_name, token) => {
    // The fake accepts either a token value or an Error here; both rows must end as the same empty
    // string, and neither may stop the sign-in.
    push.token = token;
    expect((await auth.loginController('demo@zelvanto.app', 'Demo1234')).isSuccess).toBe(true);
    expect(sent[0].body?.token_fb).toBe('');
  });

  it('fails with the detail on wrong credentials, leaving nobody signed in and the saved values alone', async () => {
    store.values.set(EMAIL_KEY, 'demo@zelvanto.app');
    // Differs from both the mistyped and the real password, so any overwriting or clearing of the
    // saved value would be noticed.
    store.values.set(PASSWORD_KEY, 'Old-password');
    const result = await auth.loginController('demo@zelvanto.app', 'wrong');
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('No active account was found with this e-mail and password');
    expect(auth.user).toBeNull();
    await settle();
    expect(await readSavedCredentials()).toEqual({ email: 'demo@zelvanto.app', password: 'Old-password' });
  });

  it('counts as done when saving the credentials fails', async () => {
    store.failWith = new Error('keychain locked');
    expect((await auth.loginController('demo@zelvanto.app', 'Demo1234')).isSuccess).toBe(true);
    await settle();
    expect(auth.user).not.toBeNull();
  });

  it('ends with an error when the server cannot be reached', async () => {
    // Replaces the wiring from `beforeEach` with an address where no server is expected. An
    // unreachable server makes the promise reject, unlike a refusal by the server, which resolves
    // with isSuccess false.
    wire('http://127.0.0.1:9/api/');
    await expect(auth.loginController('demo@zelvanto.app', 'Demo1234')).rejects.toThrow();
    expect(auth.user).toBeNull();
  });
});

describe('private requests', () => {
  it('with nobody signed in, fail before anything is sent', async () => {
    // bearerHeaders throws at once and needs the wrapping function; the controller methods return
    // promises, so theirs is checked as a rejection.
    expect(() => bearerHeaders(signedInToken)).toThrow(NotSignedInError);
    await expect(auth.updatePasswordController('NewPass1', 'Demo1234')).rejects.toThrow(NotSignedInError);
    await expect(auth.updateProfilController('a@b.co', 'A', 'B', '+15550100111')).rejects.toThrow(
      NotSignedInError,
    );
    expect(sent).toEqual([]);
  });

  it("carry the signed-in user's bearer token; a profile update changes the held user but not full_name", async () => {
    await auth.loginController('demo@zelvanto.app', 'Demo1234');
    const access = auth.user?.access;
    const result = await auth.updateProfilController(
      'demo@zelvanto.app',
      'Amina',
      'Rahman-Khan',
      '+15550100999',
    );
    expect(result).toMatchObject({ isSuccess: true, message: 'Your profile has been updated' });
    // Index 0 is the sign-in request, so the update is the second one recorded.
    const put = sent[1];
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`${server.apiBaseUrl}users/update-profile/`);
    expect(put.headers.authorization).toBe(`Bearer ${access}`);
    expect(put.body).toEqual({
      first_name: 'Amina',
      last_name: 'Rahman-Khan',
      full_name: 'Amina Rahman-Khan',
      email: 'demo@zelvanto.app',
      phone: '+15550100999',
    });
    // The request carried "Amina Rahman-Khan" as full_name, yet the held user keeps the "Amina
    // Rahman" it got at sign-in.
    expect(auth.user).toMatchObject({
      last_name: 'Rahman-Khan',
      phone: '+15550100999',
      full_name: 'Amina Rahman',
    });
  });

  it('a password change answers with the detail and leaves the saved password as it was', async () => {
    await auth.loginController('demo@zelvanto.app', 'Demo1234');
    // Lets the sign-in's own save finish first, so the last look at the store tells whether the
    // password change touched it.
    await settle();
    // The new password is the first argument and the current one the second; both are strings, so
    // the compiler would not notice a swap.
    const wrong = await auth.updatePasswordController('Another1', 'not-the-password');
    expect(wrong).toMatchObject({ isSuccess: false, message: 'The current password is incorrect' });
    const changed = await auth.updatePasswordController('Demo5678', 'Demo1234');
    expect(changed).toMatchObject({ isSuccess: true, message: 'Your password has been updated' });
    expect(store.values.get(PASSWORD_KEY)).toBe('Demo1234');
    // Put the demo password back for the other tests.
    expect((await auth.updatePasswordController('Demo1234', 'Demo5678')).isSuccess).toBe(true);
  });
});

describe('sign-out', () => {
  class CartLike extends Controller implements ClearsOnSignOut {
    entries = ['burger'];
    clearForSignOut(): void {
      this.entries = [];
      this.notify();
    }
  }
  // Has no instance in the registry. Sign-out has to pass over such a class, and the throw would
  // expose a call to it.
  class NeverRegistered extends Controller implements ClearsOnSignOut {
    clearForSignOut(): void {
      throw new Error('not registered, must not be asked');
    }
  }

  it('clears the user, both keys and the customer data of the other controllers', async () => {
    const cart = ServiceRegistry.put(CartLike, new CartLike());
    auth.clearOnSignOut(CartLike, NeverRegistered);
    await auth.loginController('Demo@zelvanto.app', 'Demo1234');
    // Both keys must be stored before sign-out; otherwise their absence afterwards would prove
    // nothing.
    await settle();
    expect(store.values.size).toBe(2);
    let notified = 0;
    // Subscribed after the sign-in, so the count covers the sign-out alone.
    auth.subscribe(() => (notified += 1));
    const before = sent.length;

    await logoutLoginReg();

    expect(auth.user).toBeNull();
    expect(notified).toBe(1);
    expect(cart.entries).toEqual([]);
    expect(store.values.has(EMAIL_KEY)).toBe(false);
    expect(store.values.has(PASSWORD_KEY)).toBe(false);
    expect(sent.length).toBe(before); // nothing sent to the server
    expect(() => bearerHeaders(signedInToken)).toThrow(NotSignedInError);

    // The device let go of its push token: the next sign-in sends a new one.
    expect(push.deletedTokens).toBe(1);
    await auth.loginController('demo@zelvanto.app', 'Demo1234');
    const tokens = sent.filter((s) => s.url.endsWith('/users/login/')).map((s) => s.body?.token_fb);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe(tokens[0]);
    // A missing token is sent as "", which would also differ from the first one, so this check is
    // needed to show that a real new token went out.
    expect(tokens[1]).not.toBe('');
  });

  it('still signs out when the store cannot remove the keys or the push service its token', async () => {
    await auth.loginController('demo@zelvanto.app', 'Demo1234');
    store.failWith = new Error('keychain locked');
    push.deleteToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    // A bare await is a check too: if either failure came through as a rejection, the test would
    // fail here.
    await logoutLoginReg();
    expect(auth.user).toBeNull();
  });
});

describe('registration and password reset', () => {
  it('registers without signing in, saves the credentials, and an empty last name gives full_name = first name', async () => {
    const result = await auth.inscriptionController(
      'Yusuf.Ali@Example.com',
      'Yusuf',
      '',
      'Secret12',
      '+15550100111',
    );
    expect(result.isSuccess).toBe(true);
    // The comma straight after the name shows that an empty last name leaves no trailing space.
    expect(result.message).toContain('full_name: Yusuf,');
    // Registration sends the e-mail as typed, while sign-in lower-cases it.
    expect(sent[0].body).toEqual({
      first_name: 'Yusuf',
      last_name: '',
      phone: '+15550100111',
      email: 'Yusuf.Ali@Example.com',
      password: 'Secret12',
      full_name: 'Yusuf',
    });
    expect(auth.user).toBeNull();
    await settle();
    expect(await readSavedCredentials()).toEqual({ email: 'Yusuf.Ali@Example.com', password: 'Secret12' });

    // The same address in lower case counts as the existing account, so the server's duplicate
    // check does not depend on case.
    const again = await auth.inscriptionController(
      'yusuf.ali@example.com',
      'Yusuf',
      'Ali',
      'Secret12',
      '+15550100111',
    );
    expect(again).toMatchObject({ isSuccess: false, message: 'An account with this e-mail already exists' });
  });

  it('resets a password with the mailed code, then signs in with the new one', async () => {
    await auth.inscriptionController('reset.me@example.com', 'Reset', 'Me', 'Before12', '+15550100112');
    const requested = await auth.requestPasswordResetController('reset.me@example.com');
    expect(requested.isSuccess).toBe(true);
    const uid = auth.uid;
    expect(uid).toMatch(/.+/);

    // The wrong code is tried first, so the later success also shows that one failed attempt does
    // not use up the mailed code.
    const wrong = await auth.verifyPasswordResetCodeController('000000', uid ?? '');
    expect(wrong).toMatchObject({ isSuccess: false, message: 'The code is invalid or has expired' });

    const code = await outboxCode('reset.me@example.com');
    const verified = await auth.verifyPasswordResetCodeController(code, uid ?? '');
    expect(verified.isSuccess).toBe(true);
    expect(verified.token).toMatch(/.+/);

    // The token from the code check and the uid kept since the request are both needed here. The
    // fallbacks to "" only satisfy the types, since the checks above already fail on a missing
    // value.
    const confirmed = await auth.resetPasswordConfirmController('After123', verified.token ?? '', uid ?? '');
    expect(confirmed).toMatchObject({ isSuccess: true, message: 'Your password has been reset' });
    expect((await auth.loginController('reset.me@example.com', 'After123')).isSuccess).toBe(true);
  });
});
