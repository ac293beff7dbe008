// What a customer sees when the network fails them: a cart that could not be
// read says so (not that it is empty) and loads on "Try Again"; typing an
// address asks the place service once the typing pauses, not at every key.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount, type Account } from '../support/platform_api';
import type { PlatformServer } from '../support/processes';
import { button, see, signIn } from '../support/steps';

/** Two falafel wraps in the customer's cart at store 1, through the server's own endpoint. */
async function fillCart(server: PlatformServer, account: Account): Promise<void> {
  const { access } = await api.post(server, 'api/users/login/', {
    username: account.email,
    password: account.password,
  });
  const reply = await fetch(`${server.url}/api/cards/add-to-card/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(access)}` },
    body: JSON.stringify({ product: '4', items: [], quantity: 2 }),
  });
  assert.equal(reply.status, 200);
}

/** The cart of store 1, opened within the running app. */
async function openCart(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/my-card?idstore=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await see(page, 'My Cart');
}

describe('network faults', () => {
  flow('a cart the server could not send says so, and loads on Try Again', async (app) => {
    const { page, server } = app;
    const account = newAccount('Mona', 'Aziz');
    await registerAccount(server, account);
    await fillCart(server, account);
    await signIn(page, account.email, account.password);
    // A gateway answers in the server's place.
    const gateway = '**/api/cards/?*';
    await page.route(gateway, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
    );
    await openCart(page);
    await see(page, "Couldn't Load Your Cart");
    assert.equal(await page.getByText('Your Cart is Empty').count(), 0);

    await page.unroute(gateway);
    await button(page, 'Try Again').click();
    await see(page, 'Falafel Wrap');
    await button(page, '1 item, $16.00, Checkout').waitFor();
    // The browser logs the gateway's 502 it was told to give; that one is expected.
    const expected = /status of 502 .*\/api\/cards\/\?page=0&store=1/;
    const unexpected = app.problems.filter((problem) => !expected.test(problem.text));
    app.problems.splice(0, app.problems.length, ...unexpected);
  });

  flow('typing an address asks the place service once the typing pauses', async ({ page, server }) => {
    const account = newAccount('Omar', 'Aziz');
    await registerAccount(server, account);
    await fillCart(server, account);
    await signIn(page, account.email, account.password);
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/place/autocomplete/json'))
        searches.push(url.searchParams.get('input') ?? '');
    });
    await openCart(page);
    await button(page, '1 item, $16.00, Checkout').click();
    await waitForPath(page, '/checkout-screen');
    await see(page, 'Order Summary');

    await page
      .getByLabel('Delivery Address', { exact: true })
      .filter({ visible: true })
      .pressSequentially('350 atlantic', { delay: 40 });
    await button(page, '350 Atlantic Ave, Brooklyn, NY 11217, USA').waitFor();
    assert.deepEqual(searches, ['350 atlantic']);
  });
});
