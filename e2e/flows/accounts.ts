// Registration, sign-in and sign-out, and the tabs that need an account.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { demo, newAccount } from '../support/platform_api';
import {
  button,
  coveredByOverlay,
  expectMessage,
  field,
  holdRequests,
  see,
  signInOnLoginScreen,
  messageGone,
  startAsGuest,
  tab,
} from '../support/steps';

/**
 * Returns as soon as the click is done, without waiting for anything inside the drawer, so the
 * caller's next step has to look for the drawer's own text.
 */
async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Open menu').click();
}

describe('accounts', () => {
  flow('a new customer registers, is signed in by the splash and signs out again', async (app) => {
    const { page } = app;
    // Only the details are made here. The form below has to create the account itself, so
    // registering it through the server first would defeat the flow.
    const account = newAccount('Yusuf', 'Karimi');
    await page.goto('/login');
    // The pattern accepts a name that merely contains "Register", and a click on a locator
    // matching several elements throws in Playwright, hence the first match.
    await button(page, /Register/)
      .first()
      .click();
    await waitForPath(page, '/inscription');
    await see(page, 'Create Account');

    // Pressing Register on the empty form names every missing field.
    await button(page, 'Register').click();
    await expectMessage(page, 'Some fields are empty or invalid', 'Please confirm the fields!');
    await see(page, 'Email is required');
    await see(page, 'Phone is required');

    await field(page, 'First Name').fill(account.firstName);
    await field(page, 'Last Name').fill(account.lastName);
    await field(page, 'Email Address').fill(account.email);
    await field(page, 'Phone Number').fill(account.phone);
    await field(page, 'Password').fill(account.password);
    await field(page, 'Confirm Password').fill(account.password);
    await app.snap('register');
    await button(page, 'Register').click();
    await expectMessage(page, 'Registration Successful', 'Your account has been created successfully');

    // The splash signs the new account in with the saved credentials.
    await waitForPath(page, '/home-screen', 20_000);
    await see(page, `Hello, ${account.firstName}`);
    await openDrawer(page);
    await see(page, `${account.firstName} ${account.lastName}`);
    await see(page, account.email);
    await app.snap('drawer-signed-in');

    await button(page, 'Log Out').click();
    // The page is already on /home-screen when Log Out is pressed. Waiting for /splash first shows
    // that the sign-out has navigated; without it, the next wait could be met by the old address
    // before anything happened.
    await waitForPath(page, '/splash');
    await waitForPath(page, '/home-screen', 20_000);
    await see(page, 'Hello, Guest');
  });

  flow('Orders and Profile send a guest to sign in; the demo customer then reaches both', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    await tab(page, 'Orders').click();
    await waitForPath(page, '/login');
    await see(page, 'Welcome Back');
    // Going back returns to the same guest home screen, so Profile is tried from the same starting
    // point as Orders.
    await page.goBack();
    await waitForPath(page, '/home-screen');
    await tab(page, 'Profile').click();
    await waitForPath(page, '/login');

    // A wrong password is refused with the app's own wording.
    await field(page, 'Email Address').fill(demo.email);
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Login').click();
    await expectMessage(page, 'Login Failed', 'Email or password is incorrect');

    await field(page, 'Password').fill(demo.password);
    // The refusal has to leave the screen before the snapshot, or the picture could still contain
    // it.
    await messageGone(page, 'Login Failed');
    await app.snap('sign-in');
    await signInOnLoginScreen(page, demo.email, demo.password);
    await see(page, `Hello, ${demo.firstName}`);

    await tab(page, 'Profile').click();
    await see(page, `Hi, ${demo.firstName} ${demo.lastName}!`);
    await see(page, demo.email);
    await app.snap('profile');
    // Signed in, Orders opens its tab of the main shell instead of the sign-in screen.
    await tab(page, 'Orders').click();
    // The path alone would not tell the tabs of this screen apart, so the query is checked too:
    // index=2 is Orders.
    await page.waitForURL((url) => url.pathname === '/index-screen' && url.searchParams.get('index') === '2');
  });

  flow(
    'a held sign-in is sent once, whatever Enter, Space or a click try under the overlay',
    async ({ page }) => {
      // The hold is in place before the page opens, so even the first sign-in is caught and stays
      // unanswered until release() below.
      const signIns = await holdRequests(page, '**/api/users/login/');
      await page.goto('/login');
      await field(page, 'Email Address').fill(demo.email);
      await field(page, 'Password').fill(demo.password);
      const login = button(page, 'Login');
      // Measured while the button is still uncovered. The later click goes to raw coordinates
      // because a locator's click would wait for the button to be reachable, which the overlay
      // prevents.
      const box = (await login.boundingBox())!;
      // With focus on the button, Enter submits from the keyboard, and the keys pressed after it
      // test whether focus under the overlay can still send anything.
      await login.focus();
      await page.keyboard.press('Enter');
      await coveredByOverlay(page, 'Welcome Back');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      // Tab moves the focus on, so the next Enter tries whichever element receives it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal(await signIns.sent(), 1, 'only the first sign-in went out');
      signIns.release();
      await waitForPath(page, '/index-screen');
      // Counted again after the reply has been let through, to catch a second sign-in that was
      // only waiting for the first to finish.
      assert.equal(await signIns.sent(), 1);
    },
  );
});
