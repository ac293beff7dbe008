// "Order Again" on an order's detail: its items back in the store's cart.
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, expectMessage, see, signIn, tab } from '../support/steps';

// The order is placed through the server's API before the sign-in, so the browser part starts with
// one finished order in the list and an account whose cart this flow has not touched.
describe('order again', () => {
  flow(
    'an earlier order goes back into the cart once, however quickly the button is pressed twice',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Nadia', 'Saleh');
      await registerAccount(server, account);
      const id = await placeOrderFor(server, account, [
        { product: ORDERING.falafel, quantity: 2 },
        { product: ORDERING.hummus, quantity: 1 },
      ]);
      await signIn(page, account.email, account.password);
      await tab(page, 'Orders').click();
      await button(page, `View Details of order #${id}`).click();
      await waitForPath(page, '/order-detail-screen');
      await see(page, 'Order Summary');

      // Two clicks in quick succession. Were each to refill the cart, the quantities would double
      // and the total would be 45.00, so the Checkout label checked below, with 22.50, is what
      // proves a single refill. Its "2 items" counts the distinct products, not the three
      // portions.
      await button(page, 'Order Again').dblclick();
      await waitForPath(page, '/my-card');
      await expectMessage(page, 'Success!', `The items of order #${id} are in your cart`);
      await see(page, 'My Cart');
      // Two falafel wraps and a hummus, as ordered: 2 × 8.00 + 6.50.
      await button(page, '2 items, $22.50, Checkout').waitFor();
      await app.snap('order-again-cart');
    },
  );
});
