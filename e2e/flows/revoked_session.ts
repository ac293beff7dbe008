// A session ended elsewhere: the password changed in another tab revokes this
// tab's sign-in, and the next private screen signs the customer out here.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount } from '../support/platform_api';
import { expectMessage, see, signIn, tab } from '../support/steps';

describe('revoked session', () => {
  flow('a password changed in another tab signs this tab out and says why', async (app) => {
    const { page, server } = app;
    const account = newAccount('Hana', 'Saleh');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);

    // The other tab: its own sign-in, then the new password, which ends every other session.
    const other = await api.post(server, 'api/users/login/', {
      username: account.email,
      password: account.password,
    });
    const reply = await fetch(new URL('api/users/update-password/', `${server.url}/`), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(other.access)}` },
      body: JSON.stringify({ new_password: 'Changed123', old_password: account.password }),
    });
    assert.equal(reply.status, 200);

    await tab(page, 'Orders').click();
    await waitForPath(page, '/login');
    await expectMessage(page, 'Session Ended', 'Your session has ended. Please sign in again.');
    // Nothing of the old customer is left: the orders ask a guest to sign in.
    await page.goto('/order-screen');
    await waitForPath(page, '/login');
    await see(page, 'Welcome Back');
  });
});
