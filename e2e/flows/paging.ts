// Lists longer than the server's page of 20: the orders and the notification
// centre fetch the next page when the customer scrolls to the end.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { admin, ORDERING, placeOrderFor } from '../support/orders_api';
import { newAccount, registerAccount, type Account } from '../support/platform_api';
import { button, see, signIn, tab } from '../support/steps';
import type { PlatformServer } from '../support/processes';

/** Places `count` orders for the customer; their ids, oldest first. */
async function placeOrders(server: PlatformServer, account: Account, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1)
    ids.push(await placeOrderFor(server, account, [{ product: ORDERING.hummus, quantity: 1 }], 'PICKUP'));
  return ids;
}

/** Scrolls the list to its end with the mouse wheel, as a person would. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  // The scrolling box itself, not the tab or the button of the same name.
  const box = page.locator(`[aria-label="${list}"]:not([role])`).filter({ visible: true });
  await box.hover();
  await page.mouse.wheel(0, 100_000);
}

const orderCard = (page: Page, id: string) =>
  page.getByLabel(`Order #${id}`, { exact: true }).filter({ visible: true });

describe('paging', () => {
  flow(
    'the orders past the first 20 come when the list is scrolled to its end',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Omar', 'Faris');
      await registerAccount(server, account);
      const ids = await placeOrders(server, account, 23);
      await admin(server, 'advance', ids[1]!);
      await signIn(page, account.email, account.password);

      const pages: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/api/orders/')) pages.push(url.search);
      });
      await tab(page, 'Orders').click();
      await see(page, 'My Orders');
      await orderCard(page, ids[22]!).waitFor();
      assert.deepEqual(pages, ['?page=0']);

      await scrollToEnd(page, 'Orders');
      // The oldest one still in progress, reached at last.
      await orderCard(page, ids[1]!).getByText('IN PROGRESS', { exact: true }).waitFor();
      await orderCard(page, ids[0]!).waitFor();
      await app.snap('orders-next-page');
      assert.deepEqual(pages, ['?page=0', '?page=1']);

      // Back from an order's detail the list is fetched again as far as it was shown.
      await button(page, `View Details of order #${ids[0]}`).click();
      await waitForPath(page, '/order-detail-screen');
      await page.goBack();
      await waitForPath(page, '/index-screen');
      await orderCard(page, ids[0]!).waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
      assert.deepEqual(pages, ['?page=0', '?page=1', '?page=0', '?page=1']);
    },
    180_000,
  );

  flow(
    'the notification centre fetches further pages, and a failed one can be tried again',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Huda', 'Nasser');
      await registerAccount(server, account);
      // Each order placed leaves a notification: 23 of them, 20 on the first page.
      await placeOrders(server, account, 23);
      await signIn(page, account.email, account.password);

      let failing = true;
      await page.route(/\/api\/notifications\/\?page=1$/, (route) =>
        failing
          ? route.fulfill({ status: 429, contentType: 'application/json', body: '{"detail":"Slow down"}' })
          : route.continue(),
      );
      await tab(page, 'Home').click();
      await button(page, 'Notifications').click();
      await waitForPath(page, '/notification-screen');
      const cards = page.getByRole('button', { name: /has been placed/ });
      await cards.first().waitFor();

      await scrollToEnd(page, 'Notifications');
      await button(page, 'Retry').waitFor();
      await see(page, "Couldn't load more");
      await app.snap('notifications-page-failed');

      failing = false;
      await button(page, 'Retry').click();
      await button(page, 'Retry').waitFor({ state: 'detached' });
      await scrollToEnd(page, 'Notifications');
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-label*="has been placed"]').length === 23,
      );

      // "Mark all read" marks every one shown, the further page too.
      await button(page, 'Mark all read').click();
      await page.waitForFunction(() => document.querySelectorAll('[aria-label$=", unread"]').length === 0);

      // The refresh starts again from the first page.
      await button(page, 'Refresh').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-label*="has been placed"]').length === 20,
      );
    },
    180_000,
  );
});
