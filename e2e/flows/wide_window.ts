// In a window wider than a phone but narrower than a laptop's (a tablet, a
// narrowed browser) the app keeps a phone-wide column in the middle: cards,
// covers, the bottom bar and the drawer stay at a phone's size. From 1024 px
// on it lays itself out for the desktop (e2e/flows/desktop_layout.ts).
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { desktop, type Device } from '../support/browser';
import { flow, waitForPath } from '../support/harness';
import { newAccount, registerAccount } from '../support/platform_api';
import { button, expectMessage, field, see, signIn, startAsGuest, tab } from '../support/steps';

/** A browser window narrower than the desktop layout's 1024 px. */
const narrow: Device = { ...desktop, viewport: { width: 900, height: 800 } };

// The column's width, as the app's screen-size constants set it.
const COLUMN = 480;
/**
 * With the 900 px window this is (900 - 480) / 2 = 210, so the column runs from x 210 to 690. It
 * follows the viewport, so changing `narrow` moves every bound checked below.
 */
const LEFT = (narrow.viewport.width - COLUMN) / 2;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright answers null for an element that is not visible, so the assert turns that into a
 * readable failure and narrows the type for the callers. The box is in window coordinates, which
 * is why it can be compared with LEFT and the viewport height.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the element is drawn');
  return box;
}

/** The element lies inside the centred column. */
async function inColumn(locator: Locator, what: string): Promise<Box> {
  const box = await boxOf(locator);
  // Half a pixel of slack on each side allows for fractional layout: a box from 209.5 to 690.5
  // still passes. Only the horizontal extent is checked; callers use the returned box for widths
  // and for the bottom edge.
  assert.ok(
    box.x >= LEFT - 0.5 && box.x + box.width <= LEFT + COLUMN + 0.5,
    `${what} at x ${box.x}..${box.x + box.width}, outside the column ${LEFT}..${LEFT + COLUMN}`,
  );
  return box;
}

/** Waits until the element stops moving (the drawer slides in). */
async function atRest(locator: Locator): Promise<void> {
  // Boxes are fresh objects on each call, so they are compared as JSON strings. Two equal readings
  // 100 ms apart count as rest. After 30 tries, about three seconds, the function returns without
  // failing, and the caller's own check judges whatever position it finds.
  let last = JSON.stringify(await boxOf(locator));
  for (let tries = 0; tries < 30; tries++) {
    await locator.page().waitForTimeout(100);
    const now = JSON.stringify(await boxOf(locator));
    if (now === last) return;
    last = now;
  }
}

/**
 * The visibility filter has to come before first(): the other way round, a hidden match earlier in
 * the document would be picked and boxOf would fail on it. Taking the first also keeps Playwright
 * from refusing a locator that matches several elements.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Starts at the element itself and climbs to the nearest box that has more content than width and
 * whose overflow is not plain `visible`, then reads how far that box is scrolled.
 */
function scrollLeftOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let at: HTMLElement | null = node as HTMLElement;
    while (
      at !== null &&
      !(getComputedStyle(at).overflowX !== 'visible' && at.scrollWidth > at.clientWidth)
    ) {
      at = at.parentElement;
    }
    // An unscrolled row gives 0, which `??` keeps; -1 means no scrolling ancestor was found.
    // Should that happen both before and after the wheel, -1 > -1 is false and the check still
    // fails.
    return at?.scrollLeft ?? -1;
  });
}

/**
 * The tab list is recognised by the Home tab inside it, so another tab list on the screen is not
 * measured by mistake. Being inside the column would also hold for a bar that is too narrow, hence
 * the separate width check of 479 to 481 px.
 */
async function bottomBarSpansColumn(page: Page): Promise<void> {
  const bar = await inColumn(
    visible(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home', exact: true }) })),
    'the bottom bar',
  );
  assert.ok(Math.abs(bar.width - COLUMN) <= 1, `the bottom bar is ${bar.width} wide`);
  assert.ok(bar.y + bar.height <= narrow.viewport.height + 1, 'the bottom bar stays in the window');
}

describe('wide window', () => {
  // Each screen is measured once its picture is taken: the picture waits until nothing moves.
  flow(
    'a 900-wide window keeps the phone column on the home, service and store screens and in the drawer',
    async (app) => {
      const { page } = app;
      await startAsGuest(page);
      await app.snap('wide-home');
      await bottomBarSpansColumn(page);
      const home = await inColumn(visible(page.getByLabel('Home page', { exact: true })), 'the home page');
      assert.ok(Math.abs(home.width - COLUMN) <= 1, `the home page is ${home.width} wide`);
      // Cards keep their phone size: at most 230 wide (55 % of the column, capped).
      const card = visible(button(page, /^Zaytoon Grill,/));
      const cardBox = await inColumn(card, 'a store card');
      // 55 % of 480 would be 264, so here it is the cap of 230 that decides.
      assert.ok(cardBox.width <= 230.5, `a store card is ${cardBox.width} wide`);
      const cover = await boxOf(visible(page.getByLabel('Zaytoon Grill cover', { exact: true })));
      assert.ok(cover.width <= cardBox.width + 0.5, `the cover is ${cover.width} wide`);
      const banners = await inColumn(
        visible(page.getByRole('group', { name: /^Banner \d+ of/ })),
        'the banners',
      );
      assert.ok(banners.width <= COLUMN + 0.5, `the banners are ${banners.width} wide`);
      // The rows still scroll sideways under a sideways wheel.
      await card.scrollIntoViewIfNeeded();
      // Read only after the card was brought into view, since that step may scroll the row itself
      // and would otherwise be counted as the wheel's work.
      const before = await scrollLeftOf(card);
      // Measured again because scrolling into view may have moved the card since `cardBox` was
      // taken. Wheel events go to whatever lies under the pointer, so it must rest on the card as
      // it stands now.
      const moved = await boxOf(card);
      await page.mouse.move(moved.x + moved.width / 2, moved.y + 40);
      await page.mouse.wheel(300, 0);
      // The browser's own scrolling moves the row over a few frames.
      for (let tries = 0; tries < 40 && (await scrollLeftOf(card)) <= before; tries += 1) {
        await page.waitForTimeout(50);
      }
      assert.ok((await scrollLeftOf(card)) > before, 'a sideways wheel scrolls a home row sideways');

      await button(page, 'Open menu').click();
      await app.snap('wide-drawer');
      const panel = page.getByRole('dialog').getByRole('button', { name: 'Legal Notice', exact: true });
      // A box read while the drawer is still sliding would give a passing position, not the final
      // one.
      await atRest(panel);
      const entry = await inColumn(panel, 'a drawer entry');
      // inColumn has already set the lower bound, so this one keeps the entry's left edge below x
      // 250. An entry further right in the column would pass the first check and fail here.
      assert.ok(entry.x - LEFT < 40, `the drawer opens at the column's left edge (entry at ${entry.x})`);
      // The position counts from the button's own top left corner. An offset of 860 is more than
      // the column's 480, so the click can land only if the closing area reaches well beyond the
      // column.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Close menu' })
        .click({ position: { x: 860, y: 400 } });

      await page.goto('/store-service?service=RESTAURANT');
      await see(page, 'RESTAURANT');
      await app.snap('wide-service');
      const viewMenu = await inColumn(visible(button(page, 'View Menu')), 'the View Menu button');
      assert.ok(viewMenu.width <= COLUMN - 16, `View Menu is ${viewMenu.width} wide`);
      await inColumn(visible(page.getByRole('img', { name: / cover$/ })), 'a service cover');
      await bottomBarSpansColumn(page);

      await page.goto('/store-detail?idstore=1');
      await see(page, 'Categories');
      await app.snap('wide-store');
      const product = visible(page.getByLabel('Products').getByRole('button'));
      const productBox = await inColumn(product, 'a product of the store');
      // Less than 240 px, so that two cells can fit side by side in the column.
      assert.ok(productBox.width < COLUMN / 2, `a grid cell is ${productBox.width} wide`);
      await bottomBarSpansColumn(page);
      await waitForPath(page, '/store-detail');
    },
    90_000,
    narrow,
  );

  flow(
    'in a 900-wide window the search, product and sign-in pages and their messages keep to the column',
    async (app) => {
      const { page } = app;
      await page.goto('/search');
      // Waits for a search result before the picture and the measurements, as boxOf does not wait
      // for a hidden element to appear.
      await page
        .getByRole('button', { name: /^Zaytoon Grill/ })
        .first()
        .waitFor();
      await app.snap('wide-search');
      await inColumn(visible(page.getByPlaceholder('Search for stores or products...')), 'the search field');
      const card = await inColumn(
        visible(page.getByRole('button', { name: /^Zaytoon Grill/ })),
        'a found store',
      );
      // A 16:9 cover as wide as the column, not the window.
      assert.ok(card.width <= COLUMN, `a found store is ${card.width} wide`);
      await bottomBarSpansColumn(page);

      await page.goto('/product-detail?idproduct=1&idstore=1');
      await see(page, 'Mixed Grill Platter');
      await app.snap('wide-product');
      const add = await inColumn(visible(page.getByRole('button', { name: /^Add 1/ })), 'the add bar');
      assert.ok(add.y + add.height <= narrow.viewport.height + 1, 'the add bar stays in the window');

      await page.goto('/login');
      // These credentials are meant to be refused, so that there is a message on the screen to
      // measure.
      await field(page, 'Email Address').fill('nobody@zelvanto.app');
      await field(page, 'Password').fill('Wrong1234');
      await button(page, 'Login').click();
      await expectMessage(page, 'Login Failed', 'Email or password is incorrect');
      await inColumn(visible(page.getByText('Login Failed', { exact: true })), 'the message');
      await inColumn(visible(field(page, 'Password')), 'the password field');
      await app.snap('wide-sign-in');
    },
    90_000,
    narrow,
  );

  flow(
    "in a 900-wide window a customer's orders and profile keep to the column",
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Wide', 'Window');
      await registerAccount(server, account);
      await signIn(page, account.email, account.password);
      await tab(page, 'Orders').click();
      await see(page, 'My Orders');
      await app.snap('wide-orders');
      await inColumn(visible(page.getByText('My Orders', { exact: true })), 'the orders title');
      await bottomBarSpansColumn(page);
      await tab(page, 'Profile').click();
      await see(page, account.email);
      await app.snap('wide-profile');
      await inColumn(visible(page.getByText(account.email, { exact: true })), "the customer's e-mail");
      await bottomBarSpansColumn(page);
    },
    90_000,
    narrow,
  );

  flow(
    "a click on a screen's text leaves no selection behind it once another screen covers it",
    async (app) => {
      const { page, server } = app;
      const account = newAccount('Left', 'Behind');
      await registerAccount(server, account);
      await signIn(page, account.email, account.password);
      // A function, so that each call reads the page's selection afresh. The browser reports
      // `Caret` for a collapsed selection and `Range` for a stretch of text.
      const selection = () => page.evaluate(() => document.getSelection()?.type ?? 'None');
      await page.getByText('What would you like to eat today?', { exact: true }).click();
      // This precondition gives the later check its meaning: without a caret first, finding `None`
      // on the next screen would prove nothing.
      assert.equal(await selection(), 'Caret', 'a click on text places the caret there');
      await button(page, 'Notifications').click();
      await waitForPath(page, '/notification-screen');
      // Read once, without polling, so the selection must be gone by the time the path has
      // changed.
      assert.equal(await selection(), 'None');
      await page.goBack();
      await waitForPath(page, '/index-screen');
      await see(page, 'What would you like to eat today?');
    },
    90_000,
    desktop,
  );
});
