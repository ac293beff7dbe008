// Each screen asks for what it shows once when it opens, whether it was
// reached inside the app or by a full page load with a saved sign-in (which
// passes through the splash first).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount } from '../support/platform_api';
import { button, see, signIn, startAsGuest, untilSignInSaved } from '../support/steps';

type Counts = Record<string, number>;

/**
 * Counts the page's requests to the platform, by method and path with its
 * query, from now until `stop()`; the push relay's stream is left out.
 */
function countRequests(page: Page): { stop: () => Counts } {
  const counts: Counts = {};
  const listener = (request: { url(): string; method(): string }) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/');
    const path = `${url.pathname.slice(at + '/api/'.length)}${url.search}`;
    if (at < 0 || request.method() === 'OPTIONS' || path.startsWith('notifications/stream')) return;
    const key = `${request.method()} ${path}`;
    counts[key] = (counts[key] ?? 0) + 1;
  };
  page.on('request', listener);
  return {
    stop: () => {
      page.off('request', listener);
      return { ...counts };
    },
  };
}

/** Opens `address` as a fresh page load and counts what it asks for until the network is still. */
async function loadCounting(page: Page, address: string, shown: string): Promise<Counts> {
  const requests = countRequests(page);
  await page.goto(address);
  await see(page, shown, 20_000);
  // A second round would go out within the screens' slide; the network stays still for 500 ms after.
  await page.waitForLoadState('networkidle');
  return requests.stop();
}

async function firstProductOfStore(app: { server: Parameters<typeof api.get>[0] }, storeId: number) {
  const reply = await api.get(app.server, `api/products/store/${storeId}/?section=`);
  return (reply.products as { id: number; product_name: string }[])[0];
}

// A full page load runs the start-up first: the release check, then the saved sign-in.
const START_UP = { 'GET app-downloads/client/': 1, 'POST users/login/': 1 };

const STORE_OPENING = {
  'GET stores/detail/1': 1,
  'GET sections/store/1/': 1,
  'GET products/store/1/?section=': 1,
  'GET cards/?page=0&store=1': 1,
};

describe('what a screen asks for when it opens', () => {
  flow('a full page load with a saved sign-in fetches each opening request once', async (app) => {
    const { page, server } = app;
    const account = newAccount('Omar', 'Said');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);
    await untilSignInSaved(page);
    const product = await firstProductOfStore(app, 1);

    assert.deepEqual(await loadCounting(page, '/store-detail?idstore=1', 'Categories'), {
      ...START_UP,
      ...STORE_OPENING,
    });
    assert.deepEqual(
      await loadCounting(page, `/product-detail?idproduct=${product.id}&idstore=1`, 'Quantity'),
      {
        ...START_UP,
        [`GET products/detail/${product.id}/`]: 1,
        'GET stores/detail/1': 1,
        'GET cards/?page=0&store=1': 1,
      },
    );
    assert.deepEqual(await loadCounting(page, '/my-card?idstore=1', 'Your Cart is Empty'), {
      ...START_UP,
      'GET cards/?page=0&store=1': 1,
    });

    // Inside the app the same screens ask the same once.
    const inApp = countRequests(page);
    await button(page, 'Continue Shopping').click();
    await waitForPath(page, '/index-screen');
    await button(page, /^Zaytoon Grill,/)
      .first()
      .click();
    await waitForPath(page, '/store-detail');
    await see(page, 'Categories');
    await page.waitForLoadState('networkidle');
    const counted = inApp.stop();
    for (const [request, times] of Object.entries(STORE_OPENING)) {
      assert.equal(counted[request], times, `${request} in the app`);
    }
  });

  flow('a guest’s full page load fetches the store page once, and no cart', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    const { 'GET cards/?page=0&store=1': cart, ...catalogue } = STORE_OPENING;
    assert.equal(cart, 1);
    assert.deepEqual(await loadCounting(page, '/store-detail?idstore=1', 'Categories'), {
      'GET app-downloads/client/': 1,
      ...catalogue,
    });
  });
});
