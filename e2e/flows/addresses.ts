// The browser used as browsers are: a reload or a link at any address goes
// through the splash's start-up and then opens that address; the screens
// opened by another have addresses a reload can rebuild; back and forward
// follow the app's stack.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, field, see, signIn, startAsGuest, tab, text } from '../support/steps';

/** Counts the start-up's requests: the release check and the saved sign-in. */
function countStartUp(page: Page): { releaseChecks: number; signIns: number } {
  const counts = { releaseChecks: 0, signIns: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('/api/app-downloads/client/')) counts.releaseChecks += 1;
    if (pathname.endsWith('/api/users/login/')) counts.signIns += 1;
  });
  return counts;
}

const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('addresses', () => {
  flow('a reload on a deep route runs the start-up and stays signed in on that route', async (app) => {
    const { page, server } = app;
    const account = newAccount('Hana', 'Saleh');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);
    await tab(page, 'Profile').click();
    await button(page, /My Information/).click();
    await waitForPath(page, '/edit-profile');

    const startUp = countStartUp(page);
    await page.reload();
    await waitForPath(page, '/edit-profile', 20_000);
    await see(page, 'Edit Profile');
    // The saved sign-in ran again, so the form holds the customer's own data.
    await page.waitForFunction(
      (name) => Array.from(document.querySelectorAll('input')).some((input) => input.value === name),
      account.firstName,
    );
    assert.deepEqual(startUp, { releaseChecks: 1, signIns: 1 });

    // A link typed into the address bar, with its query: the Profile tab, signed in.
    await page.goto('/index-screen?index=3');
    await text(page, `Hi, ${account.firstName} ${account.lastName}!`).waitFor({ timeout: 20_000 });
    assert.equal(pathAndQuery(page), '/index-screen?index=3');
    await page.reload();
    await text(page, `Hi, ${account.firstName} ${account.lastName}!`).waitFor({ timeout: 20_000 });
    assert.equal(pathAndQuery(page), '/index-screen?index=3');
    assert.deepEqual(startUp, { releaseChecks: 3, signIns: 3 });
  });

  flow('the legal notice has its own address, which a reload opens again', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    await button(page, 'Open menu').click();
    await button(page, 'Legal Notice').click();
    await waitForPath(page, '/legal-notice');
    await see(page, 'Legal Notice & Terms');
    await page.reload();
    await see(page, 'Discover halal food near you');
    await waitForPath(page, '/legal-notice', 20_000);
    await see(page, 'Legal Notice & Terms');
    await see(page, 'Company Name: Zelvanto LLC');
    // Nothing is under it now: its back arrow opens the Home tab.
    await button(page, 'Back').click();
    await waitForPath(page, '/index-screen');
    await see(page, 'What would you like to eat today?');
  });

  flow('browser back and forward follow the stack of pushed screens', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    await button(page, /^Zaytoon Grill,/)
      .first()
      .click();
    await waitForPath(page, '/store-detail');
    await see(page, 'Categories');
    await button(page, /^Mixed Grill Platter,/).click();
    await waitForPath(page, '/product-detail');
    await see(page, 'Customize Your Order');

    await page.goBack();
    await waitForPath(page, '/store-detail');
    await see(page, 'Categories');
    await text(page, 'Customize Your Order').waitFor({ state: 'hidden' });
    await page.goBack();
    await waitForPath(page, '/home-screen');
    await see(page, 'What would you like to eat today?');
    await text(page, 'Categories').waitFor({ state: 'hidden' });

    await page.goForward();
    await waitForPath(page, '/store-detail');
    await see(page, 'Categories');
    await page.goForward();
    await waitForPath(page, '/product-detail');
    await see(page, 'Customize Your Order');
    // The app's own back arrow and the browser's agree.
    await button(page, 'Back').click();
    await waitForPath(page, '/store-detail');
    await page.goBack();
    await waitForPath(page, '/home-screen');
    await see(page, 'What would you like to eat today?');
  });

  flow('a reload on the code entry opens the forgot-password screen that pushed it', async (app) => {
    const { page, server } = app;
    const account = newAccount('Rania', 'Aziz');
    await registerAccount(server, account);
    await page.goto('/forgot-password');
    await field(page, 'Email').fill(account.email);
    await button(page, 'Send Reset Instructions').click();
    await see(page, 'Verification Code');
    await waitForPath(page, '/verify-code');

    await page.reload();
    await waitForPath(page, '/forgot-password', 20_000);
    await see(page, 'Forgot Your Password?');
    await text(page, 'Verification Code').waitFor({ state: 'hidden' });
  });
});
