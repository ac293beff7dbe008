// The "Restaurant" service card lists the restaurants; the list can be loaded again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api } from '../support/platform_api';
import { startAsGuest, text } from '../support/steps';

describe('service list', () => {
  flow('the Restaurant card lists the restaurants and refreshes', async (app) => {
    const { page, server } = app;
    const restaurants = (await api.get(server, 'api/stores/services/?service=RESTAURANT&page=0')).stores as {
      store_name: string;
    }[];

    await startAsGuest(page);
    // The name must begin with "Restaurant" as a whole word, so "Restaurants" does not match. A
    // click on several matches would throw, hence first().
    await page
      .getByRole('button', { name: /^Restaurant\b/ })
      .first()
      .click();
    await waitForPath(page, '/store-service');
    // An exact match respects case, so this capital heading is not confused with the "Restaurant"
    // card on the home screen.
    await page.getByText('RESTAURANT', { exact: true }).first().waitFor();
    // The home screen stays in the page under the list, with the same names.
    for (const store of restaurants.slice(0, 2)) await text(page, store.store_name).waitFor();
    await page.getByRole('button', { name: 'View Menu' }).first().waitFor();
    await app.snap('service-restaurants');
  });

  flow('a long list draws the stores near the view and scrolls to its last one and back', async (app) => {
    const { page } = app;
    // The route has to be in place before the page opens, or the first request would get the
    // server's own short list.
    const count = await manyRestaurants(page, 150);
    await page.goto('/store-service?service=RESTAURANT');
    const list = page.getByLabel('Stores', { exact: true });
    // Waiting for the first store keeps the next check honest: a list not yet drawn would count 0,
    // which is also less than 150.
    await text(page, 'Store 1 of 150').waitFor();
    const drawn = () => page.getByRole('button', { name: 'View Menu' }).count();
    assert.ok((await drawn()) < count, 'only the stores near the view are drawn');

    // Wheel events go to whatever is under the pointer, so it has to rest on the list before any
    // turning.
    await list.hover();
    await wheelUntilShown(page, 'Store 150 of 150', 1);
    // count() includes elements that are merely out of sight, so 0 means the first store was taken
    // out of the page.
    assert.equal(await text(page, 'Store 1 of 150').count(), 0, 'the first stores are no longer drawn');
    assert.ok((await drawn()) < count);
    await app.snap('service-long-list-end');
    await wheelUntilShown(page, 'Store 1 of 150', -1);
  });

  flow('an empty service list offers Refresh, which loads it again', async ({ page, snap }) => {
    await page.goto('/store-service?service=BAKERY');
    await page.getByText('No Services Available').waitFor();
    await page.getByText("We couldn't find any services in this category").waitFor();
    await snap('service-empty');
    // Listening starts before the click, since a quick request could otherwise be missed. The
    // promise is awaited only after the click that causes the request.
    const request = page.waitForRequest((r) => r.url().includes('/api/stores/services/?service=BAKERY'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await request;
    await page.getByText('No Services Available').waitFor();
  });
});

/** The restaurant list, with `count` stores made from the first one, each named by its place. */
async function manyRestaurants(page: Page, count: number): Promise<number> {
  // An absent page parameter counts as page 0. Other services and later pages do not match and go
  // to the server as usual.
  const firstPage = (url: URL) =>
    url.pathname.endsWith('/api/stores/services/') &&
    url.searchParams.get('service') === 'RESTAURANT' &&
    (url.searchParams.get('page') ?? '0') === '0';
  await page.route(firstPage, async (route) => {
    // The real reply is fetched first, so its status, headers and remaining fields are kept and
    // only the stores and next_page change.
    const reply = await route.fetch();
    const body = (await reply.json()) as { stores: Record<string, unknown>[] };
    const [first] = body.stores;
    // Each copy gets its own id and name over the first store's fields: index 0 becomes "Store 1
    // of 150" with id 1, index 149 "Store 150 of 150" with id 150.
    const stores = Array.from({ length: count }, (_, i) => ({
      ...first,
      id: i + 1,
      store_name: `Store ${i + 1} of ${count}`,
    }));
    await route.fulfill({ response: reply, json: { ...body, stores, next_page: null } });
  });
  return count;
}

/** Turns the mouse wheel over the list until `shown` is in the window, a screen at a time. */
async function wheelUntilShown(page: Page, shown: string, direction: 1 | -1): Promise<void> {
  const height = page.viewportSize()!.height;
  // The whole text has to fit: in a window 720 high, a box at y 700 that is 30 high ends at 730
  // and does not count.
  const inWindow = async () => {
    const shownText = text(page, shown);
    // Only once it is drawn: a locator's box waits for its element.
    const box = (await shownText.count()) > 0 ? await shownText.boundingBox() : null;
    return box !== null && box.y >= 0 && box.y + box.height <= height;
  };
  // A turn of 0.8 of the height, 576 of 720, leaves an overlap so that no row is jumped over, and
  // the pause lets new rows be drawn. After 200 turns the loop ends and the assertion reports the
  // text.
  for (let turns = 0; turns < 200 && !(await inWindow()); turns++) {
    await page.mouse.wheel(0, direction * height * 0.8);
    await page.waitForTimeout(50);
  }
  assert.ok(await inWindow(), `"${shown}" is in the window`);
}
