// What keeps a large catalogue and a long history cheap: the search index, the kept counts
// and the bounded product cache, checked against what a plain reading of the tables gives.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { PAGE_SIZE, PRODUCT_CACHE_SIZE, SEARCH_COUNT_CAP } from '../src/data/catalogue.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { migrate, openDatabase } from '../src/db/database.ts';
import { fold } from '../src/domain/text.ts';
import { newCustomer, startTestServer, type Json, type TestServer } from './helpers.ts';

/** Names that put the index's edges to the test: quotes, query syntax, short names, accents. */
const TRICKY_NAMES = [
  'Ab',
  'X',
  '"Quoted" Tea',
  'Tea "AND" OR NOT',
  'Crème brûlée',
  '100% Juice_Box',
  'Kebab*',
  'Chai (NEAR) Latte',
  'Ştrudel İstanbul',
  '日本茶 matcha',
];

/** Texts of every length the index treats apart: empty, one and two characters, three and more. */
const TEXTS = [
  '',
  ' ',
  'a',
  'A',
  'ab',
  'x',
  'é',
  'e',
  'q',
  '%',
  '_',
  '*',
  '"',
  '""',
  '"quoted"',
  'tea "and"',
  'or not',
  '(near)',
  'chai (',
  'creme',
  'crème brûlée',
  'istanbul',
  'ştr',
  '日本',
  '日本茶',
  'matcha',
  'kebab*',
  'kebab',
  '100%',
  'juice_b',
  'chicken',
  'CHICKEN',
  ' chicken ',
  'rice',
  'tea',
  "za'atar",
  'hummus & pita',
  '80/20',
  'falafel',
  'croissant',
  'nothing like this',
];

describe('product search by the full-text index', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
    const { db, catalogue } = t.server.services;
    const insert = db.prepare(
      `INSERT INTO products (store_id, section_id, product_name, product_image, price_cents, created_at)
       VALUES (1, NULL, ?, '/media/products/1.png', 100, '2024-01-01T00:00:00.000Z')`,
    );
    for (const name of TRICKY_NAMES) insert.run(name);
    catalogue.invalidate();
  });
  after(() => t.close());

  /** Every page of a search, as the server answers it. */
  const allPages = async (text: string) => {
    const ids: number[] = [];
    let count = -1;
    for (let page = 0; ; page++) {
      const r = await t.call('GET', `/api/products/?page=${page}&search=${encodeURIComponent(text)}`);
      assert.equal(r.status, 200, text);
      ids.push(...(r.body.products as Json[]).map((p) => p.id as number));
      if (page === 0) count = r.body.count;
      if (r.body.next_page === null) break;
    }
    return { ids, count };
  };

  /** What a reading of every folded name finds. */
  const scanned = (text: string) => {
    const needle = fold(text.trim());
    return (
      t.server.services.db.prepare('SELECT id, search_name FROM products ORDER BY id').all() as {
        id: number;
        search_name: string;
      }[]
    )
      .filter((p) => p.search_name.includes(needle))
      .map((p) => p.id);
  };

  it('finds what a reading of every name finds, in id order, for texts of every length', async () => {
    for (const text of TEXTS) {
      const expected = scanned(text);
      const { ids, count } = await allPages(text);
      assert.deepEqual(ids, expected, `"${text}"`);
      assert.equal(count, expected.length, `count of "${text}"`);
    }
  });

  it('keeps the index in step as products are added, renamed and removed', async () => {
    const { db, catalogue } = t.server.services;
    const found = async (text: string) => (await allPages(text)).ids;
    const id = Number(
      db
        .prepare(
          `INSERT INTO products (store_id, product_name, product_image, price_cents, created_at)
           VALUES (1, 'Quince Jam', '/media/products/1.png', 100, '2024-01-01T00:00:00.000Z')`,
        )
        .run().lastInsertRowid,
    );
    catalogue.invalidate();
    assert.deepEqual(await found('quince'), [id]);
    db.prepare("UPDATE products SET product_name = 'Fig Jam', search_name = NULL WHERE id = ?").run(id);
    catalogue.invalidate();
    assert.deepEqual(await found('quince'), []);
    assert.deepEqual(await found('fig jam'), [id]);
    assert.deepEqual(await found('fi'), scanned('fi'));
    db.prepare('DELETE FROM products WHERE id = ?').run(id);
    catalogue.invalidate();
    assert.deepEqual(await found('fig jam'), []);
    const check = db.prepare(
      "INSERT INTO product_search (product_search, rank) VALUES ('integrity-check', 1)",
    );
    assert.doesNotThrow(() => check.run(), 'the index matches the products table');
  });
});

describe('a large catalogue', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
    const { db, catalogue } = t.server.services;
    const insert = db.prepare(
      `INSERT INTO products (store_id, product_name, product_image, price_cents, created_at)
       VALUES (?, ?, '/media/products/1.png', 100, '2024-01-01T00:00:00.000Z')`,
    );
    db.transaction(() => {
      // More than the product cache holds, and than a search counts.
      const rows = Math.max(PRODUCT_CACHE_SIZE, SEARCH_COUNT_CAP) + 3 * PAGE_SIZE;
      for (let n = 0; n < rows; n++) insert.run(n % 2 === 0 ? 3 : 4, `Bulk soup ${n}`);
    })();
    catalogue.invalidate();
  });
  after(() => t.close());

  const search = async (text: string, page: number) =>
    (await t.call('GET', `/api/products/?page=${page}&search=${encodeURIComponent(text)}`)).body;

  it('counts a search up to its cap, and past it as far as the page asked for, keeping next_page right', async () => {
    for (const text of ['bulk soup', 'bu', 'b']) {
      const first = await search(text, 0);
      assert.equal(first.count, SEARCH_COUNT_CAP, text);
      assert.equal(first.next_page, 1, text);
      const deep = SEARCH_COUNT_CAP / PAGE_SIZE + 1;
      const far = await search(text, deep);
      assert.equal(far.products.length, PAGE_SIZE, text);
      assert.ok(far.next_page === deep + 1, `${text}: page ${deep} leads on`);
    }
    const all = (t.server.services.db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
    assert.equal((await search('', 0)).count, all, 'the empty text counts every product');
  });

  it('pages a store in id order with its whole count, for the store and for a section', async () => {
    const { db } = t.server.services;
    const expected = (
      db.prepare('SELECT id FROM products WHERE store_id = 3 ORDER BY id').all() as Json[]
    ).map((r) => r.id);
    const ids: number[] = [];
    for (let page = 0; ; page++) {
      const r = (await t.call('GET', `/api/products/store/3/?page=${page}`)).body;
      assert.equal(r.count, expected.length);
      ids.push(...r.products.map((p: Json) => p.id));
      if (r.next_page === null) break;
    }
    assert.deepEqual(ids, expected);
  });

  it('holds a bounded number of built products however many are read', async () => {
    const { catalogue, db } = t.server.services;
    const ids = (db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map(
      (r) => r.id,
    );
    assert.ok(ids.length > PRODUCT_CACHE_SIZE);
    for (const id of ids) assert.equal(catalogue.productJson(id)!.id, id);
    assert.equal(catalogue.productCacheStats().size, PRODUCT_CACHE_SIZE);
    // The most recently read stay: reading them again builds nothing.
    const { misses } = catalogue.productCacheStats();
    for (const id of ids.slice(-100)) catalogue.productJson(id);
    assert.equal(catalogue.productCacheStats().misses, misses);
    catalogue.productJson(ids[0]!);
    assert.equal(catalogue.productCacheStats().misses, misses + 1, 'the first read was dropped');
  });
});

describe('an order list page', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('gives each order its own lines, add-ons and delivery person, newest first over every page', async () => {
    const c = await newCustomer(t);
    const { carts, catalogue, orders } = t.server.services;
    const contact = {
      address: '1 Main St',
      locationX: '',
      locationY: '',
      firstName: 'A',
      lastName: 'B',
      email: c.email,
      phone: '+15550001111',
      deliveryType: 'DELIVERY' as const,
      paymentMethod: 'CASH ON DELIVERY',
    };
    const platter = catalogue.productInfo(1)!;
    const addOns = platter.groups.map((g) => g.items.slice(0, g.count).map((i) => i.id)).flat();
    const placed: number[] = [];
    for (let n = 0; n < 2 * PAGE_SIZE + 5; n++) {
      if (n % 3 === 0) carts.add(c.id, platter, addOns, 1 + (n % 2));
      else carts.add(c.id, catalogue.productInfo(2 + (n % 4))!, [], 1);
      if (n % 2 === 0) carts.add(c.id, catalogue.productInfo(6)!, [], 2);
      const id = orders.place(c.id, 1, contact);
      if (n % 4 === 1) orders.advance(id);
      placed.push(id);
    }
    const listed: Json[] = [];
    for (let page = 0; ; page++) {
      const r = (await t.call('GET', `/api/orders/?page=${page}`, { token: c.token })).body;
      assert.equal(r.count, placed.length);
      listed.push(...r.orders);
      if (r.next_page === null) break;
    }
    assert.deepEqual(
      listed.map((o) => o.id),
      [...placed].reverse(),
    );
    for (const order of listed) {
      const detail = (await t.call('GET', `/api/orders/detail/${order.id}`, { token: c.token })).body.order;
      assert.deepEqual(order, detail, `order ${order.id}`);
      assert.ok(order.items.every((i: Json) => i.order === order.id));
    }
    assert.ok(listed.some((o) => o.delivery !== null) && listed.some((o) => o.delivery === null));
    assert.ok(listed.some((o) => o.items.some((i: Json) => i.extra_items.length === addOns.length)));
  });
});

describe('notification counts', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('stay equal to the rows through adds, reads, mark-all and deletes', async () => {
    const c = await newCustomer(t);
    const { db, notifications, notifier } = t.server.services;
    const list = async () => (await t.call('GET', '/api/notifications/?page=0', { token: c.token })).body;
    const fromRows = () =>
      db
        .prepare(
          'SELECT count(*) AS n, coalesce(sum(is_vu = 0), 0) AS unread FROM notifications WHERE user_id = ?',
        )
        .get(c.id) as { n: number; unread: number };
    const check = async (label: string) => {
      const r = await list();
      const rows = fromRows();
      assert.deepEqual([r.count, r.unread], [rows.n, rows.unread], label);
    };
    await check('a new customer has none');
    for (let n = 0; n < 3; n++)
      notifications.add({ userId: c.id, type: 'PROMOTION', content: `${n}`, orderId: null, isAdmin: true });
    notifier.promotion('Offer', 'For everyone');
    await check('after adds');
    const first = (await list()).notifications[0].id;
    await t.call('PUT', `/api/notifications/${first}/mark-read/`, { token: c.token, body: {} });
    await t.call('PUT', `/api/notifications/${first}/mark-read/`, { token: c.token, body: {} });
    await check('after one read twice');
    db.prepare('DELETE FROM notifications WHERE id = ?').run(first);
    await check('after a delete');
    await t.call('PUT', '/api/notifications/mark-all-read/', { token: c.token, body: {} });
    await check('after mark-all');
    assert.equal((await list()).unread, 0);
  });
});

describe('a database made before the search index and the kept counts', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-old-db-'));
  const file = path.join(dir, 'old.db');
  let t: TestServer;

  before(async () => {
    // Built with the steps released before, and rows as the server of then wrote them.
    const old = new Database(file);
    migrate(
      old,
      MIGRATIONS.filter((m) => m.id <= 6),
    );
    old.exec(`
      INSERT INTO users (id, email, password_hash, first_name, last_name, full_name, phone, created_at)
        VALUES (1, 'old@example.com', 'x', 'Old', 'Customer', 'Old Customer', '+15550100', '2024-01-01');
      INSERT INTO stores (id, store_name, store_type, store_logo, store_cover, preparing_time, store_address,
          location_x, location_y, delivery_price_cents, created_at, search_name)
        VALUES (1, 'Old Café', 'RESTAURANT', '/l.png', '/c.png', 10, 'Here', 0, 0, 0, '2024-01-01', 'old cafe');
      INSERT INTO sections (id, store_id, section_name, section_icon, position, created_at)
        VALUES (1, 1, 'Mains', '/s.png', 0, '2024-01-01');
      INSERT INTO products (id, store_id, section_id, product_name, product_image, price_cents, is_featured,
          created_at, search_name) VALUES
        (1, 1, 1, 'Crème Soup', '/p.png', 500, 1, '2024-01-01', 'creme soup'),
        (2, 1, 1, 'Lamb Stew', '/p.png', 900, 0, '2024-01-01', 'lamb stew'),
        (3, 1, NULL, 'Soup of the Day', '/p.png', 400, 0, '2024-01-01', NULL);
      INSERT INTO notifications (user_id, type, content, is_vu, created_at) VALUES
        (1, 'PROMOTION', 'a', 1, '2024-01-01'), (1, 'PROMOTION', 'b', 0, '2024-01-02'),
        (1, 'PROMOTION', 'c', 0, '2024-01-03');
      INSERT INTO meta (key, value) VALUES ('seeded_at', '2024-01-01');
    `);
    old.close();
    t = await startTestServer({ dbPath: file, fresh: false });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('moves forward on opening, with its rows searchable and its counts right', async () => {
    const db = openDatabase(file);
    const steps = (db.prepare('SELECT id FROM migrations ORDER BY id').all() as Json[]).map((r) => r.id);
    db.close();
    assert.deepEqual(
      steps,
      MIGRATIONS.map((m) => m.id),
    );
    const names = async (text: string) =>
      (
        (await t.call('GET', `/api/products/?page=0&search=${encodeURIComponent(text)}`)).body
          .products as Json[]
      ).map((p) => p.product_name);
    assert.deepEqual(await names('soup'), ['Crème Soup', 'Soup of the Day']);
    assert.deepEqual(await names('crème'), ['Crème Soup']);
    assert.deepEqual(await names('w'), ['Lamb Stew']);
    const store = (await t.call('GET', '/api/products/store/1/?page=0')).body;
    assert.deepEqual([store.count, store.products.map((p: Json) => p.id)], [3, [1, 2, 3]]);
    const feed = (await t.call('GET', '/api/stores/home/')).body;
    assert.deepEqual(
      feed.featured_products.map((p: Json) => p.id),
      [1],
    );
    const counts = t.server.services.notifications.page(1, 0, PAGE_SIZE);
    assert.deepEqual([counts.count, counts.unread], [3, 2]);
  });
});
