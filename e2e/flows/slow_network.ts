// A slow link: the icon fonts arrive long after the screen is drawn.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';

import { flow } from '../support/harness';
import { field, see } from '../support/steps';

/** Longer than the browser font loader's 12 s limit. */
const FONT_DELAY_MS = 13_000;

/** The glyphs drawn in the icon font "material" inside `scope` that take room on the screen. */
async function drawnIcons(scope: Locator): Promise<number> {
  return scope.evaluate(
    (root) =>
      Array.from(root.querySelectorAll('*')).filter((element) => {
        if (element.children.length > 0 || (element.textContent ?? '') === '') return false;
        const box = element.getBoundingClientRect();
        return /\bmaterial\b/.test(getComputedStyle(element).fontFamily) && box.width > 0 && box.height > 0;
      }).length,
  );
}

/** Runs in the page: whether the icon font "material" has arrived. */
function materialFontLoaded(): boolean {
  let loaded = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/"/g, '') === 'material' && face.status === 'loaded') loaded = true;
  });
  return loaded;
}

describe('slow network', () => {
  flow(
    'icons drawn before their font arrives show once it does, and a late font raises no page error',
    async (app) => {
      const { page, context } = app;
      let firstFontRequest = 0;
      await page.route(/\.ttf(\?|$)/, async (route) => {
        firstFontRequest ||= Date.now();
        await new Promise((r) => setTimeout(r, Math.max(0, firstFontRequest + FONT_DELAY_MS - Date.now())));
        await route.continue().catch(() => undefined);
      });
      await page.goto('/login', { waitUntil: 'domcontentloaded' });
      // A slow link for everything after the app's code: 400 kbit/s, 400 ms.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 50_000,
      });
      await see(page, 'Welcome Back');
      assert.ok(firstFontRequest > 0, 'the screen asked for its icon font');
      // The first icon of the screen, and all of them, are drawn while their font is on its way.
      const back = page.getByRole('button', { name: 'Back', exact: true });
      const screen = page.locator('#root');
      assert.equal(await drawnIcons(back), 1);
      const drawnEarly = await drawnIcons(screen);
      assert.equal(await page.evaluate(materialFontLoaded), false);

      await page.waitForFunction(materialFontLoaded, undefined, { timeout: FONT_DELAY_MS + 30_000 });
      assert.ok(Date.now() - firstFontRequest >= FONT_DELAY_MS);
      // Past the loader's limit, and the same icons are still there, now in their font.
      await page.waitForTimeout(500);
      assert.equal(await drawnIcons(back), 1);
      assert.equal(await drawnIcons(screen), drawnEarly);
      await app.snap('late-icon-font');
      await cdp.detach();
      // The flow fails on any page error, such as the loader's timeout.
    },
    120_000,
  );

  flow(
    'an icon font that fails to load raises no page error and leaves the screen usable',
    async (app) => {
      const { page } = app;
      let refused = 0;
      await page.route(/\.ttf(\?|$)/, async (route) => {
        refused += 1;
        await route.fulfill({ status: 404, body: '' });
      });
      await page.goto('/login');
      await see(page, 'Welcome Back');
      assert.ok(refused > 0, 'the screen asked for its icon font');
      // Past the loader's limit: its failure is handled, not thrown at the page.
      await page.waitForTimeout(FONT_DELAY_MS);
      await field(page, 'Email Address').fill('someone@example.com');
      await see(page, 'Welcome Back');
    },
    120_000,
  );
});
