/*
 * Runs the catalogue endpoints against servers started for each suite and checks reply shapes,
 * search, paging, opening state and reply caching. Most checks go over HTTP; a few call the
 * catalogue service directly, where the identity of a returned body shows whether it was kept or
 * rebuilt. The shape checkers are shared by the tests of the first suite. Suites that depend on
 * time set a ManualClock before they start a server with it, then move it between requests. In
 * those tests the order of steps matters, since each one relies on the clock or the rows the
 * earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEARCH_CACHE_SIZE } from '../src/data/catalogue.ts';
import { DEMO, ManualClock, newCustomer, startTestServer, type Json, type TestServer } from './helpers.ts';

/**
 * Pairs a member name with the typeof result it must have. The rating is left out because it may
 * be null, whose typeof is 'object'; assertStore checks it apart. Blank strings pass, which an
 * open store needs for its next_opening_time.
 */
const STORE_MEMBERS: [string, string][] = [
  ['id', 'number'],
  ['store_name', 'string'],
  ['store_logo', 'string'],
  ['store_cover', 'string'],
  ['store_type', 'string'],
  ['store_description', 'string'],
  ['preparing_time', 'number'],
  ['created_at', 'string'],
  ['is_open_now', 'boolean'],
  ['next_opening_time', 'string'],
  ['store_address', 'string'],
  ['location_x', 'number'],
  ['location_y', 'number'],
  ['store_phone', 'string'],
  ['delivery_price', 'number'],
  ['store_email', 'string'],
];

/**
 * Checks shape, not content: members beyond the listed ones go unnoticed. It takes a single
 * parameter, so it can be handed straight to forEach, whose index and array arguments are then
 * ignored.
 */
function assertStore(s: Json): void {
  for (const [name, type] of STORE_MEMBERS)
    assert.equal(typeof s[name], type, `store ${s.id} member ${name}`);
  assert.ok(
    s.store_rating === null || typeof s.store_rating === 'number',
    'store_rating is a number or null',
  );
  assert.ok(['RESTAURANT', 'GROCERIES'].includes(s.store_type));
  assert.match(s.store_logo, /^\/media\//, 'image paths are relative to the server host');
}

/**
 * The second parameter is why callers wrap this in an arrow function for forEach. Passed directly,
 * it would receive the index as nestedStore, and index 0 would skip the store check for the first
 * product.
 */
function assertProduct(p: Json, nestedStore = true): void {
  for (const [name, type] of [
    ['id', 'number'],
    ['product_name', 'string'],
    ['product_image', 'string'],
    ['product_description', 'string'],
    ['product_price', 'number'],
    ['created_at', 'string'],
    ['product_store', 'number'],
  ] as const) {
    assert.equal(typeof p[name], type, `product ${p.id} member ${name}`);
  }
  assert.ok(Array.isArray(p.extras));
  // A product without extras passes, since an empty array gives the loop nothing to check.
  for (const g of p.extras) {
    assert.equal(typeof g.is_required, 'boolean');
    assert.equal(typeof g.nbritems_required, 'number');
    assert.equal(typeof g.extra_title, 'string');
    assert.equal(typeof g.extra_subtitle, 'string');
    assert.ok(Array.isArray(g.extra_items), 'every group carries its add-ons');
    for (const i of g.extra_items) {
      // Ties each add-on back to the group that holds it, so an add-on listed under the wrong
      // group fails.
      assert.equal(i.extra, g.id, 'an add-on names its group');
      assert.equal(typeof i.item_price, 'number');
      assert.equal(typeof i.is_free, 'boolean');
    }
  }
  if (nestedStore) {
    assertStore(p.store);
    // The store appears twice in a product, as an id and as a nested record, and both must name
    // the same store.
    assert.equal(p.store.id, p.product_store);
  }
}

describe('catalogue', () => {
  let t: TestServer;
  // One server serves all the tests of this suite, which only read from it.
  before(async () => {
    t = await startTestServer();
  });
  // Returning the promise of close() makes the runner wait for the shutdown.
  after(() => t.close());

  it('serves the home feed with its seven lists of stores and products', async () => {
    const r = await t.call('GET', '/api/stores/home/', { headers: { 'Content-Type': 'application/json' } });
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /application\/json/);
    // Six of the seven lists hold stores and share one check; featured_products holds products and
    // is checked at the end.
    for (const name of ['popular', 'restaurants', 'groceries', 'open_now', 'top_rated', 'new_stores']) {
      // The length is checked first because forEach and every succeed on an empty list, which
      // would let a missing list pass the checks below.
      assert.ok(r.body[name].length > 0, `${name} is filled`);
      r.body[name].forEach(assertStore);
    }
    assert.ok(r.body.restaurants.every((s: Json) => s.store_type === 'RESTAURANT'));
    assert.ok(r.body.groceries.every((s: Json) => s.store_type === 'GROCERIES'));
    assert.ok(r.body.open_now.every((s: Json) => s.is_open_now === true));
    // The line above proves no closed store got in; this one proves a store known to be open was
    // not left out.
    assert.ok(r.body.open_now.some((s: Json) => s.id === DEMO.openStore));
    // The ratings must already be in descending order. The comparison sorts a copy because sort
    // works in place: sorting the array itself would compare it with itself and pass for any
    // order. For example 4.8, 4.5, 4.5 passes, while 4.5, 4.8 fails.
    const ratings = r.body.top_rated.map((s: Json) => s.store_rating);
    assert.deepEqual(
      ratings,
      [...ratings].sort((a, b) => b - a),
    );
    assert.ok(r.body.featured_products.length > 0);
    r.body.featured_products.forEach((p: Json) => assertProduct(p));
  });

  it('holds the demo data the app screens need', async () => {
    // Two pages are joined because the variety asked for below may be spread over both.
    const stores: Json[] = (await t.call('GET', '/api/stores/?page=0&search=')).body.stores;
    const all: Json[] = [...stores, ...(await t.call('GET', '/api/stores/?page=1&search=')).body.stores];
    assert.ok(all.length >= 12);
    const some = (f: (s: Json) => boolean) => assert.ok(all.some(f));
    some((s) => s.store_type === 'GROCERIES');
    some((s) => s.store_type === 'RESTAURANT');
    some((s) => s.store_rating === null);
    some((s) => s.store_rating !== null);
    some((s) => s.store_description === '');
    some((s) => s.store_phone === '');
    // Two kinds of closed store are needed: one that knows when it opens next, and one with no
    // opening time to show.
    some((s) => s.is_open_now === false && s.next_opening_time !== '');
    some((s) => s.is_open_now === false && s.next_opening_time === '');
    let products = 0;
    // Counts products by walking the pages until next_page is null. The page number comes from the
    // loop, so a server that never answered null would keep it running.
    for (let page = 0; ; page++) {
      const r = (await t.call('GET', `/api/products/?page=${page}&search=`)).body;
      products += r.products.length;
      if (r.next_page === null) break;
    }
    assert.ok(products >= 80, `${products} products`);
    assert.ok(
      (await t.call('GET', '/api/products/?page=0&search=Ayran')).body.products[0].product_description === '',
    );
  });

  it('keeps store 1 open and store 2 closed with its next opening time', async () => {
    const open = (await t.call('GET', `/api/stores/detail/${DEMO.openStore}`)).body.store;
    assert.equal(open.is_open_now, true);
    assert.equal(open.next_opening_time, '');
    const closed = (await t.call('GET', `/api/stores/detail/${DEMO.closedStore}`)).body.store;
    assert.equal(closed.is_open_now, false);
    // The weekday is optional: both '06:00' and 'Thu 06:00' match.
    assert.match(closed.next_opening_time, /^((Sun|Mon|Tue|Wed|Thu|Fri|Sat) )?\d\d:\d\d$/);
    // A store without hours is closed with a blank next opening time, so a blank alone does not
    // mean open; is_open_now has to be read with it.
    const none = (await t.call('GET', `/api/stores/detail/${DEMO.noHoursStore}`)).body.store;
    assert.deepEqual([none.is_open_now, none.next_opening_time], [false, '']);
  });

  it('answers a store detail without the closing slash, and 404 with a detail for an unknown id', async () => {
    const r = await t.call('GET', '/api/stores/detail/3');
    assert.equal(r.status, 200);
    assertStore(r.body.store);
    // An unused number, a text that is no number and zero are all answered alike, with 404 rather
    // than 400.
    for (const id of ['999', 'abc', '0']) {
      const missing = await t.call('GET', `/api/stores/detail/${id}`);
      assert.equal(missing.status, 404, id);
      assert.equal(typeof missing.body.detail, 'string');
    }
  });

  it('searches stores and products with the text as one value, special characters included', async () => {
    // Each case names the list, the typed text and a test on the names found. '%' and '_' must
    // find nothing: read as SQL LIKE wildcards they would match nearly every name. 'BAKERY & CAFE'
    // finding 'Medina Bakery & Café' shows that both case and accents are folded.
    const cases: [string, string, (names: string[]) => boolean][] = [
      ['stores', 'grill', (n) => n.includes('Zaytoon Grill') && n.every((x) => x !== 'Baraka Sweets')],
      ['stores', 'BURGER', (n) => n.length === 1 && n[0] === 'Halal Burger Co.'],
      ['stores', 'Olive & Date', (n) => n.length === 1],
      ['stores', '%', (n) => n.length === 0],
      ['stores', 'BAKERY & CAFE', (n) => n.length === 1 && n[0] === 'Medina Bakery & Café'],
      ['products', 'hummus & pita', (n) => n.length === 1 && n[0] === 'Hummus & Pita'],
      ['products', "za'atar", (n) => n.length >= 2],
      ['products', '80/20', (n) => n.length === 1],
      ['products', '_', (n) => n.length === 0],
      ['products', 'nothing like this', (n) => n.length === 0],
    ];
    for (const [kind, text, check] of cases) {
      // Without encoding, the '&' in 'Olive & Date' would end the search value and start another
      // parameter, and '%' would begin an escape.
      const r = await t.call('GET', `/api/${kind}/?page=0&search=${encodeURIComponent(text)}`);
      assert.equal(r.status, 200);
      const list = r.body[kind] as Json[];
      const names = list.map((x) => (kind === 'stores' ? x.store_name : x.product_name));
      assert.ok(check(names), `${kind} "${text}" gave ${JSON.stringify(names)}`);
      if (kind === 'products') list.forEach((p) => assertProduct(p));
    }
  });

  it('pages lists from page 0 and refuses a page that is not a number', async () => {
    const first = (await t.call('GET', '/api/products/?page=0&search=')).body;
    const second = (await t.call('GET', '/api/products/?page=1&search=')).body;
    // Holds only while the demo data has at least one full page of products.
    assert.equal(first.products.length, first.page_size);
    assert.equal(second.page, 1);
    // Compares ids across the two pages, so a product repeated at the page boundary fails.
    assert.ok(!second.products.some((p: Json) => first.products.some((q: Json) => q.id === p.id)));
    const bad = await t.call('GET', '/api/products/?page=first&search=');
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.body.detail, 'string');
  });

  it('lists the stores of a service and refuses an unknown service', async () => {
    for (const service of ['RESTAURANT', 'GROCERIES']) {
      const r = await t.call('GET', `/api/stores/services/?service=${service}&page=0`);
      assert.equal(r.status, 200);
      assert.ok(r.body.stores.length > 0);
      assert.ok(r.body.stores.every((s: Json) => s.store_type === service));
    }
    // An unknown service and an absent one both get 400, not an empty list.
    assert.equal((await t.call('GET', '/api/stores/services/?service=PHARMACY&page=0')).status, 400);
    assert.equal((await t.call('GET', '/api/stores/services/?page=0')).status, 400);
  });

  it('gives random stores under "stores"', async () => {
    const r = await t.call('GET', '/api/stores/random/?page=0');
    assert.equal(r.status, 200);
    // Only the number and shape are checked, as the order of a random list cannot be foreseen.
    assert.ok(r.body.stores.length >= 12);
    r.body.stores.forEach(assertStore);
  });

  it('details a product with its extras groups of each kind and its store', async () => {
    const r = await t.call('GET', `/api/products/detail/${DEMO.platter}/`);
    assert.equal(r.status, 200);
    const p = r.body.product;
    assertProduct(p);
    // Reduces each group to its required flag and item count. The comparison also fixes the order
    // of the groups: two required ones asking for 1 and 2, then an optional one with 3.
    const rules = p.extras.map((g: Json) => [g.is_required, g.nbritems_required]);
    assert.deepEqual(rules, [
      [true, 1],
      [true, 2],
      [false, 3],
    ]);
    const prices = p.extras.flatMap((g: Json) => g.extra_items.map((i: Json) => i.item_price));
    assert.ok(prices.includes(0) && prices.some((x: number) => x > 0), 'free and priced add-ons');
    const names = p.extras.flatMap((g: Json) => g.extra_items.map((i: Json) => i.item_name));
    // The add-on must be absent from every group of the product, not just marked as unavailable.
    assert.ok(!names.includes('Truffle oil'), 'a withdrawn add-on is not offered');
    assert.equal((await t.call('GET', '/api/products/detail/99999/')).status, 404);
  });

  it("lists a store's sections, one with a blank name, and its products by section", async () => {
    const sections = (await t.call('GET', '/api/sections/store/4/')).body.sections as Json[];
    assert.ok(sections.length >= 2);
    // trim() lets a name of spaces count as blank, like an empty one.
    assert.ok(sections.some((s) => s.section_name.trim() === ''));
    for (const s of sections) {
      assert.equal(s.section_store, 4);
      assert.equal(typeof s.section_icon, 'string');
    }
    // A blank section value asks for the products of the whole store, which gives the total the
    // sections are measured against.
    const all = (await t.call('GET', '/api/products/store/4/?section=')).body.products as Json[];
    assert.ok(all.every((p) => p.product_store === 4));
    // Promise.all keeps the order of its input, so reply i belongs to sections[i]; the section
    // check below relies on that.
    const bySection = await Promise.all(
      sections.map((s) => t.call('GET', `/api/products/store/4/?section=${s.id}`)),
    );
    // With each product checked to carry the id of the section it was asked under, equal totals
    // mean that no product falls outside the sections.
    const counted = bySection.reduce((n, r) => n + r.body.products.length, 0);
    assert.equal(counted, all.length);
    assert.ok(
      bySection.every((r, i) => r.body.products.every((p: Json) => p.product_section === sections[i]!.id)),
    );
    // Section 1 exists but under a different store, and the answer is 404 rather than an empty
    // list.
    assert.equal(
      (await t.call('GET', '/api/products/store/4/?section=1')).status,
      404,
      'a section of another store',
    );
    assert.equal((await t.call('GET', '/api/sections/store/999/')).status, 404);
  });

  it('serves the banners and the pictures the records name', async () => {
    const banners = (await t.call('GET', '/api/banners/?page=0')).body.banners as Json[];
    assert.ok(banners.length >= 3);
    const store = (await t.call('GET', '/api/stores/detail/1')).body.store;
    const product = (await t.call('GET', '/api/products/detail/1/')).body.product;
    for (const path of [
      banners[0]!.banner_image,
      store.store_logo,
      store.store_cover,
      product.product_image,
    ]) {
      // Plain concatenation works because image paths begin with a slash.
      const image = await fetch(t.url + path);
      assert.equal(image.status, 200, path);
      assert.equal(image.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await image.arrayBuffer());
      // These eight bytes are the PNG signature, so the body is checked as well as the content
      // type.
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    assert.equal((await fetch(`${t.url}/media/products/99999.png`)).status, 404);
    // A null image path glued to the host gives an address ending in 'null'. fetch may reject it
    // outright, which the catch turns into status 0; whichever way it fails, it must not answer
    // 200.
    assert.equal((await fetch(`${t.url}null`).catch(() => ({ status: 0 }))).status !== 200, true);
  });
});

/** A server keeping its replies and one building them afresh, on one stopped clock so no store opens or closes between replies. */
function serversWithAndWithoutCaches(): { cached: TestServer; uncached: TestServer } {
  // The object is returned empty and filled by the before hook. Callers must read its members
  // inside a test; taking them apart while the suite is being declared would give undefined.
  const servers = {} as { cached: TestServer; uncached: TestServer };
  // The hooks attach to the describe block whose callback is running, so this function has to be
  // called directly within one.
  before(async () => {
    const clock = new ManualClock();
    clock.set('2025-03-05T12:00:00Z');
    [servers.cached, servers.uncached] = await Promise.all([
      startTestServer({ clock }),
      startTestServer({ clock, feedCache: false }),
    ]);
  });
  after(() => Promise.all([servers.cached.close(), servers.uncached.close()]));
  return servers;
}

describe('home feed without its reply cache', () => {
  const servers = serversWithAndWithoutCaches();

  it('sends the same bytes, built again for every request', async () => {
    const { cached, uncached } = servers;
    const text = async (t: TestServer) => (await fetch(`${t.url}/api/stores/home/`)).text();
    // The awaits run one after the other, so the last two are separate requests to the uncached
    // server.
    const [first, again, built] = [await text(cached), await text(uncached), await text(uncached)];
    assert.equal(again, first);
    assert.equal(built, first);
    const { catalogue } = uncached.server.services;
    // The strict notEqual compares objects by identity, so two bodies with the same bytes still
    // count as different when each was built anew.
    assert.notEqual(catalogue.homeFeedBody(), catalogue.homeFeedBody(), 'no body is kept');
  });
});

describe('opening state over the day', () => {
  const bakery = 14; // open 06:00 to 15:00 every day
  const clock = new ManualClock();
  let t: TestServer;
  before(async () => {
    clock.set('2025-03-05T12:00:00Z'); // a Wednesday, in the server's time zone (UTC)
    t = await startTestServer({ clock });
  });
  after(() => t.close());

  it('follows the clock in the store detail, the home feed and the cart', async () => {
    // Fetches the store on each call, so every check sees the state at the clock's current time.
    const store = async () => (await t.call('GET', `/api/stores/detail/${bakery}`)).body.store as Json;
    const openNow = async () =>
      ((await t.call('GET', '/api/stores/home/')).body.open_now as Json[]).map((s) => s.id);
    const c = await newCustomer(t);
    const product = (await t.call('GET', `/api/products/store/${bakery}/?section=`)).body.products[0].id;
    const add = () =>
      t.call('POST', '/api/cards/add-to-card/', {
        token: c.token,
        body: { product: String(product), items: [], quantity: 1 },
      });

    assert.deepEqual([(await store()).is_open_now, (await store()).next_opening_time], [true, '']);
    assert.ok((await openNow()).includes(bakery));
    // One hour after closing. The next opening falls on the following day, so the weekday is part
    // of the text.
    clock.set('2025-03-05T16:00:00Z');
    assert.deepEqual([(await store()).is_open_now, (await store()).next_opening_time], [false, 'Thu 06:00']);
    assert.ok(!(await openNow()).includes(bakery), 'the feed is built again');
    const refused = await add();
    assert.equal(refused.status, 400);
    assert.match(refused.body.detail, /opens at Thu 06:00/);
    // The same opening seen half an hour ahead, on Thursday itself, is shown without the weekday.
    clock.set('2025-03-06T05:30:00Z');
    assert.equal((await store()).next_opening_time, '06:00');
    // The opening minute counts as open: at exactly 06:00 the store is open and the add refused
    // before is accepted.
    clock.set('2025-03-06T06:00:00Z');
    assert.equal((await store()).is_open_now, true);
    assert.equal((await add()).status, 200);
  });
});

describe('product search replies', () => {
  const servers = serversWithAndWithoutCaches();

  // Gathers only what must match between servers. Other headers are left out because they may
  // differ from one reply to the next.
  const reply = async (t: TestServer, query: string) => {
    const r = await fetch(`${t.url}/api/products/?${query}`);
    const bytes = Buffer.from(await r.arrayBuffer());
    return {
      status: r.status,
      type: r.headers.get('content-type'),
      length: r.headers.get('content-length'),
      bytes,
    };
  };

  it('sends from the cache the bytes a reply built afresh has', async () => {
    const { cached, uncached } = servers;
    // The second query folds to the same text as the first, so its replies may come from the entry
    // the first one made. A high page number and an absent search value must answer 200 too.
    const queries = [
      'page=0&search=chicken',
      'page=0&search=%20CHICKEN%20',
      'page=0&search=',
      'page=1&search=',
      'page=9&search=',
      'page=0',
      'page=0&search=za%27atar',
      'page=0&search=nothing%20like%20this',
    ];
    for (const query of queries) {
      // The order matters: the first request can fill the cache, the second can then be answered
      // from it, and the third is built by the server that keeps nothing.
      const [built, kept, fresh] = [
        await reply(cached, query),
        await reply(cached, query),
        await reply(uncached, query),
      ];
      assert.equal(fresh.status, 200, query);
      assert.equal(fresh.type, 'application/json; charset=utf-8', query);
      assert.deepEqual(built, fresh, query);
      assert.deepEqual(kept, fresh, query);
    }
    const pages = await Promise.all([0, 1].map((page) => reply(cached, `page=${page}&search=`)));
    // Were replies kept by text alone, page 1 would come back with the bytes of page 0.
    assert.notDeepEqual(pages[0]!.bytes, pages[1]!.bytes, 'each page is kept apart');
  });

  it('keeps a bounded number of replies, dropping the oldest', () => {
    const { cached, uncached } = servers;
    const { catalogue } = cached.server.services;
    const tea = catalogue.searchBody('tea', 0);
    assert.equal(catalogue.searchBody(' TEA ', 0), tea, 'texts that fold alike share a reply');
    // Adds as many distinct texts as the cache can hold, which together with 'tea' is one too
    // many, so 'tea' has to go.
    const fill = Array.from({ length: SEARCH_CACHE_SIZE }, (_, i) =>
      catalogue.searchBody(`no such thing ${i}`, 0),
    );
    const again = catalogue.searchBody('tea', 0);
    // A different object with equal bytes: the reply was rebuilt, not found.
    assert.notEqual(again, tea, 'the oldest reply was dropped');
    assert.deepEqual(again, tea);
    assert.equal(catalogue.searchBody(`no such thing ${SEARCH_CACHE_SIZE - 1}`, 0), fill.at(-1));
    // Asks for text 1, not text 0, because rebuilding 'tea' took a place again and pushed text 0
    // out.
    assert.equal(catalogue.searchBody('no such thing 1', 0), fill[1]);
    const off = uncached.server.services.catalogue;
    assert.notEqual(off.searchBody('tea', 0), off.searchBody('tea', 0), 'no reply is kept');
  });
});

describe('product search replies over time', () => {
  const clock = new ManualClock();
  let t: TestServer;
  before(async () => {
    clock.set('2025-03-05T12:00:00Z'); // the bakery (store 14) is open from 06:00 to 15:00
    t = await startTestServer({ clock });
  });
  after(() => t.close());

  it('are built again when the minute turns and when the catalogue is seeded', async () => {
    // The text goes into the address unencoded, so callers pass plain words only.
    const found = async (text: string) =>
      (await t.call('GET', `/api/products/?page=0&search=${text}`)).body.products as Json[];
    const [croissant] = await found('croissant');
    assert.deepEqual([croissant!.store.id, croissant!.store.is_open_now], [14, true]);
    // Nothing but the clock has changed here, so a changed store state shows that the kept reply
    // was not reused.
    clock.set('2025-03-05T16:00:00Z');
    const [later] = await found('croissant');
    assert.deepEqual([later!.store.is_open_now, later!.store.next_opening_time], [false, 'Thu 06:00']);

    const { db, catalogue } = t.server.services;
    // Writes to the database behind the catalogue's back. Clearing search_name with the name
    // matters for the last check, which finds the row by a word only the new name has.
    db.prepare('UPDATE products SET product_name = ?, search_name = NULL WHERE id = ?').run(
      'Almond Croissant',
      croissant!.id,
    );
    // The clock has not moved since the last search, so the old reply still stands and shows the
    // old name.
    assert.equal((await found('croissant'))[0]!.product_name, 'Butter Croissant', 'kept until seeding');
    catalogue.invalidate();
    assert.equal((await found('croissant'))[0]!.product_name, 'Almond Croissant');
    assert.deepEqual(
      (await found('almond')).map((p) => p.id),
      [croissant!.id],
    );
  });
});
