// Profile edit with its confirmation dialog, and a password change.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { newPhonePage } from '../support/browser';
import { currentEnv, flow, waitForPath } from '../support/harness';
import { newAccount, registerAccount } from '../support/platform_api';
import { expectMessage, see, signIn, signInOnLoginScreen, tab } from '../support/steps';

describe('profile', () => {
  flow(
    'edit the name after confirming, then change the password and sign in with it',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Omar', 'Farouk');
      await registerAccount(server, account);
      await signIn(page, account.email, account.password);

      await tab(page, 'Profile').click();
      await page.getByText(`Hi, ${account.firstName} ${account.lastName}!`).waitFor();
      await page.getByRole('button', { name: /My Information/ }).click();
      await waitForPath(page, '/edit-profile');
      const firstName = page.getByLabel('First Name');
      // Checks that the form starts out with the saved name before it is overwritten;
      // `inputValue()` reads the field's current content.
      assert.equal(await firstName.inputValue(), account.firstName);
      await firstName.fill('Omari');

      // "Cancel" in the dialog sends nothing; "Confirm" saves.
      let updates = 0;
      // Registered before the first click on "Save Changes", since a listener misses requests sent
      // before it exists. It counts requests as they leave, whatever the reply.
      page.on('request', (r) => {
        if (r.url().includes('/api/users/update-profile/')) updates += 1;
      });
      await page.getByRole('button', { name: /Save Changes/ }).click();
      await page.getByText('Are you sure you want to update your profile information?').waitFor();
      await app.snap('profile-confirm');
      // `last()` takes the "Cancel" that comes latest in the document, in case more than one
      // matches.
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
      await page
        .getByText('Are you sure you want to update your profile information?')
        .waitFor({ state: 'hidden' });
      assert.equal(updates, 0, 'cancelling the dialog sent the update');
      // Cancelling keeps the typed name in the field, so the second save below sends it without
      // filling it in again.
      assert.equal(await firstName.inputValue(), 'Omari');

      await page.getByRole('button', { name: /Save Changes/ }).click();
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expectMessage(page, 'Success', 'Profile updated successfully');
      // The success message has already been seen, so the request is certain to have been counted.
      // The total of 1 covers both attempts: 0 from the cancelled one and 1 from the confirmed
      // one.
      assert.equal(updates, 1);
      await page.goBack();
      // The greeting has to carry the new first name after going back, while the last name stays
      // as registered.
      await page.getByText(`Hi, Omari ${account.lastName}!`).waitFor();

      await page.getByRole('button', { name: /Change Password/ }).click();
      await waitForPath(page, '/edit-password');
      const newPassword = 'Better#2026';
      await page.getByLabel('Current Password', { exact: true }).fill(account.password);
      // `exact` matters here: as a substring, "New Password" would also match the "Confirm New
      // Password" field.
      await page.getByLabel('New Password', { exact: true }).fill(newPassword);
      // The strength label has to reach "Strong" for this password, which has 11 characters with
      // upper and lower case, digits and a symbol.
      await page.getByText('Strong', { exact: true }).waitFor();
      await page.getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
      await app.snap('change-password');
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expectMessage(page, 'Success', 'Password updated successfully');
      // After a successful change the form is emptied, so the new password does not stay in the
      // field.
      assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), '');

      // The old password no longer works; the new one does. On a new visit:
      // this one's start-up would first try the saved sign-in.
      const { browser, webOrigin } = currentEnv();
      // The new visit has its own context and its own list of problems. This test therefore checks
      // that list itself and closes the context in `finally`, even when a step fails.
      const visit = await newPhonePage(browser, webOrigin);
      try {
        await visit.page.goto('/login');
        await see(visit.page, 'Welcome Back');
        await visit.page.getByLabel('Email Address').fill(account.email);
        await visit.page.getByLabel('Password', { exact: true }).fill(account.password);
        await visit.page.getByRole('button', { name: 'Login', exact: true }).click();
        // The old password has to be tried first: the failed attempt leaves the sign-in screen
        // open for the second one, while a successful sign-in would leave it.
        await expectMessage(visit.page, 'Login Failed', 'Email or password is incorrect');
        await signInOnLoginScreen(visit.page, account.email, newPassword);
        assert.deepEqual(visit.problems, [], 'the new visit logged errors');
      } finally {
        await visit.context.close();
      }
    },
    120_000,
  );
});
