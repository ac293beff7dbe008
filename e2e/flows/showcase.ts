// The demo customer's tour of the app, pictured on a phone and in a laptop's window:
// the README's screenshots (scripts/e2e_screenshots.ts copies them to docs/screenshots/).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import type { Device } from '../support/browser';
import { flow, waitForPath, type App } from '../support/harness';
import { demo } from '../support/platform_api';
import { button, see, signIn, tab } from '../support/steps';

/** A common laptop screen. */
const laptop: Device = {
  viewport: { width: 1366, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/**
 * Keeps only matches that are drawn, and takes the first, because Playwright refuses to act on a
 * locator that matches several elements.
 */
const visible = (page: Page, label: string | RegExp) =>
  page.getByLabel(label).filter({ visible: true }).first();

/** Waits until the pictures on the page have arrived, so they show in the shot. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, and a page without pictures passes
  // at once. Running out of the 10 seconds is swallowed, so a slow picture delays the shot but
  // does not fail the flow here.
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
}

/** The server's pictures fill the boxes they are drawn in, neither cut nor smaller. */
async function picturesFillTheirBoxes(page: Page, name: string): Promise<void> {
  // Runs in the page and returns the paths of the misfits. Pictures with no width are skipped, as
  // they are not on show.
  const off = await page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => new URL(image.src).pathname.startsWith('/media/'))
      .filter((image) => image.getBoundingClientRect().width > 0 && image.parentElement !== null)
      .filter((image) => {
        const own = image.getBoundingClientRect();
        const box = image.parentElement!.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: 343 in a box of 343.5 passes, 340 is
        // reported. The difference is absolute, so a picture larger than its box counts too.
        return Math.abs(own.width - box.width) > 1 || Math.abs(own.height - box.height) > 1;
      })
      .map((image) => new URL(image.src).pathname),
  );
  assert.deepEqual(off, [], `pictures not filling their boxes on ${name}`);
}

/**
 * The order matters: pictures are waited for, then measured, then snapped. A misfit throws before
 * the snap, so that shot is not taken.
 */
async function shot(app: App, name: string): Promise<void> {
  await picturesLoaded(app.page);
  await picturesFillTheirBoxes(app.page, name);
  await app.snap(name);
}

/**
 * One chain of steps: each starts on the screen the last one left, so moving or dropping one
 * breaks those after it. The prefix keeps the two runs' shots apart, as in phone-home and
 * desktop-home.
 */
async function tour(app: App, prefix: string): Promise<void> {
  const { page, context } = app;
  // Permission and position are set before the first page opens, so the app finds both from its
  // start.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.6872, longitude: -73.9829 });
  await signIn(page, demo.email, demo.password);
  await see(page, `Hello, ${demo.firstName}`);
  await shot(app, `${prefix}-home`);

  await button(page, 'Notifications').click();
  await waitForPath(page, '/notification-screen');
  await page.getByRole('button', { name: /^Your order #4 has been confirmed/ }).waitFor();
  await shot(app, `${prefix}-notifications`);
  await page.goBack();
  await waitForPath(page, '/index-screen');

  // The order on its way, with its delivery person.
  await tab(page, 'Orders').click();
  await see(page, 'My Orders');
  await button(page, 'View Details of order #4').click();
  await waitForPath(page, '/order-detail-screen');
  await see(page, 'Order Info');
  await see(page, 'Yusuf Karim');
  await shot(app, `${prefix}-order-detail`);
  await page.goBack();
  await see(page, 'My Orders');

  await tab(page, 'Home').click();
  await button(page, /^Zaytoon Grill,/)
    .first()
    .click();
  await waitForPath(page, '/store-detail');
  await see(page, 'Categories');
  await shot(app, `${prefix}-store`);

  await button(page, /^Mixed Grill Platter,/).click();
  await waitForPath(page, '/product-detail');
  await see(page, 'Customize Your Order');
  // At the top, with its picture (choosing the add-ons scrolls the page on).
  await shot(app, `${prefix}-product`);
  for (const item of [/^Hummus/, /^Garlic sauce/, /^Smoky BBQ/]) {
    await page.getByRole('checkbox', { name: item }).filter({ visible: true }).click();
  }
  // The price is left open in the pattern. With these add-ons one platter comes to 18.50 + 1.50 +
  // 0.50 = 20.50.
  await button(page, /^Add 1 for /).click();
  await waitForPath(page, '/my-card');
  await see(page, 'My Cart');
  await visible(page, 'Remove Item, Mixed Grill Platter').waitFor();
  // The shot waits for the message over the cart to go.
  const added = page.getByRole('alert', { name: /^Success!/ });
  // The message must be seen first: waiting for `hidden` alone also succeeds while it has not
  // appeared yet.
  await added.first().waitFor();
  await added.first().waitFor({ state: 'hidden', timeout: 10_000 });
  await shot(app, `${prefix}-cart`);

  await button(page, /, Checkout$/).click();
  await waitForPath(page, '/checkout-screen');
  await see(page, 'Order Summary');
  const address = page.getByRole('textbox', { name: 'Delivery Address' }).filter({ visible: true });
  // Typed key by key, so the field gets an input event for each character, as from a person.
  await address.pressSequentially('350 atl', { delay: 30 });
  await button(page, '350 Atlantic Ave, Brooklyn, NY 11217, USA').click();
  await see(page, 'Address Selected');
  await page.getByText('Address Selected').waitFor({ state: 'hidden', timeout: 10_000 });
  await shot(app, `${prefix}-checkout`);

  await button(page, '📍 Select on Map').click();
  await waitForPath(page, '/map-selection');
  await see(page, 'Select Location');
  await page
    .getByText('350 Atlantic Ave, Brooklyn, NY 11217, USA')
    .filter({ visible: true })
    .first()
    .waitFor();
  // The tiles of the map are pictures too.
  await page.waitForTimeout(500);
  // `picturesLoaded` checks only images already in the document, hence the pause before it for
  // tiles still to be added.
  await shot(app, `${prefix}-checkout-map`);
}

describe('the tour of the demo', () => {
  flow(
    'on a phone: home, notifications, an order, a store, a product, the cart and the checkout',
    (app) => tour(app, 'phone'),
    180_000,
  );
  // Takes the same tour with the laptop passed as the device; the limit is three minutes.
  flow('in a laptop window: the same screens', (app) => tour(app, 'desktop'), 180_000, laptop);
});
