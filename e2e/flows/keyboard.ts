// The web build with the keyboard alone: a covered screen takes no key, the
// bottom bar's tabs answer Space, and e-mail fields keep what is typed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { field, see, startAsGuest, tab } from '../support/steps';

describe('keyboard', () => {
  flow('a screen opened over another takes Tab and Enter from the moment it opens', async ({ page }) => {
    await page.goto('/login');
    await waitForPath(page, '/login', 20_000);
    await see(page, 'Welcome Back');
    // Both fields are filled so that a stray Enter reaching this form could really send a sign-in,
    // which the listener below would record. With empty fields, a missing request would prove
    // less.
    await field(page, 'Email Address').fill('demo@zelvanto.app');
    await field(page, 'Password').fill('Demo1234');
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('users/login/')) signIns.push(request.url());
    });
    // The button is focused rather than clicked, so the next screen is opened by the key itself.
    await page.getByRole('button', { name: 'Forgot Password?' }).focus();
    // Enter opens the next screen; the keys pressed right after it belong to it.
    await page.keyboard.press('Enter');
    // Read in one go right after Enter, without waiting for the new screen. Having no focused
    // element counts as not covered, since undefined != null is false. The password check also
    // holds when no such field is left, because every() is true for an empty list.
    const atOnce = await page.evaluate(() => ({
      focusCovered: document.activeElement?.closest('[inert]') != null,
      loginInert: Array.from(document.querySelectorAll('input'))
        .filter((input) => input.getAttribute('aria-label') === 'Password')
        .every((input) => input.closest('[inert]') !== null),
    }));
    assert.deepEqual(atOnce, { focusCovered: false, loginInert: true });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await see(page, 'Forgot Your Password?');
    const inCovered = await page.evaluate(
      () => document.activeElement?.closest('[aria-hidden="true"]') != null,
    );
    assert.equal(inCovered, false, 'Tab reached the covered sign-in screen');
    // A request that should not happen cannot be awaited, so a late one gets half a second to show
    // up before the list is checked.
    await page.waitForTimeout(500);
    assert.deepEqual(signIns, [], 'a key sent a sign-in from the covered screen');
    // Back on the sign-in screen, it takes the keyboard again.
    await page.goBack();
    await waitForPath(page, '/login');
    await field(page, 'Email Address').focus();
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[inert]') != null), false);
  });

  flow('Space on a bottom bar tab opens it as Enter does', async ({ page }) => {
    await startAsGuest(page);
    await tab(page, 'Search').focus();
    await page.keyboard.press('Space');
    await waitForPath(page, '/index-screen');
    assert.equal(new URL(page.url()).searchParams.get('index'), '1');
    await tab(page, 'Home').focus();
    await page.keyboard.press(' ');
    // Moving from Search to Home changes the index from 1 to 0, so the wait is on the query; the
    // path alone would not tell the two tabs apart.
    await page.waitForURL((url) => url.searchParams.get('index') === '0');
  });

  flow('an e-mail field keeps the text exactly as typed, blanks too', async ({ page }) => {
    await page.goto('/login');
    await waitForPath(page, '/login', 20_000);
    const email = field(page, 'Email Address');
    await email.click();
    // The blanks at the start, middle and end are the point. A browser strips outer blanks from
    // the value of an input of type email, so the field has to be of type text, with inputmode
    // still asking for the e-mail keyboard.
    await page.keyboard.type(' demo @zelvanto.app ');
    assert.equal(await email.inputValue(), ' demo @zelvanto.app ');
    assert.deepEqual(
      await email.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')]),
      ['text', 'email'],
    );
  });
});
