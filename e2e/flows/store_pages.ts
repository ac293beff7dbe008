// From a home card to a customised product in the cart: the store page, a
// section chip, the product page with its add-on rules, and the cart screen.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { api, newAccount, registerAccount } from '../support/platform_api';
import {
  button,
  coveredByOverlay,
  expectMessage,
  holdRequests,
  see,
  signIn,
  startAsGuest,
  text,
  untilSignInSaved,
} from '../support/steps';

/**
 * Screens left underneath stay in the page, so only visible boxes are taken. Callers match the
 * start of the name, whatever follows it.
 */
const checkbox = (page: Page, name: RegExp) => page.getByRole('checkbox', { name }).filter({ visible: true });

/** The horizontal scroll position of the element a locator points into. */
function scrollLeftOf(row: Locator): Promise<number> {
  // Walks up from the element, itself included, to the nearest ancestor that can scroll sideways
  // and reads its position. The result is -1 when there is none, which keeps that case apart from
  // a row standing at 0. The function runs in the browser, so its helper has to be defined inside
  // it.
  return row.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    // A box whose content fits is passed over even when its style allows scrolling, because its
    // position would stay at 0.
    const sideways = (n: HTMLElement) =>
      ['auto', 'scroll'].includes(getComputedStyle(n).overflowX) && n.scrollWidth > n.clientWidth;
    while (node !== null && !sideways(node)) node = node.parentElement;
    return node?.scrollLeft ?? -1;
  });
}

describe('store and product pages', () => {
  flow('a signed-in customer goes from a home card to a customised product in the cart', async (app) => {
    const { page, server } = app;
    const account = newAccount('Idris', 'Malik');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);
    // The card's accessible name starts with the store's name and a comma. The same store may have
    // several cards, so the first is taken.
    await button(page, /^Zaytoon Grill,/)
      .first()
      .click();
    await waitForPath(page, '/store-detail');
    await see(page, 'Open Now');
    await see(page, 'Delivery Fee');
    await see(page, 'Categories');
    await app.snap('store-detail');
    // Scrolled past its header, the page names the store in its app bar as well.
    const named = page.getByRole('heading', { name: 'Zaytoon Grill', level: 1 });
    assert.equal(await named.count(), 1, 'at the top only the header names the store');
    // The wheel acts at the pointer, which is moved over the page's content first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 700);
    // nth counts from zero, so this waits for a second heading of the same name, the one in the
    // app bar.
    await named.nth(1).waitFor();

    await button(page, 'Wraps').click();
    await text(page, 'Falafel Wrap').waitFor();
    await text(page, 'Mixed Grill Platter').waitFor({ state: 'hidden' });
    // The section chip has filtered the platter out, so it has to be brought back before it can be
    // clicked.
    await button(page, 'All').click();
    await button(page, /^Mixed Grill Platter,/).click();
    await waitForPath(page, '/product-detail');
    await see(page, 'Customize Your Order');
    await see(page, 'Choose exactly 2 item(s) - Required');

    // Nothing is chosen yet, so the button still shows the bare price, and pressing it brings the
    // message instead of the cart.
    await button(page, 'Add 1 for $18.50').click();
    await expectMessage(page, 'Required Items', 'Please select an item from Choose your side');
    await checkbox(page, /^Hummus/).click();
    await checkbox(page, /^Garlic sauce/).click();
    await checkbox(page, /^Smoky BBQ/).click();
    await button(page, 'Increase quantity').click();
    // (18.50 + 1.50 + 0.50) × 2
    await app.snap('product-detail');
    // The button's name carries both quantity and total, so finding it checks the sum: 20.50 for
    // one, 41.00 for two.
    await button(page, 'Add 2 for $41.00').click();
    await see(page, 'Success!');
    await waitForPath(page, '/my-card');
    await see(page, 'My Cart');
    await text(page, 'Hummus, Garlic sauce, Smoky BBQ').waitFor();
    await button(page, 'Remove Item, Mixed Grill Platter').waitFor();
    await app.snap('cart-after-add');
  });

  flow('a second add is not sent while the first is in flight, by mouse or keyboard', async (app) => {
    const { page, server } = app;
    const account = newAccount('Safiya', 'Noor');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);
    // The hold is set before the button is first pressed, so the first add stays unanswered until
    // release() and the later presses fall inside that time.
    const adds = await holdRequests(page, '**/api/cards/add-to-card/');
    // Ayran (Drinks) has no add-ons. The page is reached inside the app, which
    // keeps the sign-in; a reload at its address would start as a guest.
    await button(page, /^Zaytoon Grill,/)
      .first()
      .click();
    await button(page, 'Drinks').click();
    await button(page, /^Ayran, \$2\.50$/).click();
    await waitForPath(page, '/product-detail');
    const add = button(page, 'Add 1 for $2.50');
    // The place is measured while the button is free. The later click goes to bare coordinates,
    // because a locator's click would wait for the overlay to leave.
    const box = await add.boundingBox();
    assert.ok(box !== null);
    await add.focus();
    await page.keyboard.press('Enter');
    // Under the overlay the page is inert: the button takes no keys; a click lands on the overlay.
    await coveredByOverlay(page, 'Add 1 for $2.50');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await adds.sent(), 1, 'only the first add went out');
    adds.release();
    await waitForPath(page, '/my-card');
    // Counted again after the release, since a second add might have been queued and sent only
    // once the first was answered.
    assert.equal(await adds.sent(), 1);
  });

  flow(
    'the chips and the home rows scroll sideways with a mouse drag, a sideways wheel and Shift with the wheel, and the plain wheel scrolls the page',
    async (app) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 720 });
      await page.goto('/store-detail?idstore=1');
      await see(page, 'Categories');
      const chip = button(page, 'Drinks');
      const before = await scrollLeftOf(chip);
      const box = await button(page, 'Grill Platters').boundingBox();
      assert.ok(box !== null);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 120, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      const dragged = await scrollLeftOf(chip);
      assert.ok(dragged > before, `a drag scrolls the chips (${before} → ${dragged})`);
      // The drag did not also choose the chip it started on.
      assert.equal(await button(page, 'All').getAttribute('aria-pressed'), 'true');

      await wheelMovesRow(chip, () => page.mouse.wheel(-200, 0), 'a sideways wheel scrolls the chips back');
      await wheelMovesRow(chip, () => shiftWheel(page, 200), 'Shift and the wheel scroll the chips');
      await wheelMovesPageOnly(chip, 300);

      await startAsGuest(page);
      const card = button(page, /^Zaytoon Grill,/).first();
      await card.scrollIntoViewIfNeeded();
      await wheelMovesRow(card, () => shiftWheel(page, 300), 'Shift and the wheel scroll a home row');
      await wheelMovesPageOnly(card, 300);
      await waitForPath(page, '/home-screen');
    },
  );

  flow("a product opened at an address naming another store goes to its own store's cart", async (app) => {
    const { page, server } = app;
    const account = newAccount('Layla', 'Haddad');
    await registerAccount(server, account);
    await signIn(page, account.email, account.password);
    await untilSignInSaved(page);
    const products = (await api.get(server, 'api/products/store/1/?section=')).products as {
      id: number;
      product_name: string;
    }[];
    const ayran = products.find((product) => product.product_name === 'Ayran');
    assert.ok(ayran !== undefined);
    // Store 2 is closed: the address's store would hide the Add button.
    await page.goto(`/product-detail?idproduct=${ayran.id}&idstore=2`);
    await button(page, 'Add 1 for $2.50').click();
    await see(page, 'Success!');
    await waitForPath(page, '/my-card');
    assert.equal(new URL(page.url()).searchParams.get('idstore'), '1');
    await button(page, 'Remove Item, Ayran').waitFor();
  });

  flow('a closed store takes no order, and a refused identifier finds no store', async (app) => {
    const { page, server } = app;
    const products = (await api.get(server, 'api/products/store/2/?section=')).products as { id: number }[];
    await page.goto(`/product-detail?idproduct=${products[0].id}&idstore=2`);
    await see(page, 'This store is closed');
    assert.equal(await button(page, /^Cart/).count(), 0);
    await app.snap('product-closed-store');
    // An address naming an open store does not open the paused store's product for orders.
    await page.goto(`/product-detail?idproduct=${products[0].id}&idstore=1`);
    await see(page, 'This store is closed');
    assert.equal(await button(page, /^Add \d/).count(), 0);

    await page.goto('/store-detail?idstore=%2e%2e');
    await see(page, 'Store Not Found');
    await see(page, "We couldn't find the store you're looking for");
    await page.goto('/product-detail?idproduct=..&idstore=1');
    await see(page, 'Product Not Found');
  });
});

/** The scroll position of the nearest box that scrolls up and down around the element. */
function pageScrollOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let at: HTMLElement | null = node.parentElement;
    while (
      at !== null &&
      !(['auto', 'scroll'].includes(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight)
    ) {
      at = at.parentElement;
    }
    return at?.scrollTop ?? document.scrollingElement?.scrollTop ?? 0;
  });
}

/** Waits until the scroll the wheel started has been drawn. */
const settle = (element: Locator) => element.page().waitForTimeout(400);

/** Puts the mouse over the middle of the sideways row that holds the element. */
async function overRow(element: Locator): Promise<void> {
  const { x, y } = await element.evaluate((node) => {
    let at: HTMLElement | null = node as HTMLElement;
    while (
      at !== null &&
      !(getComputedStyle(at).overflowX !== 'visible' && at.scrollWidth > at.clientWidth)
    ) {
      at = at.parentElement;
    }
    const box = (at ?? (node as HTMLElement)).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await element.page().mouse.move(x, y);
}

/** A plain wheel over the row moves the page and leaves the row where it was. */
async function wheelMovesPageOnly(row: Locator, dy: number): Promise<void> {
  await overRow(row);
  const [left, top] = [await scrollLeftOf(row), await pageScrollOf(row)];
  await row.page().mouse.wheel(0, dy);
  await settle(row);
  assert.equal(await scrollLeftOf(row), left, 'the plain wheel moved the row sideways');
  assert.ok((await pageScrollOf(row)) > top, 'the plain wheel did not scroll the page');
}

async function wheelMovesRow(row: Locator, turn: () => Promise<void>, what: string): Promise<void> {
  await overRow(row);
  const left = await scrollLeftOf(row);
  await turn();
  await settle(row);
  assert.notEqual(await scrollLeftOf(row), left, what);
}

async function shiftWheel(page: Page, dy: number): Promise<void> {
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, dy);
  await page.keyboard.up('Shift');
}
