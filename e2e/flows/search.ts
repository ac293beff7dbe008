// Search as you type: stores, then products, the two tabs and the clear button.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api } from '../support/platform_api';
import { button, see, startAsGuest, text } from '../support/steps';

describe('search', () => {
  flow('typing a text lists matching stores and products; clearing lists everything again', async (app) => {
    // The expected names come from the server's own answers, fetched before the app opens, so the
    // flow names no store itself.
    const { page, server } = app;
    // A word from a demo store's name, and what the server finds for it.
    const allStores = (await api.get(server, 'api/stores/?page=0&search=')).stores as {
      store_name: string;
    }[];
    assert.ok(allStores.length > 1, 'the demo data has several stores');
    const target = allStores[0].store_name;
    // The first piece of the name with four or more characters is typed: "Al Noor Kitchen" gives
    // "Noor". A name with no such piece, like "Pho 9", is typed whole.
    const word = target.split(/\s+/).find((w) => w.length >= 4) ?? target;
    // The whole name can hold spaces and a word can hold "&", which would end the parameter early
    // if it were not encoded.
    const stores = (await api.get(server, `api/stores/?page=0&search=${encodeURIComponent(word)}`))
      .stores as {
      store_name: string;
    }[];
    const products = (await api.get(server, `api/products/?page=0&search=${encodeURIComponent(word)}`))
      .products as { product_name: string; product_price: string }[];
    // A store the search leaves out, compared by name. It is undefined when the word matches every
    // store, and then the checks that it goes and comes back are skipped.
    const missing = allStores.find((s) => !stores.some((found) => found.store_name === s.store_name));

    await startAsGuest(page);
    await page.getByText('Search restaurants or dishes').click();
    await waitForPath(page, '/search');
    const field = page.getByPlaceholder('Search for stores or products...');
    await field.waitFor();
    await text(page, allStores[0].store_name).waitFor();
    const clear = button(page, 'Clear search');
    // count() answers at once without waiting, so it comes after the first store's name has
    // appeared.
    assert.equal(await clear.count(), 0, 'the clear button shows for an empty field');

    await field.pressSequentially(word, { delay: 40 });
    // The found stores are waited for first, then the absence of the other one; "hidden" is also
    // met by an element that is no longer in the page.
    for (const s of stores) await text(page, s.store_name).waitFor();
    if (missing) await text(page, missing.store_name).waitFor({ state: 'hidden' });
    await app.snap('search-stores');

    await searchTab(page, 'Products').click();
    if (products.length === 0) {
      await see(page, 'No products found');
    } else {
      await text(page, products[0].product_name).waitFor();
      // The price arrives as a string, so "18.5" has to become a number before it can be shown as
      // "$18.50".
      await see(page, `$${Number(products[0].product_price).toFixed(2)}`);
    }
    await app.snap('search-products');

    await searchTab(page, 'Stores').click();
    // The field still holds the word here, so the left-out store can only come back if clearing
    // also reloads the list.
    await clear.click();
    assert.equal(await field.inputValue(), '');
    if (missing) await text(page, missing.store_name).waitFor();
    assert.equal(await clear.count(), 0, 'the clear button stays after clearing');

    await field.fill('zzzz-no-such-place');
    await see(page, 'No stores found');
    await see(page, 'Try searching with different keywords');
  });
});

/** The Stores or Products tab above the results. */
function searchTab(page: Page, name: 'Stores' | 'Products') {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}
