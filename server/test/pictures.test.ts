/*
 * Tests the generated demo pictures on two levels. The first group fetches them over HTTP from two
 * servers started side by side and compares bytes and sizes, then draws some directly to show that
 * drawing is repeatable. The second group calls the icon lookup, the initials and the renderer
 * without a server, using the demo data and chosen names. Exact byte comparison runs through the
 * first group, so anything random or time-dependent in the drawing would break it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_BANNERS, DEMO_DRIVERS, DEMO_STORES } from '../src/db/demo_data.ts';
import { hasIcon, iconFor } from '../src/media/icons.ts';
import { drawPicture, initials, renderPicture, type Picture } from '../src/media/pictures.ts';
import { startTestServer, type Json, type TestServer } from './helpers.ts';

/**
 * The 8-byte signature and the chunk's 4-byte length and 4-byte type come first, which puts the
 * width at byte 16 and the height at byte 20.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]; // from the IHDR chunk

/**
 * Uses fetch directly because the body is wanted as raw bytes. The path is appended to the
 * server's address, so it has to begin with a slash.
 */
async function picture(t: TestServer, path: string): Promise<Buffer> {
  const reply = await fetch(t.url + path);
  assert.equal(reply.status, 200, path);
  assert.equal(reply.headers.get('content-type'), 'image/png');
  return Buffer.from(await reply.arrayBuffer());
}

describe('demo pictures', () => {
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    [a, b] = await Promise.all([startTestServer(), startTestServer()]);
  });
  after(async () => {
    await Promise.all([a.close(), b.close()]);
  });

  it('are the same on every server, at the size the record gives, one per subject', async () => {
    const store = (await a.call('GET', '/api/stores/detail/1')).body.store as Json;
    const products = (await a.call('GET', '/api/products/store/1/')).body.products as Json[];
    const banner = ((await a.call('GET', '/api/banners/?page=0')).body.banners as Json[])[0]!;
    // The first five addresses are taken from API replies, so the test also shows that the links
    // in those records lead to a picture. The two products share a size, which leaves their
    // drawing as the thing that must differ.
    const paths: [string, number, number][] = [
      [store.store_logo, 160, 160],
      [store.store_cover, 640, 320],
      [banner.banner_image, 800, 360],
      [products[0]!.product_image, 320, 320],
      [products[3]!.product_image, 320, 320],
      ['/media/drivers/1.png', 160, 160],
      ['/media/sections/1.png', 96, 96],
    ];
    const seen = new Set<string>();
    for (const [path, width, height] of paths) {
      const [mine, theirs] = await Promise.all([picture(a, path), picture(b, path)]);
      assert.ok(mine.equals(theirs), `${path} differs between two servers`);
      assert.deepEqual(size(mine), [width, height], path);
      // Kept as text because a Set compares buffers by identity, and two equal pictures would then
      // count as different.
      seen.add(mine.toString('base64'));
    }
    assert.equal(seen.size, paths.length, 'each subject has its own picture');
  });

  it('come out the same each time they are drawn', () => {
    // Covers a picture without icons, one with a second line of text, and one with three icons.
    const pictures: Picture[] = [
      { kind: 'logo', width: 160, height: 160, name: 'Zaytoon Grill', icons: [] },
      {
        kind: 'banner',
        width: 800,
        height: 360,
        name: 'Iftar deals',
        line: 'From sunset',
        icons: ['crescent-moon'],
      },
      {
        kind: 'cover',
        width: 640,
        height: 320,
        name: 'Baraka Sweets',
        icons: ['custard', 'shortcake', 'cup-with-straw'],
      },
    ];
    for (const p of pictures) assert.ok(drawPicture(p).equals(drawPicture(p)), p.kind);
  });
});

describe('what a picture shows', () => {
  it('finds a dish for every demo product and section, and every icon it names exists', () => {
    // The second argument of iconFor comes back when no word matches, so "?" marks a name without
    // a dish. Blank names and "Street Food" are left out, as they need no dish of their own.
    const unknown = DEMO_STORES.flatMap((s) => [...s.products.map((p) => p[0]), ...s.sections])
      .filter((name) => name.trim() !== '' && name !== 'Street Food')
      .filter((name) => iconFor(name, '?') === '?');
    assert.deepEqual(unknown, []);
    // Here the fallback is a real icon name, so it is checked along with the others whenever a
    // product falls back to it.
    const named = [
      ...DEMO_STORES.flatMap((s) => s.products.map((p) => iconFor(p[0], 'takeout-box'))),
      ...DEMO_BANNERS.flatMap((banner) => banner.icons),
      ...DEMO_DRIVERS.map((d) => d.avatar),
    ];
    assert.deepEqual(
      named.filter((icon) => !hasIcon(icon)),
      [],
    );
  });

  it('picks the particular dish before the general word', () => {
    // Several names hold more than one telling word. "Goat Curry Cut (1 lb)" must give meat
    // although it contains "Curry", and "Falafel Wrap" must give falafel while the shawarma wrap
    // gives a flatbread. Adding or reordering icon rules can upset these pairs.
    for (const [name, icon] of [
      ['Chicken Shawarma Wrap', 'stuffed-flatbread'],
      ['Falafel Wrap', 'falafel'],
      ['Chicken Biryani', 'curry-rice'],
      ['Chicken Karahi', 'shallow-pan-of-food'],
      ['Garam Masala (100 g)', 'salt'],
      ['Goat Curry Cut (1 lb)', 'cut-of-meat'],
      ['Hummus & Pita', 'bowl-with-spoon'],
      ['Mint Lemonade', 'cup-with-straw'],
      ['Pistachio Baklava Box', 'custard'],
      ['Double Smash Burger', 'hamburger'],
    ])
      assert.equal(iconFor(name!, '?'), icon, name);
  });

  it('writes initials and titles as text, whatever characters they hold', () => {
    // At most two letters are taken, and "&" is passed over: "Olive & Date Grocery" gives "OD". A
    // hyphen does not start a new word, so "Al-Noor Butcher" gives "AB". A single word gives one
    // letter, capitalised with its accent kept.
    for (const [name, letters] of [
      ['Zaytoon Grill', 'ZG'],
      ['Al-Noor Butcher & Grocery', 'AB'],
      ['Olive & Date Grocery', 'OD'],
      ['Medina Bakery & Café', 'MB'],
      ['élan', 'É'],
    ])
      assert.equal(initials(name!), letters, name);
    // The name and the line hold characters that have a meaning in markup, and the title is too
    // long for one row. The check is that a picture of the requested size still comes out; how the
    // text looks is not compared.
    const banner = renderPicture({
      kind: 'banner',
      width: 400,
      height: 180,
      name: 'Fish & <chips> "now" for $5, a title long enough to wrap onto three lines',
      line: 'Tom & Jerry <3',
      icons: ['fish'],
    });
    assert.deepEqual(size(banner), [400, 180]);
  });
});
