// Order pushes and the notification centre, for a signed-in customer.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount, type Account } from '../support/platform_api';
import type { PlatformServer } from '../support/processes';
import { button, see, signIn } from '../support/steps';

/** Places a pickup order of one falafel wrap as the customer, through the server's own endpoints. */
async function placeOrder(server: PlatformServer, account: Account): Promise<string> {
  const call = async (path: string, body: Record<string, unknown>, token?: string) => {
    const reply = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  // No device token: the app's own sign-in later gives the browser's.
  const { access } = await call('users/login/', { username: account.email, password: account.password });
  const token = String(access);
  await call('cards/add-to-card/', { product: '4', items: [], quantity: 1 }, token);
  const placed = await call(
    'orders/add-new-order/',
    {
      address: '',
      location_x: '',
      location_y: '',
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      phone: account.phone,
      delivery_type: 'PICKUP',
      store: '1',
      payment_method: 'CASH ON DELIVERY',
    },
    token,
  );
  return String(placed.order_id);
}

/** The open message dialogs, the one on top last. */
const dialogs = (page: Page) => page.getByRole('alert').filter({ visible: true });

function card(page: Page, content: RegExp): Locator {
  return page.getByRole('button', { name: content }).filter({ visible: true });
}

async function background(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

const PALE_GREEN = 'rgb(240, 253, 244)';
const WHITE = 'rgb(255, 255, 255)';

describe('notifications', () => {
  flow(
    'a status change arrives as a push; the centre lists it unread, a tap marks it read, "Mark all read" the rest',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Layla', 'Haddad');
      await registerAccount(server, account);
      const orderId = await placeOrder(server, account);
      await signIn(page, account.email, account.password);

      await api.post(server, `dev/admin/orders/${orderId}/advance`, {});
      // The app-wide dialog and, the home screen being open, its own on top.
      await dialogs(page).nth(1).waitFor();
      assert.equal(await dialogs(page).count(), 2);
      await see(page, `Your order #${orderId} has been confirmed and is being prepared.`);
      await app.snap('push-dialogs');
      await dialogs(page).last().getByRole('button', { name: 'Close', exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 1);
      await dialogs(page).getByRole('button', { name: 'Close', exact: true }).click();
      await dialogs(page).waitFor({ state: 'detached' });

      await button(page, 'Notifications').click();
      await waitForPath(page, '/notification-screen');
      const confirmed = card(page, new RegExp(`^Your order #${orderId} has been confirmed.*, unread$`));
      const placed = card(page, /has been placed.*, unread$/);
      await confirmed.waitFor();
      await placed.waitFor();
      const [first] = await page
        .getByRole('button', { name: /^Your order/ })
        .filter({ visible: true })
        .all();
      assert.match(String(await first.getAttribute('aria-label')), /confirmed/, 'the newest comes first');
      assert.equal(await background(confirmed), PALE_GREEN);
      await see(page, 'View Order');
      await app.snap('notification-centre');

      await confirmed.click();
      await page.waitForURL(
        (url) => url.pathname === '/order-detail-screen' && url.searchParams.get('orderId') === orderId,
      );
      await page.goBack();
      await waitForPath(page, '/notification-screen');
      const confirmedRead = card(page, new RegExp(`^Your order #${orderId} has been confirmed.*View Order$`));
      await confirmedRead.waitFor();
      assert.equal(await background(confirmedRead), WHITE);
      assert.equal(await background(placed), PALE_GREEN);

      await button(page, 'Mark all read').click();
      await card(page, /has been placed.*View Order$/).waitFor();
      assert.equal(
        await page
          .getByRole('button', { name: /, unread$/ })
          .filter({ visible: true })
          .count(),
        0,
      );

      // Kept by the server: fetched again, they stay read.
      await button(page, 'Refresh').click();
      await page.getByLabel('Loading').waitFor({ state: 'detached' });
      await confirmedRead.waitFor();
      assert.equal(
        await page
          .getByRole('button', { name: /, unread$/ })
          .filter({ visible: true })
          .count(),
        0,
      );
      await app.snap('notification-centre-read');
    },
    120_000,
  );
});
