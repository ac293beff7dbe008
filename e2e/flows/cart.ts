// The cart screen: a customer's entries (filled through the server), reached
// from the store page, with their totals, removal down to the empty state; a
// guest's cart is empty.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount, type Account } from '../support/platform_api';
import type { PlatformServer } from '../support/processes';
import { button, expectMessage, see, signIn } from '../support/steps';

/**
 * Holds just the two fields fillCart reads. The reply is cast to this type without a check, so a
 * field renamed on the server shows up as a failed lookup and not as a type error.
 */
type Product = { id: number; product_name: string };

/** Adds products of store 1 to the account's cart the way the app does, with its bearer token. */
async function fillCart(server: PlatformServer, account: Account, lines: [name: string, quantity: number][]) {
  const login = await api.post(server, 'api/users/login/', {
    username: account.email,
    password: account.password,
    token_fb: '',
  });
  // Ids are looked up by product name, so the flow names what the screen will show and does not
  // depend on how products are numbered.
  const products = (await api.get(server, 'api/products/store/1/?section=')).products as Product[];
  for (const [name, quantity] of lines) {
    const product = products.find((candidate) => candidate.product_name === name);
    // A name the store does not sell stops the flow here with that name in the message, before
    // product.id is read from undefined.
    assert.ok(product, `store 1 sells no ${name}`);
    const reply = await fetch(`${server.url}/api/cards/add-to-card/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(login.access)}` },
      body: JSON.stringify({ product: String(product.id), items: [], quantity }),
    });
    // The reply's text is read before the comparison runs, so a refused entry fails with the
    // server's own explanation.
    assert.equal(reply.status, 200, await reply.text());
  }
}

describe('cart', () => {
  flow(
    'a customer sees the entries and totals, removes them one by one, and reaches the empty state',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Yusuf', 'Karim');
      await registerAccount(server, account);
      // The totals checked below come from these lines: 2 × $8.00 = $16.00 and 1 × $6.50 = $6.50,
      // together $22.50.
      await fillCart(server, account, [
        ['Falafel Wrap', 2],
        ['Hummus & Pita', 1],
      ]);
      await signIn(page, account.email, account.password);
      await button(page, /^Zaytoon Grill,/)
        .first()
        .click();
      await waitForPath(page, '/store-detail');
      // The count is of entries, not units: two wraps and one hummus are three units but 2 items.
      await button(page, 'Cart, 2 items').click();
      await waitForPath(page, '/my-card');
      await see(page, 'My Cart');
      await see(page, '$8.00 × 2');
      await see(page, '$16.00');
      await see(page, '$6.50 × 1');
      await see(page, '2 items');
      await see(page, '$22.50');
      await app.snap('cart');

      await button(page, 'Remove Item, Falafel Wrap').click();
      await expectMessage(page, 'Item Removed', 'Item has been removed from your cart');
      await see(page, '1 item');
      // count() answers at once without waiting, so it has to follow the wait for "1 item", which
      // shows that the list has been redrawn.
      assert.equal(await button(page, 'Remove Item, Falafel Wrap').count(), 0);
      // The checkout opens for this store; back from it, the cart is fetched again.
      await button(page, '1 item, $6.50, Checkout').click();
      await page.waitForURL(
        (url) => url.pathname === '/checkout-screen' && url.searchParams.get('idstore') === '1',
      );
      // The wait is set up before going back and awaited only afterwards. Started after goBack, it
      // could miss a request already sent and then run into its timeout.
      const fetchedAgain = page.waitForRequest((r) => r.url().includes('/api/cards/?page=0&store=1'));
      await page.goBack();
      await waitForPath(page, '/my-card');
      await fetchedAgain;
      await see(page, '1 item');

      await button(page, 'Remove Item, Hummus & Pita').click();
      await see(page, 'Your Cart is Empty');
      await see(page, "Looks like you haven't added any items to your cart yet");
      await app.snap('cart-empty');
      await button(page, 'Continue Shopping').click();
      await waitForPath(page, '/store-detail');
    },
    120_000,
  );

  flow(
    'a guest opening the cart from a link is sent to sign in, asked nothing of the server',
    async ({ page }) => {
      let cartRequests = 0;
      // The listener is attached before the first navigation, so cart requests made while the page
      // loads are counted too.
      page.on('request', (request) => {
        if (request.url().includes('/api/cards/')) cartRequests += 1;
      });
      await page.goto('/my-card?idstore=1');
      await waitForPath(page, '/login', 20_000);
      await see(page, 'Welcome Back');
      // Read only once the sign-in screen is showing, so the count covers the whole redirect.
      assert.equal(cartRequests, 0);
      assert.equal(await page.getByText('Your Cart is Empty', { exact: true }).count(), 0);
      // Nothing comes before a cart opened from a link: shopping goes on at the home tab.
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await waitForPath(page, '/index-screen');
      await see(page, 'What would you like to eat today?');
    },
  );
});
