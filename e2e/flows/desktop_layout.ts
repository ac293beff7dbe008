// From 1024 px on the app lays itself out for a desktop window: the home
// rows and the store's products as grids across the width, the cart and the
// checkout beside the panel that sums them up, the order detail in two
// columns, the notifications and orders at a width that reads well. Each
// screen is pictured at 1366 × 800 and 1920 × 1080 (the README's pictures).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { desktop, type Device } from '../support/browser';
import { flow, waitForPath } from '../support/harness';
import { fillCartFor, ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, see, signIn } from '../support/steps';

const windows: Device[] = [
  { ...desktop, viewport: { width: 1366, height: 800 } },
  { ...desktop, viewport: { width: 1920, height: 1080 } },
];

/** The horizontal extent of the visible elements, from the leftmost edge to the rightmost. */
async function spanOf(elements: Locator): Promise<{ left: number; right: number; width: number }> {
  const boxes = await elements.evaluateAll((all) =>
    all
      .filter((element) => element.closest('[inert],[aria-hidden="true"]') === null)
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0),
  );
  assert.ok(boxes.length > 0, 'nothing to measure is shown');
  const left = Math.min(...boxes.map((box) => box.left));
  const right = Math.max(...boxes.map((box) => box.right));
  return { left, right, width: right - left };
}

async function spansMostOf(page: Page, elements: Locator, what: string): Promise<void> {
  const { width } = page.viewportSize()!;
  const span = await spanOf(elements);
  assert.ok(span.width >= width * 0.8, `${what} span ${Math.round(span.width)} of the window's ${width} px`);
}

async function boxOf(locator: Locator) {
  const box = await locator.filter({ visible: true }).first().boundingBox();
  assert.ok(box !== null, 'the element is drawn');
  return box;
}

/** Centred, at most a readable width. */
async function readable(page: Page, locator: Locator, what: string): Promise<void> {
  const { width } = page.viewportSize()!;
  const box = await boxOf(locator);
  assert.ok(box.width <= 760, `${what} is ${box.width} wide`);
  assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 24, `${what} is not centred (x ${box.x})`);
}

describe('desktop layout', () => {
  for (const device of windows) {
    const { width } = device.viewport;
    const shot = (name: string) => `desktop-${width}-${name}`;
    flow(
      `a ${width}-wide window: grids across the width, the cart and checkout beside their summary, the order in two columns`,
      async (app) => {
        const { page, server } = app;
        const account = newAccount('Wide', 'Layout');
        await registerAccount(server, account);
        const orderId = await placeOrderFor(server, account, [{ product: ORDERING.falafel, quantity: 1 }]);
        await fillCartFor(server, account);
        await signIn(page, account.email, account.password);

        // Home: the feed's rows are grids across the page.
        const cards = page.getByRole('button', { name: /^Zaytoon Grill,|^Falafel Wrap,/ });
        await cards.first().waitFor();
        await app.snap(shot('home'));
        await spansMostOf(page, page.getByRole('button', { name: /, / }), 'the home cards');
        // The banners side by side across the page, each picture whole (800 × 360).
        const banners = page.getByRole('group', { name: /^Banner \d+ of/ });
        await spansMostOf(page, banners, 'the banners');
        const ratios = await banners.evaluateAll((all) =>
          all.map((group) => {
            const box = (group.firstElementChild as HTMLElement).getBoundingClientRect();
            return box.width / box.height;
          }),
        );
        assert.ok(ratios.length >= 2, `${ratios.length} banners shown at once`);
        for (const ratio of ratios)
          assert.ok(Math.abs(ratio - 800 / 360) < 0.05, `a banner drawn at ${ratio}:1`);
        const bar = await boxOf(page.getByRole('tablist'));
        assert.ok(bar.width >= width - 1, 'the bottom bar spans the window');

        // Store: its products as a grid of more than two columns.
        await page.goto('/store-detail?idstore=1');
        await see(page, 'Categories');
        await app.snap(shot('store'));
        const products = page.getByLabel('Products').getByRole('button', { name: /\$/ });
        await spansMostOf(page, products, 'the products');
        const tops = await products.evaluateAll((all) =>
          all.map((cell) => Math.round(cell.getBoundingClientRect().top)),
        );
        const firstRow = tops.filter((top) => top === tops[0]).length;
        assert.ok(firstRow >= 4, `the first row of products holds ${firstRow}`);

        // Cart: the entries on the left, the checkout panel on the right.
        await page.goto('/my-card?idstore=1');
        await see(page, 'My Cart');
        const checkout = button(page, '2 items, $22.50, Checkout');
        await checkout.waitFor();
        await app.snap(shot('cart'));
        const entry = await boxOf(page.getByRole('button', { name: /^Remove Item/ }));
        const go = await boxOf(checkout);
        assert.ok(
          go.x > width - 420 && entry.x + entry.width < go.x,
          'the checkout panel is not beside the entries',
        );
        await spansMostOf(page, page.getByRole('button', { name: /^Remove Item|Checkout$/ }), 'the cart');

        // Checkout: the summary and Place Order in view beside the form.
        await checkout.click();
        await waitForPath(page, '/checkout-screen');
        await see(page, 'Contact Information');
        await app.snap(shot('checkout'));
        const summary = await boxOf(page.getByText('Order Summary', { exact: true }));
        const contact = await boxOf(page.getByText('Contact Information', { exact: true }));
        const place = await boxOf(button(page, 'Place Order'));
        assert.ok(summary.x > width - 420 && contact.x < summary.x, 'the summary is not beside the form');
        assert.ok(place.y + place.height <= device.viewport.height, 'Place Order is out of view');

        // Order detail: two columns, the store beside the order's own details.
        await page.goto(`/order-detail-screen?orderId=${orderId}`);
        await see(page, 'Order Info');
        await app.snap(shot('order-detail'));
        const info = await boxOf(page.getByRole('heading', { name: 'Order Info' }));
        const store = await boxOf(page.getByRole('heading', { name: 'Store Info' }));
        assert.ok(
          store.x > info.x + info.width - 1 && Math.abs(store.y - info.y) < 4,
          'the order is not in two columns',
        );

        // The notification centre and the orders keep to a readable width in the middle.
        await page.goto('/notification-screen');
        const note = page.getByRole('button', { name: new RegExp(`#${orderId}`) });
        await note.first().waitFor();
        await app.snap(shot('notifications'));
        await readable(page, note, 'a notification');
        await page.goto('/index-screen?index=2');
        await see(page, 'My Orders', 20_000);
        const order = page.getByLabel(`Order #${orderId}`, { exact: true });
        await order.filter({ visible: true }).waitFor();
        await app.snap(shot('orders'));
        await readable(page, order, 'an order card');
      },
      150_000,
      device,
    );
  }
});
