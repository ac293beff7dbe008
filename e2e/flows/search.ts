// Search as you type: stores, then products, the two tabs and the clear button.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { api } from '../support/platform_api';
import { startAsGuest } from '../support/steps';

describe('search', () => {
  flow('typing a text lists matching stores and products; clearing lists everything again', async (app) => {
    const { page, server } = app;
    // A word from a demo store's name, and what the server finds for it.
    const allStores = (await api.get(server, 'api/stores/?page=0&search=')).stores as {
      store_name: string;
    }[];
    assert.ok(allStores.length > 1, 'the demo data has several stores');
    const target = allStores[0].store_name;
    const word = target.split(/\s+/).find((w) => w.length >= 4) ?? target;
    const stores = (await api.get(server, `api/stores/?page=0&search=${encodeURIComponent(word)}`))
      .stores as {
      store_name: string;
    }[];
    const products = (await api.get(server, `api/products/?page=0&search=${encodeURIComponent(word)}`))
      .products as { product_name: string; product_price: string }[];
    const missing = allStores.find((s) => !stores.some((found) => found.store_name === s.store_name));

    await startAsGuest(page);
    await page.getByText('Search restaurants or dishes').click();
    await waitForPath(page, '/search');
    const field = page.getByPlaceholder('Search for stores or products...');
    await field.waitFor();
    await page.getByText(allStores[0].store_name, { exact: true }).first().waitFor();
    const clear = page.getByRole('button', { name: /clear/i });
    assert.equal(await clear.count(), 0, 'the clear button shows for an empty field');

    await field.pressSequentially(word, { delay: 40 });
    for (const s of stores) await page.getByText(s.store_name, { exact: true }).first().waitFor();
    if (missing) await page.getByText(missing.store_name, { exact: true }).waitFor({ state: 'detached' });
    await app.snap('search-stores');

    await page
      .getByRole('tab', { name: 'Products' })
      .or(page.getByRole('button', { name: 'Products' }))
      .first()
      .click();
    if (products.length === 0) {
      await page.getByText('No products found').waitFor();
    } else {
      await page.getByText(products[0].product_name, { exact: true }).first().waitFor();
      await page
        .getByText(`$${Number(products[0].product_price).toFixed(2)}`)
        .first()
        .waitFor();
    }
    await app.snap('search-products');

    await page
      .getByRole('tab', { name: 'Stores' })
      .or(page.getByRole('button', { name: 'Stores' }))
      .first()
      .click();
    await clear.click();
    assert.equal(await field.inputValue(), '');
    if (missing)
      await page.getByText(missing.store_name, { exact: true }).first().waitFor({ state: 'attached' });
    assert.equal(await clear.count(), 0, 'the clear button stays after clearing');

    await field.fill('zzzz-no-such-place');
    await page.getByText('No stores found').waitFor();
    await page.getByText('Try searching with different keywords').waitFor();
  });
});
