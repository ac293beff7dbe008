// The web build with a screen reader and the keyboard: the drawer is a modal
// dialog that hides the page behind, keeps Tab inside, closes on Escape and
// hands focus back; a message leaves the tree once it has slid away.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow } from '../support/harness';
import { expectOnlyDialog, focusedName, focusInside, isReadable } from '../support/screen_reader';
import { button, expectMessage, field, messageGone, startAsGuest } from '../support/steps';

const homeText = 'What would you like to eat today?';

/** Presses the key `times` times; focus must stay in the open dialog after each. */
async function tabAround(page: Page, key: 'Tab' | 'Shift+Tab', times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    assert.ok(await focusInside(page), `${key} ${i + 1} left the dialog for "${await focusedName(page)}"`);
    names.push(await focusedName(page));
  }
  return names;
}

describe('screen reader', () => {
  flow(
    'the drawer is a named modal dialog: the page behind is not read while it is open',
    async ({ page }) => {
      await startAsGuest(page);
      // The feed's loading overlay makes the page behind it inert until the feed is in.
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' });
      assert.ok(await isReadable(page, homeText), 'the home screen is read');

      await button(page, 'Open menu').focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).waitFor();
      await expectOnlyDialog(page, 'Menu');
      assert.equal(await isReadable(page, homeText), false, 'the home screen is read behind the drawer');
      assert.ok(await focusInside(page), 'focus stayed behind the drawer');

      // Seven entries and the backdrop's close button: Tab goes round them and stays.
      const forward = await tabAround(page, 'Tab', 12);
      assert.ok(forward.includes('Login') && forward.includes('Close menu'), forward.join(', '));
      assert.ok(forward.indexOf('Home') < forward.lastIndexOf('Home'), `no way round: ${forward.join(', ')}`);
      await tabAround(page, 'Shift+Tab', 12);

      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), 'Open menu', 'focus went back to the menu button');
      assert.ok(await isReadable(page, homeText), 'the home screen is read again');
    },
  );

  flow('a message is read while shown and leaves the tree once it has slid away', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'Email Address').fill('nobody@zelvanto.app');
    await field(page, 'Password').fill('Wrong1234');
    await button(page, 'Login').click();
    await expectMessage(page, 'Login Failed', 'Email or password is incorrect');
    assert.ok(await isReadable(page, 'Login Failed. Email or password is incorrect'), 'the message is read');
    await messageGone(page, 'Login Failed');
    await page.getByText('Email or password is incorrect').waitFor({ state: 'detached' });
    assert.equal(await isReadable(page, 'Login Failed. Email or password is incorrect'), false);
  });
});
