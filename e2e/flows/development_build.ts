// The development build, where React checks the markup (a button inside a
// button, a list without keys) and says so on the console: the search and
// service screens as a guest uses them, with nothing logged as an error.
import { describe } from 'node:test';

import { phone } from '../support/browser';
import { flow, waitForPath } from '../support/harness';
import { api } from '../support/platform_api';
import { button, startAsGuest, text } from '../support/steps';

describe('development build', () => {
  flow(
    'search for stores and products, then a service list, with no console error',
    async ({ page, server }) => {
      const products = (await api.get(server, 'api/products/?page=0&search=')).products as {
        product_name: string;
      }[];
      const name = products[0].product_name;
      const word = name.split(/\s+/).find((w) => w.length >= 4) ?? name;

      await startAsGuest(page);
      await page.getByText('Search restaurants or dishes').click();
      await waitForPath(page, '/search');
      await page.getByPlaceholder('Search for stores or products...').pressSequentially(word, { delay: 30 });
      await page.getByRole('tab', { name: 'Products', exact: true }).filter({ visible: true }).click();
      // The product cards with their heart buttons.
      await text(page, name).waitFor();
      await button(page, 'Add to favourites').first().waitFor();

      await page.goBack();
      await waitForPath(page, '/home-screen');
      await page
        .getByRole('button', { name: /^Restaurant\b/ })
        .first()
        .click();
      await waitForPath(page, '/store-service');
      await button(page, 'View Menu').first().waitFor();
      // Whatever React reports comes on the console while it renders; the flow then checks it.
    },
    120_000,
    phone,
    'development',
  );
});
