// A customer's orders: the Orders tab, an order's detail, and a cancellation
// once the order is in progress.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { admin, ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, expectMessage, hasNoOpener, opensNewTab, see, signIn, tab, text } from '../support/steps';

/** The visible card of an order in the list. */
function card(page: Page, id: string) {
  // The exact match keeps "Order #1" from also matching "Order #12", and leaves out the "View
  // Details of order" button. The filter drops a match that is in the page but not displayed.
  return page.getByLabel(`Order #${id}`, { exact: true }).filter({ visible: true });
}

describe('orders', () => {
  flow(
    'a customer opens the Orders tab and an order, and cancels it once it is in progress',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Yusuf', 'Haddad');
      await registerAccount(server, account);
      // Placed first and awaited, so it is the older of the two; the order check on the list
      // depends on this sequence. It is a pickup, while the next order takes the default and shows
      // a delivery address in its detail.
      const older = await placeOrderFor(
        server,
        account,
        [{ product: ORDERING.hummus, quantity: 1 }],
        'PICKUP',
      );
      // The goods come to 2 × 8.00 + 6.50 = 22.50. The card's total of 27.29 is higher because
      // charges such as the tax come on top.
      const id = await placeOrderFor(server, account, [
        { product: ORDERING.falafel, quantity: 2 },
        { product: ORDERING.hummus, quantity: 1 },
      ]);
      await signIn(page, account.email, account.password);

      await tab(page, 'Orders').click();
      await see(page, 'My Orders');
      // Reading the labels below does not wait for anything, so the list has to be drawn before
      // that.
      await card(page, id).waitFor();
      // Newest first, as the server sends them.
      const numbers = await page
        .getByLabel(/^Order #\d+$/)
        .filter({ visible: true })
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
      // The account is new, so these two are its whole list. An extra, missing or swapped card
      // fails the comparison.
      assert.deepEqual(numbers, [`Order #${id}`, `Order #${older}`]);
      // isVisible answers at once instead of waiting. These three checks can rely on it because
      // the card has already appeared.
      assert.ok(await card(page, id).getByText('PENDING', { exact: true }).isVisible());
      assert.ok(await card(page, id).getByText('Payment: Cash on Delivery').isVisible());
      assert.ok(await card(page, id).getByText('Total: 27.29$').isVisible());
      await app.snap('orders-list');

      // Pending: every section, but no cancel button.
      await button(page, `View Details of order #${id}`).click();
      await waitForPath(page, '/order-detail-screen');
      await see(page, 'Order Info');
      // "Order Items (2)" counts lines, not portions: two falafel wraps and one hummus make two
      // lines. The wrap's line is 8.00 x 2 = 16.00.
      for (const shown of [
        'Order Summary',
        'Tax (8%)',
        'Store Info',
        'Zaytoon Grill',
        'Delivery Address',
        '12 Cedar Lane',
        'Driver Info',
        'Waiting delivery man',
        'Order Items (2)',
        'FALAFEL WRAP',
        '8.00 x 2',
        '16.00 $',
      ]) {
        await see(page, shown);
      }
      // A count of zero would also pass on a screen still loading, so this comes after the
      // sections have been seen.
      assert.equal(await button(page, 'Cancel Order').count(), 0);
      // The store's map opens in a tab of its own; the order stays in this one.
      const maps = await opensNewTab(page, () => button(page, /^Store Address.*Map$/).click());
      assert.match(maps.url(), /^https:\/\/www\.google\.com\/maps\?q=/);
      assert.ok(await hasNoOpener(maps), 'the maps page has a handle on the app');
      await maps.close();
      // Checked again after the maps tab is closed, to show that the app's own tab did not
      // navigate.
      await waitForPath(page, '/order-detail-screen');
      await see(page, 'Order Info');
      await page.goBack();
      await waitForPath(page, '/index-screen');

      // Moved on by the admin command, it can be cancelled.
      await admin(server, 'advance', id);
      // The push message about it comes up over the list; the customer closes it.
      await see(page, 'Order confirmed');
      // The message has to be gone before the order's button underneath is used, hence the wait
      // for it to be hidden as well.
      await button(page, 'Close').click();
      await text(page, 'Order confirmed').waitFor({ state: 'hidden' });
      await button(page, `View Details of order #${id}`).click();
      await waitForPath(page, '/order-detail-screen');
      // This wait also covers the loading of the detail, so the status on the next line can be
      // read at once.
      await button(page, 'Cancel Order').waitFor();
      assert.ok(await text(page, 'IN PROGRESS').isVisible());
      await app.snap('order-detail');
      // This click just opens the confirmation; the order is cancelled by "Yes, Cancel".
      await button(page, 'Cancel Order').click();
      await see(page, 'Are you sure you want to cancel this order? This action cannot be undone.');
      await button(page, 'Yes, Cancel').click();
      await expectMessage(page, 'Success!', `Order #${id} has been cancelled`);
      await see(page, 'CANCELLED');
      // A second message, apart from the "Success!" one: it reports the status change and stays
      // until closed.
      await see(page, 'Order cancelled');
      await button(page, 'Close').click();
      await button(page, 'Cancel Order').waitFor({ state: 'hidden' });

      // Back on the list, the card shows the new status.
      await page.goBack();
      await waitForPath(page, '/index-screen');
      await card(page, id).getByText('CANCELLED', { exact: true }).waitFor();
    },
    120_000,
  );

  flow('the drawer opens the orders of a customer who has none yet', async (app) => {
    const { page, server } = app;
    const account = newAccount('Karim', 'Nasser');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);

    await button(page, 'Open menu').click();
    // Looked up inside the drawer's dialog, because the Orders tab bears the same name. The drawer
    // leads to a screen with its own path, whereas the tab stays on /index-screen.
    await page.getByRole('dialog').getByRole('button', { name: 'Orders', exact: true }).click();
    await waitForPath(page, '/order-screen');
    await see(page, 'No orders yet');
    await see(page, 'Your order history will appear here');
    await button(page, 'Browse restaurants').click();
    await waitForPath(page, '/home-screen');
  });
});
