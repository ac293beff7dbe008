// Favourites: the hearts on the search's product cards, the product page and
// the store page, and the Favourites screen, kept for each customer.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { desktop } from '../support/browser';
import { flow, waitForPath } from '../support/harness';
import { ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, expectMessage, see, signIn, startAsGuest, tab, text } from '../support/steps';

/** An entry of the open drawer (the bar behind it has buttons of the same names). */
function entry(page: Page, label: string) {
  return page.getByRole('dialog').getByRole('button', { name: label, exact: true });
}

/**
 * The returned promise settles once a Falafel Wrap result is on screen, so callers can click a
 * heart straight away. Any word passed in must therefore bring up that product.
 */
async function searchProducts(page: Page, word: string): Promise<void> {
  await page.goto('/search');
  // The word goes in key by key rather than being set in one go, so the field sees the events of
  // real typing: "Falafel" is seven keys, 30 ms apart.
  await page.getByPlaceholder('Search for stores or products...').pressSequentially(word, { delay: 30 });
  await page.getByRole('tab', { name: 'Products', exact: true }).filter({ visible: true }).click();
  await text(page, 'Falafel Wrap').waitFor();
}

describe('favourites', () => {
  flow(
    'hearts keep stores and products for the customer who saved them; a guest is sent to sign in',
    async (app) => {
      const { page, server } = app;
      await startAsGuest(page);
      await searchProducts(page, 'Falafel');
      // Several results can carry a heart with this same label, and Playwright refuses to click a
      // locator that matches more than one element, hence first().
      await button(page, 'Add to favourites').first().click();
      await waitForPath(page, '/login');

      const first = newAccount('Maryam', 'Aziz');
      const second = newAccount('Bilal', 'Khan');
      await registerAccount(server, first);
      await registerAccount(server, second);
      await signIn(page, first.email, first.password);

      // A product from the search, a store from its page.
      await searchProducts(page, 'Falafel');
      await button(page, 'Add to favourites').first().click();
      // The label doubles as the state: it turns from "Add to" into "Remove from" once the product
      // is kept. Waiting for it keeps the next step from leaving the page too early.
      await button(page, 'Remove from favourites').first().waitFor();
      await button(page, /^Falafel Wrap,/).click();
      await waitForPath(page, '/product-detail');
      // Nothing was clicked on this page, so its heart must have picked up the product saved from
      // the search card.
      await button(page, 'Remove from favourites').waitFor();
      await button(page, 'Back').click();
      // goto loads a new document, which drops whatever the app held in memory. Hearts seen after
      // such a load come from what was kept outside the page.
      await page.goto('/store-detail?idstore=1');
      await see(page, 'Open Now');
      await button(page, 'Add to favourites').click();
      await button(page, 'Remove from favourites').waitFor();
      await app.snap('store-favourite');

      // After a reload, from the drawer.
      await page.goto('/home-screen');
      await button(page, 'Open menu').click();
      await entry(page, 'Favourites').click();
      await waitForPath(page, '/favourites');
      await page.getByRole('heading', { name: 'Favourites' }).filter({ visible: true }).waitFor();
      // The store is expected with no tab chosen, while the product needs the Products tab clicked
      // first.
      await button(page, /^Zaytoon Grill/).waitFor();
      await page.getByRole('tab', { name: 'Products', exact: true }).filter({ visible: true }).click();
      await button(page, /^Falafel Wrap/).waitFor();
      await app.snap('favourites-products');
      await button(page, /^Falafel Wrap/).click();
      await waitForPath(page, '/product-detail');
      await page.goBack();
      await waitForPath(page, '/favourites');

      // An entry the server no longer knows, kept from before.
      await page.evaluate(() => {
        // The key is found by its prefix, so the test need not know how it ends. The second
        // customer has not signed in yet, so the entry belongs to the first. If no key matched,
        // the parse would give null and the push below would throw, failing the test here.
        const key = Object.keys(localStorage).find((k) => k.startsWith('zelvanto_favourites_'))!;
        const kept = JSON.parse(localStorage.getItem(key)!) as unknown[];
        kept.push({
          kind: 'product',
          id: '999999',
          name: 'Old Special',
          image: '',
          price: '5',
          storeId: '1',
        });
        // Writing to storage does not notify the document that wrote it, so the running app learns
        // of the extra entry through the reload that follows.
        localStorage.setItem(key, JSON.stringify(kept));
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Products', exact: true }).filter({ visible: true }).click();
      // The pattern is anchored at both ends to check the whole label: the stored price '5' is
      // shown as $5.00, and the unknown id 999999 adds "Unavailable" instead of dropping the
      // entry.
      await button(page, /^Old Special, \$5\.00, Unavailable$/).waitFor();
      await button(page, 'Remove Old Special from favourites').click();
      await button(page, /^Old Special/).waitFor({ state: 'detached' });

      // Another customer on this browser sees only their own.
      await button(page, 'Open menu').click();
      await entry(page, 'Log Out').click();
      await signIn(page, second.email, second.password);
      await page.goto('/favourites');
      await see(page, 'No favourites yet');
      await page.goto('/store-detail?idstore=1');
      // The same store the first customer saved offers "Add" here, so the heart on the store page
      // is separate for each customer too, not just the list.
      await button(page, 'Add to favourites').waitFor();

      // The first customer's are still there.
      await page.goto('/home-screen');
      await button(page, 'Open menu').click();
      await entry(page, 'Log Out').click();
      await signIn(page, first.email, first.password);
      await page.goto('/favourites');
      await button(page, /^Zaytoon Grill/).waitFor();
      assert.equal(await button(page, /^Old Special/).count(), 0);
    },
    180_000,
  );

  flow(
    'in a wide window: a store kept with its heart, the Favourites screen, and an order put back in the cart',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Zainab', 'Omar');
      await registerAccount(server, account);
      // The order is placed through the server before signing in, so it already exists when the
      // Orders tab is opened. Its id is needed for the button and the message below.
      const id = await placeOrderFor(server, account, [{ product: ORDERING.hummus, quantity: 2 }]);
      await signIn(page, account.email, account.password);
      await page.goto('/store-detail?idstore=1');
      await see(page, 'Open Now');
      await button(page, 'Add to favourites').click();
      await button(page, 'Remove from favourites').waitFor();
      await page.goto('/favourites');
      await button(page, /^Zaytoon Grill/).waitFor();
      await app.snap('favourites-wide');

      await page.goto('/home-screen');
      await see(page, 'What would you like to eat today?');
      await tab(page, 'Orders').click();
      await button(page, `View Details of order #${id}`).click();
      await waitForPath(page, '/order-detail-screen');
      await button(page, 'Order Again').click();
      await waitForPath(page, '/my-card');
      await expectMessage(page, 'Success!', `The items of order #${id} are in your cart`);
      // The count is of cart lines, not units: two hummus were ordered, yet the label says 1 item,
      // with $13.00 covering both.
      await button(page, '1 item, $13.00, Checkout').waitFor();
    },
    120_000,
    desktop,
  );
});
