// The side drawer of the main shell and the legal notice it opens, as a guest.
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { button, see, startAsGuest, tab } from '../support/steps';

/** An entry of the open drawer (the bar behind it has buttons of the same names). */
function entry(page: Page, label: string) {
  return page.getByRole('dialog').getByRole('button', { name: label, exact: true });
}

describe('drawer', () => {
  flow(
    'a guest opens the legal notice from the drawer, and is sent to sign in for notifications',
    async (app) => {
      const { page } = app;
      await startAsGuest(page);
      // The bottom bar stays in the window, below the scrolling page.
      const bar = await page.getByRole('tablist').filter({ visible: true }).first().boundingBox();
      const windowHeight = await page.evaluate(() => window.innerHeight);
      if (bar === null || bar.y + bar.height > windowHeight + 1 || bar.y < windowHeight / 2) {
        throw new Error(`bottom bar at ${JSON.stringify(bar)} in a window ${windowHeight} high`);
      }

      await button(page, 'Open menu').click();
      await page.getByRole('img', { name: 'Zelvanto logo' }).filter({ visible: true }).first().waitFor();
      await entry(page, 'Login').waitFor();
      await app.snap('drawer-guest');

      await entry(page, 'Legal Notice').click();
      await waitForPath(page, '/legal-notice');
      await see(page, 'Legal Notice & Terms');
      await see(page, 'Company Information');
      await see(page, 'Company Name: Zelvanto LLC');
      const today = new Date();
      await see(page, `Last Updated: ${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
      await app.snap('legal-notice');
      await button(page, 'Back').click();
      await waitForPath(page, '/home-screen');

      await button(page, 'Open menu').click();
      await entry(page, 'Notifications').click();
      await waitForPath(page, '/login');
      await see(page, 'Welcome Back');
      await page.goBack();
      await waitForPath(page, '/home-screen');

      // "Home" clears the stack; the bar then moves to the Search tab.
      await button(page, 'Open menu').click();
      await entry(page, 'Home').click();
      await waitForPath(page, '/home-screen');
      await tab(page, 'Search').click();
      await waitForPath(page, '/index-screen');
      await page.getByRole('tab', { name: 'Search', exact: true, selected: true }).waitFor();
    },
  );
});
