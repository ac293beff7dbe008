// The build starts in the browser: the splash, then whatever the home route shows.
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';

describe('smoke', () => {
  flow('the splash opens and hands over to the home route', async ({ page, snap }) => {
    await page.goto('/');
    await page.getByText('Discover halal food near you').waitFor();
    // The plain start is the splash's own address, as it is after a redirect.
    await waitForPath(page, '/splash');
    await page.getByText('Loading...').waitFor();
    await snap('splash');
    await waitForPath(page, '/home-screen', 20_000);
    // Whatever the home route holds, it shows something and throws nothing.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
    await page.waitForTimeout(1_000);
    await snap('home-route');
  });
});
