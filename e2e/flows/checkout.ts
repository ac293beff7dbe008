// Checkout: the address by place search and on the map, then the order; and a
// pickup order paid by card over the phone.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath, type App } from '../support/harness';
import { api, newAccount, registerAccount, type Account } from '../support/platform_api';
import type { PlatformServer } from '../support/processes';
import { button, expectMessage, field, holdRequests, see, signIn, text } from '../support/steps';

/** Two falafel wraps and a hummus in the customer's cart at store 1, through the server's own endpoints. */
async function fillCart(server: PlatformServer, account: Account): Promise<void> {
  const { access } = await api.post(server, 'api/users/login/', {
    username: account.email,
    password: account.password,
  });
  for (const [product, quantity] of [
    ['4', 2],
    ['5', 1],
  ] as const) {
    const reply = await fetch(`${server.url}/api/cards/add-to-card/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(access)}` },
      body: JSON.stringify({ product, items: [], quantity }),
    });
    assert.equal(reply.status, 200, `add-to-card answered ${reply.status}`);
  }
}

async function startAtCheckout(app: App, firstName: string): Promise<Account> {
  const { page, server } = app;
  const account = newAccount(firstName, 'Karimi');
  await registerAccount(server, account);
  await fillCart(server, account);
  await signIn(page, account.email, account.password);
  await openCheckout(page, account);
  return account;
}

/** The checkout of store 1, from its cart opened within the running app (a reload would run the splash again). */
async function openCheckout(page: Page, account: Account): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/my-card?idstore=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await see(page, 'My Cart');
  await button(page, '2 items, $22.50, Checkout').click();
  await waitForPath(page, '/checkout-screen');
  await see(page, 'Order Summary');
  await page.waitForFunction(
    (email) => Array.from(document.querySelectorAll('input')).some((input) => input.value === email),
    account.email,
  );
}

/** The order as the customer's own order detail gives it. */
async function orderOf(server: PlatformServer, account: Account, orderId: string) {
  const { access } = await api.post(server, 'api/users/login/', {
    username: account.email,
    password: account.password,
  });
  const reply = await fetch(`${server.url}/api/orders/detail/${orderId}`, {
    headers: { Authorization: `Bearer ${String(access)}` },
  });
  assert.equal(reply.status, 200, `the order ${orderId} answered ${reply.status}`);
  return ((await reply.json()) as { order: Record<string, unknown> }).order;
}

const mapChunk = /\/leaflet_map_view-[0-9a-f]+\.js$/;
const selectedAddress = (page: Page) => page.locator('text=Selected Address:').locator('xpath=..');

describe('checkout', () => {
  flow(
    'delivery: a suggestion, then a point moved on the map, and one order however often it is sent',
    async (app) => {
      const { page, server, context } = app;
      const home = { latitude: 40.6907, longitude: -73.9955 }; // 127 Atlantic Ave
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(home);
      const chunkLoads: string[] = [];
      page.on('request', (request) => {
        if (mapChunk.test(new URL(request.url()).pathname)) chunkLoads.push(request.url());
      });
      const account = await startAtCheckout(app, 'Yusuf');
      assert.deepEqual(chunkLoads, [], 'the map code loaded before the map was opened');

      // No coordinates yet: the map opens on the device's position and looks up its address.
      await button(page, '📍 Select on Map').click();
      await see(page, 'Select Location');
      await see(page, '127 Atlantic Avenue, Brooklyn, United States');
      assert.equal(chunkLoads.length, 1);
      await button(page, 'Back').click();
      await see(page, 'Order Summary');
      assert.equal(await field(page, 'Delivery Address').inputValue(), '');

      await field(page, 'Delivery Address').pressSequentially('350 atl', { delay: 30 });
      await button(page, '350 Atlantic Ave, Brooklyn, NY 11217, USA').click();
      await expectMessage(page, 'Address Selected', 'Your delivery address has been set');
      await app.snap('checkout-delivery');
      // A tap on the field holding text searches again; a tap elsewhere in the block closes the box.
      const suggestion = button(page, '350 Atlantic Ave, Brooklyn, NY 11217, USA');
      await field(page, 'Delivery Address').click();
      await suggestion.waitFor();
      await page.getByText('Delivery Address', { exact: true }).filter({ visible: true }).click();
      await suggestion.waitFor({ state: 'hidden' });

      // The map opens on the chosen place with the field's text; a drag moves the point.
      await button(page, '📍 Select on Map').click();
      await see(page, '350 Atlantic Ave, Brooklyn, NY 11217, USA');
      const map = page.getByRole('application', { name: 'Map' }).filter({ visible: true });
      // The map slides in with its screen (the panel's text shows at once): measured
      // mid-slide, its centre can lie past the window's right edge, where a press
      // reaches nothing and the drag only selects text. Measure it at rest.
      await page.waitForFunction(
        (element) => element !== null && Math.abs(element.getBoundingClientRect().left) < 0.5,
        await map.elementHandle(),
        { polling: 'raf' },
      );
      const box = (await map.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x - 40, centre.y - 60, { steps: 8 });
      await page.mouse.up();
      // Half a second after the map stops, the address of its centre replaces the field's text.
      await selectedAddress(page)
        .getByText(/, United States$/)
        .waitFor();
      const moved = (await selectedAddress(page)
        .getByText(/, United States$/)
        .textContent())!;
      await app.snap('map-selection');
      await button(page, 'Confirm Location').click();
      await expectMessage(page, 'Location Selected', 'Your delivery address has been set from map');
      assert.equal(await field(page, 'Delivery Address').inputValue(), moved);

      // The reply is held back: further clicks and the keyboard reach nothing under the overlay.
      const placements = await holdRequests(page, '**/api/orders/add-new-order/');
      const placeOrder = button(page, 'Place Order');
      await placeOrder.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
      await page.keyboard.press('Enter');
      await placeOrder.click({ force: true }).catch(() => undefined);
      await page.waitForTimeout(300);
      placements.release();
      await expectMessage(page, 'Success!', 'Your order has been created');
      await waitForPath(page, '/order-detail-screen');
      assert.equal(await placements.sent(), 1);
      const orderId = new URL(page.url()).searchParams.get('orderId')!;
      await see(page, 'Order Info');
      await see(page, `#${orderId}`);
      const order = await orderOf(server, account, orderId);
      assert.equal(order.address, moved);
      assert.notEqual(order.location_x, '40.6872');
      assert.match(String(order.location_x), /^40\.\d+$/);
      assert.match(String(order.location_y), /^-73\.\d+$/);
      assert.equal(order.delivery_type, 'DELIVERY');
    },
    150_000,
  );

  flow('pickup paid by card: the instructions and the store to call, then the order', async (app) => {
    const { page, server } = app;
    const account = await startAtCheckout(app, 'Mariam');
    await page.getByRole('radio', { name: 'Pickup' }).click();
    await page.getByText('Free', { exact: true }).waitFor();
    assert.equal(await field(page, 'Delivery Address').count(), 0);
    await page.getByRole('radio', { name: 'Pay By Card' }).click();
    await see(page, 'Important Instructions');
    await see(page, 'Call the store to provide your credit card information');
    await see(page, '+1 555 010 1001');
    await button(page, 'Call Zaytoon Grill').waitFor();
    await app.snap('checkout-pay-by-card');
    await button(page, 'Place Order').click();
    await expectMessage(page, 'Success!', 'Your order has been created');
    await waitForPath(page, '/order-detail-screen');
    const orderId = new URL(page.url()).searchParams.get('orderId')!;
    await see(page, 'Order Info');
    await see(page, `#${orderId}`);
    const order = await orderOf(server, account, orderId);
    assert.deepEqual(
      [order.delivery_type, order.payment_method, order.address],
      ['PICKUP', 'CALL_STORE', ''],
    );
    // Back from the new order returns to the checkout.
    await page.goBack();
    await waitForPath(page, '/checkout-screen');
    await see(page, 'Order Summary');
    // And back from the checkout, the cart is fetched again: the order took its entries.
    await page.goBack();
    await waitForPath(page, '/my-card');
    await see(page, 'Your Cart is Empty');
  });

  flow('the map picker: browser back and forward keep the checkout, a reload opens it', async (app) => {
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40.6907, longitude: -73.9955 });
    const account = await startAtCheckout(app, 'Zaid');
    await field(page, 'Delivery Address').fill('typed before the map');
    const openMap = async () => {
      await button(page, '📍 Select on Map').click();
      await see(page, 'Select Location');
      await waitForPath(page, '/map-selection');
      assert.equal(new URL(page.url()).searchParams.get('idstore'), '1');
    };

    await openMap();
    await page.goBack();
    await waitForPath(page, '/checkout-screen');
    await text(page, 'Select Location').waitFor({ state: 'hidden' });
    assert.equal(await field(page, 'Delivery Address').inputValue(), 'typed before the map');
    // The picker cannot be rebuilt without its opener: forward stays on the checkout.
    await page.goForward();
    await page.waitForTimeout(500);
    await waitForPath(page, '/checkout-screen');
    await see(page, 'Order Summary');
    assert.equal(await field(page, 'Delivery Address').inputValue(), 'typed before the map');

    await openMap();
    await page.reload();
    await waitForPath(page, '/checkout-screen', 20_000);
    await see(page, 'Order Summary');
    assert.equal(new URL(page.url()).searchParams.get('idstore'), '1');
    // Still signed in: the contact fields hold the customer's own address.
    await page.waitForFunction(
      (email) => Array.from(document.querySelectorAll('input')).some((input) => input.value === email),
      account.email,
    );
  });

  flow(
    'saved addresses: the last delivery address is offered first at the next checkout, and can be removed',
    async (app) => {
      const { page, server } = app;
      const address = '350 Atlantic Ave, Brooklyn, NY 11217, USA';
      const account = await startAtCheckout(app, 'Samira');
      await field(page, 'Delivery Address').pressSequentially('350 atl', { delay: 30 });
      await button(page, address).click();
      await expectMessage(page, 'Address Selected', 'Your delivery address has been set');
      await button(page, 'Place Order').click();
      await waitForPath(page, '/order-detail-screen');

      // After a reload, from the cart.
      await fillCart(server, account);
      await page.goto('/my-card?idstore=1');
      await see(page, 'My Cart');
      await button(page, '2 items, $22.50, Checkout').click();
      await waitForPath(page, '/checkout-screen');
      await see(page, 'Order Summary');
      assert.equal(await field(page, 'Delivery Address').inputValue(), '');
      await field(page, 'Delivery Address').click();
      const heading = page.getByRole('heading', { name: 'Saved addresses' }).filter({ visible: true });
      await heading.waitFor();
      await app.snap('checkout-saved-addresses');
      await button(page, address).click();
      await expectMessage(page, 'Address Selected', 'Your delivery address has been set');
      assert.equal(await field(page, 'Delivery Address').inputValue(), address);
      // Typing a part of it keeps it first, above the place suggestions.
      await field(page, 'Delivery Address').fill('');
      await field(page, 'Delivery Address').pressSequentially('350', { delay: 30 });
      await heading.waitFor();

      await button(page, `Remove saved address ${address}`).click();
      await heading.waitFor({ state: 'detached' });
    },
    120_000,
  );
});
