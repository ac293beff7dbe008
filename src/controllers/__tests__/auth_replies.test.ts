/** @jest-environment node */
// Reply shapes the platform server never sends but the account operations must read right.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/control_repository/api_client';
import { AuthRepo } from '@/control_repository/auth_repo';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';
import { ServiceRegistry } from '@/core/service_registry';

import { AuthController, signedInToken } from '../auth_controller';

/**
 * A real HTTP server on the loopback address answers every request with whatever `reply` holds at
 * that moment, so a test sets one answer, calls the controller and checks what the controller made
 * of it. The server lives for the whole run, while the credential store, the registry entry and
 * the controller are rebuilt for each test, so no uid or user carries over.
 */
let server: Server;
let reply: { status: number; body: string };
let auth: AuthController;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are cut first; otherwise this
  // hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  setCredentialStore(createFakeCredentialStore());
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  auth = ServiceRegistry.put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient(base), signedInToken), { pushToken: async () => null }),
  );
});
afterEach(() => {
  setCredentialStore(undefined);
  ServiceRegistry.resetForTests();
});

/**
 * A string goes out untouched, which lets a test send raw text; anything else is encoded as JSON.
 */
const answer = (status: number, body: unknown) => {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

describe('password-reset code check', () => {
  // Only the boolean true counts as valid, so the text "true" fails. A missing detail reads as the
  // text "null", but a missing or null token becomes "".
  it.each([
    [
      '200 with valid false fails with the detail',
      { detail: 'Nope', valid: false },
      false,
      'Nope',
      undefined,
    ],
    ['200 with valid "true" (text) fails', { detail: 'Nope', valid: 'true' }, false, 'Nope', undefined],
    ['valid true without a token succeeds with ""', { detail: 'OK', valid: true }, true, 'OK', ''],
    [
      'valid true with a null token succeeds with ""',
      { detail: 'OK', valid: true, token: null },
      true,
      'OK',
      '',
    ],
    ['valid true with a token carries it', { valid: true, token: 't-1' }, true, 'null', 't-1'],
  ])('%s', async (_name, body, isSuccess, message, token) => {
    answer(200, body);
    const result = await auth.verifyPasswordResetCodeController('123456', 'uid-1');
    expect([result.isSuccess, result.message, result.token]).toEqual([isSuccess, message, token]);
  });

  it('ends with an error when the token is present but not text', async () => {
    answer(200, { detail: 'OK', valid: true, token: 42 });
    await expect(auth.verifyPasswordResetCodeController('123456', 'uid-1')).rejects.toThrow(TypeError);
  });
});

describe('reading replies', () => {
  it('keeps an earlier uid when a reset reply has none, and takes the text form of a new one', async () => {
    answer(200, { detail: 'Sent', uid: 77 });
    await auth.requestPasswordResetController('a@b.co');
    expect(auth.uid).toBe('77');
    answer(200, { detail: 'Sent' });
    await auth.requestPasswordResetController('a@b.co');
    // A refused request must not replace the uid, even though its body carries one: 77 stays, not
    // "other".
    answer(400, { detail: 'Bad', uid: 'other' });
    await auth.requestPasswordResetController('a@b.co');
    expect(auth.uid).toBe('77');
  });

  it('gives "null" for what the sign-in reply lacks, and fails with "null" when an error has no detail', async () => {
    answer(200, { id: 5, email: 'x@y.zz', access: 'acc' });
    await auth.loginController('x@y.zz', 'pw');
    expect(auth.user).toMatchObject({ id: '5', phone: 'null', full_name: 'null', access: 'acc' });

    // The body has an `error` member but no `detail`, and only `detail` feeds the message.
    answer(401, { error: 'unauthorised' });
    expect(await auth.loginController('x@y.zz', 'pw')).toMatchObject({ isSuccess: false, message: 'null' });
  });

  it('ends with an error on a status-200 sign-in whose body is not an object', async () => {
    // This is valid JSON, so the error comes from the array shape and not from parsing.
    answer(200, '[1, 2]');
    await expect(auth.loginController('x@y.zz', 'pw')).rejects.toThrow();
  });
});
