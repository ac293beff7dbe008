// A forgotten password: the code arrives by mail, goes into the six boxes,
// and the new password signs in.
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';
import { latestMailedCode, newAccount, registerAccount } from '../support/platform_api';
import { button, expectMessage, field, see, signInOnLoginScreen } from '../support/steps';

describe('password reset', () => {
  flow(
    'request a code, type it from the mail, set a new password and sign in with it',
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Salma', 'Haddad');
      await registerAccount(server, account);
      const newPassword = 'Fresh987';

      await page.goto('/login');
      await button(page, 'Forgot Password?').click();
      await see(page, 'Forgot Your Password?');
      await field(page, 'Email').fill(account.email);
      await button(page, 'Send Reset Instructions').click();
      await expectMessage(page, 'Success', 'Password reset code has been sent to your email');

      await see(page, 'Verification Code');
      await see(page, `Please enter the 6-digit verification code sent to ${account.email}`);
      const code = await latestMailedCode(server, account.email);
      // The first of the six boxes has focus as the screen opens: the digits go
      // straight in, and the sixth one starts the check.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Verification code',
        undefined,
        { timeout: 5_000 },
      );
      await page.keyboard.type(code, { delay: 60 });
      await app.snap('verify-code');

      await see(page, 'Create New Password');
      await field(page, 'New Password').fill(newPassword);
      await field(page, 'Confirm Password').fill(newPassword);
      await button(page, 'Reset Password').click();
      await expectMessage(
        page,
        'Success',
        'Your password has been reset successfully. Please login with your new password.',
      );
      // 3 s later the sign-in screen replaces everything.
      await waitForPath(page, '/login', 10_000);
      await signInOnLoginScreen(page, account.email, newPassword);
      await see(page, `Hello, ${account.firstName}`);
    },
    120_000,
  );
});
