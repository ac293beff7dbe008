// The release check at start: an optional release can wait, a forced one
// keeps the app on the splash.
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { flow, startedEnv, waitForPath } from '../support/harness';
import { publishRelease } from '../support/platform_api';
import { expectOnlyDialog, focusInside } from '../support/screen_reader';
import { hasNoOpener, opensNewTab } from '../support/steps';

/**
 * Serves both as the text to wait for and as the name the dialog must have in expectOnlyDialog.
 */
const prompt = 'Update available';

// The published release is state on the server that the flows share. Each flow therefore publishes
// its own before opening the page, since the check runs at start, and every version code used is
// above the build's 1.
describe('release prompt', () => {
  // The web build reports build number 1; release 1 again means "up to date".
  after(async () => {
    // There may be no environment, for instance when no flow started one; then there is nothing to
    // put back.
    const env = startedEnv();
    if (env) await publishRelease(env.server, { versionCode: 1, forced: false });
  });

  flow('an optional release is offered and "Later" lets the splash go on', async ({ page, server, snap }) => {
    await publishRelease(server, { versionCode: 2, forced: false });
    await page.goto('/');
    // Accepts either dialog role, so the flow does not depend on which of the two the prompt uses.
    const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).first();
    await page.getByText(prompt).waitFor();
    await page.getByText('Version 2.0.0 is ready to install.').waitFor();
    await page.getByText('Faster checkout and fresh deals.').waitFor();
    await snap('release-optional');
    // A named modal dialog holding focus: Tab goes round its buttons only.
    await expectOnlyDialog(page, prompt);
    // Focus is checked before each press, so i is the number of presses already made: 0 on the
    // first round, 4 on the last.
    for (let i = 0; i < 5; i++) {
      assert.ok(await focusInside(page), `focus left the prompt after ${i} Tab presses`);
      await page.keyboard.press('Tab');
    }
    await page.getByRole('button', { name: 'Later' }).click();
    // A timeout here is ignored. The wait for the prompt's text on the next line is the one that
    // must succeed.
    await dialog.waitFor({ state: 'hidden' }).catch(() => undefined);
    await page.getByText(prompt).waitFor({ state: 'hidden' });
    await waitForPath(page, '/home-screen', 20_000);
  });

  flow(
    'a forced release keeps the splash under a prompt that cannot be closed',
    async ({ page, server, snap }) => {
      await publishRelease(server, { versionCode: 3, forced: true });
      await page.goto('/');
      await page.getByText(prompt).waitFor();
      // count does not wait, so the prompt has to be on screen first; otherwise zero would prove
      // nothing.
      assert.equal(
        await page.getByRole('button', { name: 'Later' }).count(),
        0,
        'a forced release offers "Later"',
      );
      await page.getByRole('button', { name: 'Update' }).waitFor();

      await expectOnlyDialog(page, prompt);
      // Neither the Escape key nor a tap beside the dialog closes it.
      await page.keyboard.press('Escape');
      // A point near the top left corner, outside the dialog.
      await page.mouse.click(8, 8);
      // Gives the splash time to move on if the prompt were not holding it. Checked at once, the
      // path would prove little, as the app might just not have left yet.
      await page.waitForTimeout(4_000);
      await page.getByText(prompt).waitFor();
      assert.notEqual(
        new URL(page.url()).pathname,
        '/home-screen',
        'the forced release let the splash go on',
      );
      await snap('release-forced');
    },
  );

  flow('"Update" opens the download beside the app and a forced prompt stays', async ({ page, server }) => {
    const download = 'https://downloads.zelvanto.example/zelvanto-client-5.apk';
    // The address is set here so that the new tab's URL can be compared with it exactly.
    await publishRelease(server, { versionCode: 5, forced: true, downloadUrl: download });
    await page.goto('/');
    await page.getByText(prompt).waitFor();
    const opened = await opensNewTab(page, () => page.getByRole('button', { name: 'Update' }).click());
    assert.equal(opened.url(), download);
    assert.ok(await hasNoOpener(opened), 'the download page has a handle on the app');
    await opened.close();
    // Opening the download does not count as updating: the prompt is still up and the app is still
    // on the splash.
    await page.getByText(prompt).waitFor();
    assert.equal(new URL(page.url()).pathname, '/splash');
  });

  flow('a forced release holds back a link to a deep screen too', async ({ page, server }) => {
    await publishRelease(server, { versionCode: 4, forced: true });
    // Opened by address and not from inside the app, so the start-up runs first and the release
    // check can stop the linked screen.
    await page.goto('/edit-profile');
    await page.getByText(prompt).waitFor();
    await page.waitForTimeout(4_000);
    await page.getByText(prompt).waitFor();
    assert.equal(new URL(page.url()).pathname, '/splash');
    // Looks at the content as well as the path, in case the screen was drawn under the prompt
    // while the address still said /splash.
    assert.equal(await page.getByText('Edit Profile').count(), 0, 'the linked screen opened');
  });
});
