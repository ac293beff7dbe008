// A guest opens the app: the splash, then the home screen with the demo feed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow } from '../support/harness';
import { api } from '../support/platform_api';
import { startAsGuest } from '../support/steps';

/**
 * The casts below apply these shapes without a runtime check, and only the fields read in this
 * flow are listed.
 */
type Store = { store_name: string };
type Product = { product_name: string; product_price: string | number; store?: Store | null };

/**
 * Pairs a heading on the home screen with the key of its list in the feed reply. The loop further
 * down uses the pair to decide whether the heading must be there or must be absent.
 */
const rows: [title: string, member: string][] = [
  ['Popular near you', 'popular'],
  ['Open now', 'open_now'],
  ['Restaurants', 'restaurants'],
  ['Groceries', 'groceries'],
  ["Dishes you'll love", 'featured_products'],
  ['Top rated', 'top_rated'],
  ['New on Zelvanto', 'new_stores'],
];

describe('guest start', () => {
  flow('the home screen shows the banners and the feed rows with store and product cards', async (app) => {
    const { page, server } = app;
    const feed = await api.get(server, 'api/stores/home/');
    const banners = (await api.get(server, 'api/banners/?page=0')).banners as { banner_image: string }[];
    assert.ok(banners.length > 0, 'the demo data has banners');

    await startAsGuest(page);
    await page.getByText('Hello, Guest').waitFor();
    await page.getByText('What are you craving?').waitFor();
    await page
      .getByRole('button', { name: /^Restaurant/ })
      .first()
      .waitFor();
    await page
      .getByRole('button', { name: /^Groceries/ })
      .first()
      .waitFor();

    // Banner images come from the server by their relative path.
    await page
      .locator(`img[src="${server.url}${banners[0].banner_image}"]`)
      .first()
      .waitFor({ state: 'attached' });

    // The banner pager moves on by itself every 4 s; right after it has, two
    // swipes to the right go back to the first banner and wrap to the last.
    const count = banners.length;
    // The position in the label counts from 1, so `banner(1)` is `banners[0]`; with three banners
    // its name is "Banner 1 of 3".
    const banner = (at: number) => page.getByRole('group', { name: `Banner ${at} of ${count}` });
    if (count > 1) {
      await banner(2).waitFor({ timeout: 10_000 });
      // `boundingBox()` gives null for an element that is not visible, so the `!` rests on the
      // wait just above. The box is measured once and serves both swipes.
      const box = (await banner(2).boundingBox())!;
      const swipeRight = async () => {
        // The drag runs from 20% to 80% of the width: on a box 300 wide, from 60 to 240, with a
        // drift of 5 down. The 12 steps send moves in between instead of one jump.
        await page.mouse.move(box.x + box.width * 0.2, box.y + 90);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.8, box.y + 95, { steps: 12 });
        await page.mouse.up();
      };
      await swipeRight();
      await banner(1).waitFor({ timeout: 2_000 });
      await swipeRight();
      // With only two banners the last one is banner 2 again, so the wrap still has a definite
      // target.
      await banner(count).waitFor({ timeout: 2_000 });
    }

    for (const [title, member] of rows) {
      const list = (feed[member] as unknown[] | undefined) ?? [];
      const heading = page.getByText(title, { exact: true });
      // `count()` does not wait, so this check relies on the home screen having been drawn by the
      // waits above. A key the feed lacks was turned into an empty list and needs its heading
      // absent as well.
      if (list.length === 0) assert.equal(await heading.count(), 0, `"${title}" is shown for an empty list`);
      else await heading.first().waitFor({ state: 'attached' });
    }

    const store = (feed.popular as Store[])[0];
    await page.getByText(store.store_name, { exact: true }).first().waitFor();
    const product = (feed.featured_products as Product[])[0];
    // The expression may match anywhere in the button's name, so the card can carry more text than
    // the product. Escaping keeps a name with brackets or dots literal.
    const productCard = page
      .getByRole('button', { name: new RegExp(escapeRegExp(product.product_name)) })
      .first();
    await productCard.scrollIntoViewIfNeeded();
    await page.getByText(product.product_name, { exact: true }).first().waitFor();
    // The price may arrive as text or as a number; both end up with two decimals, so "8.5" is
    // looked for as "$8.50".
    await page
      .getByText(`$${Number(product.product_price).toFixed(2)}`, { exact: true })
      .first()
      .waitFor();
    // A product whose store is null or missing is expected to show the plain word "Store".
    await page
      .getByText(product.store?.store_name ?? 'Store', { exact: true })
      .first()
      .waitFor();

    // Back to the top for the picture: the feed scrolls inside its own list, not the window.
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll('*'))) {
        if (element.scrollTop > 0) element.scrollTop = 0;
      }
      window.scrollTo(0, 0);
    });
    await page.getByText('Hello, Guest').waitFor();
    await app.snap('home');
  });
});

/**
 * Puts a backslash before the characters that have a meaning in a regular expression: "Mix (1.5)"
 * becomes "Mix \(1\.5\)". In the replacement, `$&` stands for the matched character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
