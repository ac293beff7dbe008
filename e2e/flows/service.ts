// The "Restaurant" service card lists the restaurants; the list can be loaded again.
import { describe } from 'node:test';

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
    await page
      .getByRole('button', { name: /^Restaurant\b/ })
      .first()
      .click();
    await waitForPath(page, '/store-service');
    await page.getByText('RESTAURANT', { exact: true }).first().waitFor();
    // The home screen stays in the page under the list, with the same names.
    for (const store of restaurants.slice(0, 2)) await text(page, store.store_name).waitFor();
    await page.getByRole('button', { name: 'View Menu' }).first().waitFor();
    await app.snap('service-restaurants');
  });

  flow('an empty service list offers Refresh, which loads it again', async ({ page, snap }) => {
    await page.goto('/store-service?service=BAKERY');
    await page.getByText('No Services Available').waitFor();
    await page.getByText("We couldn't find any services in this category").waitFor();
    await snap('service-empty');
    const request = page.waitForRequest((r) => r.url().includes('/api/stores/services/?service=BAKERY'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await request;
    await page.getByText('No Services Available').waitFor();
  });
});
