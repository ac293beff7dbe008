// Pulling a list down at its top refreshes it in the browser as on phones:
// with the mouse on the home feed, with a finger on a service list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { see, startAsGuest } from '../support/steps';

/** Counts the requests whose address contains `part` from now on. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

async function startPoint(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box !== null, 'the list is drawn');
  return { x: box.x + box.width / 2, y: box.y + Math.min(40, box.height / 2) };
}

/** Presses the mouse on `target`, drags it `distance` down and, unless told not to, lets go. */
async function mousePull(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await startPoint(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
}

/** A one-finger pull, through the browser's touch input. */
async function touchPull(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await startPoint(target);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', (distance * step) / 12);
  await touch('touchEnd', distance);
  await cdp.detach();
}

describe('pull to refresh', () => {
  flow('pulling the home feed down with the mouse fetches the banners and the feed again', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
    const feed = countRequests(page, '/api/stores/home/');
    const banners = countRequests(page, '/api/banners/');
    const header = page.getByText('What would you like to eat today?').filter({ visible: true });

    // Short of the threshold, letting go does nothing.
    await mousePull(page, header, 80);
    await page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor();
    await page.mouse.up();
    await page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor({ state: 'detached' });

    // Started on the search bar, which a click would open.
    await mousePull(page, page.getByRole('button', { name: 'Search restaurants or dishes' }), 260);
    await page.getByRole('progressbar', { name: 'Release to refresh' }).waitFor();
    await app.snap('home-pull');
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/stores/home/'));
    await page.mouse.up();
    await refreshed;
    await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
    assert.equal(feed(), 1, 'one pull, one feed request');
    assert.equal(banners(), 1, 'one pull, one banner request');
    // The release did not press what the pull started on.
    await waitForPath(page, '/home-screen');
    await see(page, 'What would you like to eat today?');
  });

  flow(
    'pulling a service list down with a finger fetches it again, and a mouse pull on a card does not open it',
    async (app) => {
      const { page } = app;
      await page.goto('/store-service?service=RESTAURANT');
      await page.getByRole('button', { name: 'View Menu' }).first().waitFor();
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
      const list = countRequests(page, '/api/stores/services/?service=RESTAURANT');
      const stores = page.getByLabel('Stores', { exact: true }).filter({ visible: true });

      const refreshed = page.waitForResponse((r) => r.url().includes('/api/stores/services/'));
      await touchPull(page, stores, 260);
      await refreshed;
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
      assert.equal(list(), 1, 'one pull, one request');

      // A mouse pull that starts and ends on a store card refreshes and does not open the store.
      const card = page
        .getByRole('button', { name: /^Zaytoon Grill,/ })
        .filter({ visible: true })
        .first();
      await mousePull(page, card, 150);
      await page.mouse.up();
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
      assert.equal(list(), 2, 'the mouse pull fetched the list again');
      await waitForPath(page, '/store-service');
      await see(page, 'RESTAURANT');

      // Scrolled away from the top, the same move scrolls the list back and refreshes nothing.
      await stores.evaluate((node) => {
        node.scrollTop = 400;
      });
      assert.ok((await stores.evaluate((node) => node.scrollTop)) > 0, 'the list scrolls in its own box');
      await touchPull(page, stores, 260);
      // Nothing may follow: give a request the time it would take to leave.
      await page.waitForTimeout(500);
      assert.equal(list(), 2, 'no request from a list away from its top');
    },
  );
});
