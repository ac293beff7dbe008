// Order pushes, the live order status and the notification centre, for a
// signed-in customer.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { admin, ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount } from '../support/platform_api';
import { expectOnlyDialog } from '../support/screen_reader';
import { button, see, signIn, tab, text } from '../support/steps';

/** The open message dialogs, the one on top last. */
const dialogs = (page: Page) => page.getByRole('dialog').filter({ visible: true });

/**
 * Cards are found by accessible name, which carries both the message and the read state. Hidden
 * matches are left out, so a screen kept underneath does not count.
 */
function card(page: Page, content: RegExp): Locator {
  return page.getByRole('button', { name: content }).filter({ visible: true });
}

/**
 * The unread state is taken from the end of the label, so a card leaves this set as soon as ",
 * unread" is gone from its name.
 */
const unreadCards = (page: Page) => page.getByRole('button', { name: /, unread$/ }).filter({ visible: true });

async function background(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * getComputedStyle reports opaque colours in this rgb() form with spaces, and the comparison is on
 * plain strings, so a hex value or other spacing would not match.
 */
const PALE_GREEN = 'rgb(240, 253, 244)';
const WHITE = 'rgb(255, 255, 255)';

describe('notifications', () => {
  flow(
    'an open order follows its push; the centre lists it unread, a tap marks it read and opens the order',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Layla', 'Haddad');
      await registerAccount(server, account);
      const orderId = await placeOrderFor(
        server,
        account,
        [{ product: ORDERING.falafel, quantity: 1 }],
        'PICKUP',
      );
      await signIn(page, account.email, account.password);

      await tab(page, 'Orders').click();
      await button(page, `View Details of order #${orderId}`).click();
      await waitForPath(page, '/order-detail-screen');
      await see(page, 'PENDING');
      // count() answers at once without waiting, so PENDING is awaited first. The button is absent
      // in this state and appears once the order is IN PROGRESS.
      assert.equal(await button(page, 'Cancel Order').count(), 0);

      await admin(server, 'advance', orderId);
      await see(page, 'Order confirmed');
      // On the order's own page one push gives one dialog; over the home screen it gives two, as
      // the next flow checks.
      assert.equal(await dialogs(page).count(), 1);
      await see(page, `Your order #${orderId} has been confirmed and is being prepared.`);
      // Behind the dialog the detail has fetched itself again: no reload.
      await text(page, 'IN PROGRESS').waitFor();
      await button(page, 'Cancel Order').waitFor();
      await app.snap('push-over-order-detail');
      await button(page, 'View').click();
      await dialogs(page).waitFor({ state: 'detached' });
      // "View" is pressed on the very order it points to, so the address must still name that
      // order once the dialog has closed.
      await page.waitForURL((url) => url.searchParams.get('orderId') === orderId);
      await button(page, 'Cancel Order').waitFor();

      // From the Home tab's bell to the centre.
      await tab(page, 'Home').click();
      await waitForPath(page, '/index-screen');
      await button(page, 'Notifications').click();
      await waitForPath(page, '/notification-screen');
      // The pattern ends in ", unread", so this locator stops matching once the card is read. That
      // is why the read card gets a locator of its own further down.
      const confirmed = card(page, new RegExp(`^Your order #${orderId} has been confirmed.*, unread$`));
      await confirmed.waitFor();
      await card(page, /has been placed.*, unread$/).waitFor();
      // evaluateAll takes whatever is there at that moment, so both cards are awaited before it.
      // The labels come in document order, which puts the newest at index 0.
      const labels = await page
        .getByRole('button', { name: /^Your order/ })
        .filter({ visible: true })
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
      assert.match(String(labels[0]), /confirmed/, 'the newest comes first');
      assert.equal(await background(confirmed), PALE_GREEN);
      await see(page, 'View Order');
      await app.snap('notification-centre');

      await confirmed.click();
      await waitForPath(page, '/order-detail-screen');
      assert.equal(new URL(page.url()).searchParams.get('orderId'), orderId);
      await text(page, 'IN PROGRESS').waitFor();
      await page.goBack();
      await waitForPath(page, '/notification-screen');
      // The same message, with a label that now ends in "View Order": the tap changed the name,
      // and the background went from pale green to white.
      const confirmedRead = card(page, new RegExp(`^Your order #${orderId} has been confirmed.*View Order$`));
      await confirmedRead.waitFor();
      assert.equal(await background(confirmedRead), WHITE);
      // Two cards were unread, for the order placed and the order confirmed; the tap read one,
      // which leaves the placed one.
      assert.equal(await unreadCards(page).count(), 1);

      await button(page, 'Mark all read').click();
      await card(page, /has been placed.*View Order$/).waitFor();
      assert.equal(await unreadCards(page).count(), 0);

      // Kept by the server: fetched again, they stay read.
      await button(page, 'Refresh').click();
      await page.getByLabel('Loading').waitFor({ state: 'detached' });
      await confirmedRead.waitFor();
      // Reading state held by the page alone would be lost in the new list, and the count would go
      // back above 0.
      assert.equal(await unreadCards(page).count(), 0);
      await app.snap('notification-centre-read');
    },
    120_000,
  );

  flow('with the home screen open, a push shows two dialogs, the home screen’s on top', async (app) => {
    const { page, server } = app;
    const account = newAccount('Idris', 'Malik');
    await registerAccount(server, account);
    const orderId = await placeOrderFor(
      server,
      account,
      [{ product: ORDERING.hummus, quantity: 1 }],
      'PICKUP',
    );
    await signIn(page, account.email, account.password);

    await admin(server, 'advance', orderId);
    // Waiting for index 1 waits for the second dialog; a bare count could run while just the first
    // one is up.
    await dialogs(page).nth(1).waitFor();
    assert.equal(await dialogs(page).count(), 2);
    // Both are named modal dialogs; the one under the top one is inert, so only the top one is read.
    const layers = await page
      .locator('[role="dialog"]')
      .evaluateAll((found) =>
        found.map((d) => [
          d.getAttribute('aria-modal'),
          d.getAttribute('aria-label'),
          d.hasAttribute('inert'),
        ]),
      );
    assert.equal(layers.length, 2);
    // Document order is stacking order here: the first dialog lies underneath and is inert, the
    // last is on top and is not. The name is skipped in this comparison and checked separately
    // below, where a failure prints all the layers.
    assert.deepEqual(
      layers.map(([modal, , inert]) => [modal, inert]),
      [
        ['true', true],
        ['true', false],
      ],
    );
    assert.ok(
      layers.every(([, name]) => name === 'Order confirmed'),
      JSON.stringify(layers),
    );
    await expectOnlyDialog(page, 'Order confirmed');
    await app.snap('push-dialogs-home');
    // The home screen's "View" opens the order list over it.
    await dialogs(page).last().getByRole('button', { name: 'View', exact: true }).click();
    await waitForPath(page, '/order-screen');
    await see(page, 'My Orders');
    // "View" closed the top dialog and the other outlived the change of screen. It has to be
    // closed as well before the order list can be used.
    assert.equal(await dialogs(page).count(), 1);
    await dialogs(page).getByRole('button', { name: 'Close', exact: true }).click();
    await dialogs(page).waitFor({ state: 'detached' });
    await button(page, `View Details of order #${orderId}`).waitFor();
  });

  flow('after Log Out the old customer’s pushes stop showing here; the next customer’s show', async (app) => {
    const { page, server } = app;
    const leaving = newAccount('Samir', 'Aziz');
    const next = newAccount('Mona', 'Saleh');
    await registerAccount(server, leaving);
    await registerAccount(server, next);
    const product = [{ product: ORDERING.falafel, quantity: 1 }];
    // Both orders exist before anyone signs in, so the later steps need nothing but an advance to
    // set off a push for one customer or the other.
    const leavingOrder = await placeOrderFor(server, leaving, product, 'PICKUP');
    const nextOrder = await placeOrderFor(server, next, product, 'PICKUP');
    // Closes from the top down, since a dialog under another is inert and cannot be clicked. The
    // count is read again on each pass, so one or two dialogs both work. Callers first wait for
    // the message, or the loop could find nothing and end before the push arrives.
    const closeDialogs = async () => {
      while ((await dialogs(page).count()) > 0) {
        await dialogs(page).last().getByRole('button', { name: 'Close', exact: true }).click();
      }
      await dialogs(page).waitFor({ state: 'detached' });
    };

    await signIn(page, leaving.email, leaving.password);
    await admin(server, 'advance', leavingOrder);
    await see(page, `Your order #${leavingOrder} has been confirmed and is being prepared.`);
    await closeDialogs();

    await button(page, 'Open menu').click();
    await button(page, 'Log Out').click();
    await waitForPath(page, '/home-screen', 20_000);
    await see(page, 'Hello, Guest');
    // The server still names this browser's old token for the account; nothing reaches it.
    await admin(server, 'advance', leavingOrder);
    // Silence cannot be awaited, so a push that did get through is given three seconds to appear
    // before the dialogs are counted.
    await page.waitForTimeout(3_000);
    assert.equal(await dialogs(page).count(), 0);
    assert.equal(await page.getByText(`#${leavingOrder}`).count(), 0);

    await signIn(page, next.email, next.password);
    // The counterpart to the silence above: a push for the new customer does arrive in the same
    // browser, so the quiet after Log Out was not a general loss of pushes.
    await admin(server, 'advance', nextOrder);
    await see(page, `Your order #${nextOrder} has been confirmed and is being prepared.`);
    assert.equal(await page.getByText(`#${leavingOrder}`).count(), 0);
    await closeDialogs();
  });

  // A browser that asks only from a person's gesture (Firefox, Safari) is stood in
  // for: no user-agent data, and a permission request that counts its gestures.
  flow(
    'where the browser asks only from a gesture, the centre offers the question on a button',
    async (app) => {
      const { page } = app;
      // An init script runs in each new document before the page's own scripts, so the app never
      // sees the real values. It also means the permission and the list start afresh after a full
      // load.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined });
        let permission = 'default';
        const asked: boolean[] = [];
        (window as unknown as { __asked: boolean[] }).__asked = asked;
        // A getter rather than a fixed value, so the app reads 'granted' here after the request
        // below has changed the variable.
        Object.defineProperty(Notification, 'permission', { get: () => permission });
        Notification.requestPermission = async () => {
          // isActive is true for a short while after a click or key press. It is read first, at
          // the moment of the call, so the entry tells whether that request came from a gesture.
          asked.push(navigator.userActivation.isActive);
          permission = 'granted';
          return 'granted';
        };
      });
      const asked = () => page.evaluate(() => (window as unknown as { __asked: boolean[] }).__asked);
      await signIn(page, 'demo@zelvanto.app', 'Demo1234');
      assert.deepEqual(await asked(), [], 'the start-up asked without a gesture');
      await button(page, 'Notifications').click();
      await waitForPath(page, '/notification-screen');
      await button(page, 'Turn on notifications').click();
      await button(page, 'Turn on notifications').waitFor({ state: 'detached' });
      // One entry that is true means a single request, made from the click. A second request would
      // add an entry, and one without a gesture would show as false.
      assert.deepEqual(await asked(), [true]);
    },
  );
});
