// Routes typed into the address bar: unknown ones and "/error".
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, waitForPath } from '../support/harness';

describe('address bar', () => {
  flow('an unknown route shows the 404 error screen', async ({ page, snap }) => {
    await page.goto('/no-such-screen');
    // The text may match several elements, and waitFor on more than one is an error in Playwright,
    // hence first().
    await page.getByText('Page not found').first().waitFor();
    await page.getByText('404', { exact: true }).waitFor();
    await page.getByText("This screen doesn't exist or may have been moved.", { exact: false }).waitFor();
    await snap('error-404');
  });

  flow(
    '"/error" shows its code and message, and "Back to home" opens the Home tab',
    async ({ page, snap }) => {
      // The ampersand is the point of this message: unencoded, it would end the query value at
      // "Members only, sorry ". The exact match below proves that the whole text survives the
      // address.
      const message = 'Members only, sorry & goodbye';
      await page.goto(`/error?code=403&message=${encodeURIComponent(message)}`);
      await page.getByText('Access denied').first().waitFor();
      await page.getByText('403', { exact: true }).waitFor();
      await page.getByText(message, { exact: true }).waitFor();
      await snap('error-403');
      await page.getByRole('button', { name: 'Back to home' }).click();
      await waitForPath(page, '/index-screen');
      await page.getByText('What would you like to eat today?').waitFor();
    },
  );

  flow('"/error" without a code is a server error (500)', async ({ page }) => {
    await page.goto('/error');
    await page.getByText('Something went wrong').first().waitFor();
    await page.getByText('500', { exact: true }).waitFor();
  });

  flow(
    "a guest at a customer's own address is sent to sign in, and leaves it for the Home tab",
    async ({ page }) => {
      // Each goto loads the page anew, so every address goes through the start-up as a guest
      // before the redirect; the 20 s allow for that.
      for (const address of ['/order-detail-screen?orderId=1', '/index-screen?index=2', '/edit-profile']) {
        await page.goto(address);
        await waitForPath(page, '/login', 20_000);
        await page.getByText('Welcome Back').waitFor();
      }
      // count() does not wait, so this runs only after the sign-in screen is up, and reads the
      // page as it stands after the last address.
      for (const never of ['No order', 'No orders yet', 'Edit Profile']) {
        assert.equal(await page.getByText(never, { exact: true }).count(), 0, `${never} was shown`);
      }
      // Without exact, "Back" would also match longer names such as "Back to home". Landing on the
      // Home tab shows that going back does not return to the guarded address, which would lead to
      // sign-in again.
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await waitForPath(page, '/index-screen');
      await page.getByText('What would you like to eat today?').waitFor();
    },
  );
});
