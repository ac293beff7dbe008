// The build starts in the browser: the splash, then whatever the home route shows.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';

describe('smoke', () => {
  flow('the splash opens and hands over to the home route', async ({ page, snap }) => {
    await page.goto('/');
    await page.getByText('Discover halal food near you').waitFor();
    await page.getByText('Loading...').waitFor();
    await snap('splash');
    await waitForPath(page, '/home-screen', 20_000);
    await page.waitForLoadState('networkidle');
    assert.notEqual((await page.locator('#root').innerText()).trim(), '', 'the home route shows nothing');
    await snap('home-route');
  });
});
