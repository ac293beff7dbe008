// A forgotten password: the code arrives by mail, goes into the six boxes,
// and the new password signs in.
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { latestMailedCode, newAccount, registerAccount } from '../support/platform_api';
import { expectMessage, signInOnLoginScreen } from '../support/steps';

describe('password reset', () => {
  flow(
    'request a code, type it from the mail, set a new password and sign in with it',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Salma', 'Haddad');
      await registerAccount(server, account);
      const newPassword = 'Fresh987';

      await page.goto('/login');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.getByText('Forgot Your Password?').waitFor();
      await page.getByLabel('Email', { exact: true }).fill(account.email);
      await page.getByRole('button', { name: 'Send Reset Instructions' }).click();
      await expectMessage(page, 'Success', 'Password reset code has been sent to your email');

      await page.getByText('Verification Code').waitFor();
      await page.getByText(`Please enter the 6-digit verification code sent to ${account.email}`).waitFor();
      const code = await latestMailedCode(server, account.email);
      // The six boxes take the digits as typed; the sixth one starts the check.
      await page.getByLabel(/code/i).first().focus();
      await page.keyboard.type(code, { delay: 60 });
      await app.snap('verify-code');

      await page.getByText('Create New Password').waitFor();
      await page.getByLabel('New Password', { exact: true }).fill(newPassword);
      await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
      await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
      await expectMessage(
        page,
        'Success',
        'Your password has been reset successfully. Please login with your new password.',
      );
      // 3 s later the sign-in screen replaces everything.
      await waitForPath(page, '/login', 10_000);
      await signInOnLoginScreen(page, account.email, newPassword);
      await page.getByText(`Hello, ${account.firstName}`).waitFor();
    },
    120_000,
  );
});
