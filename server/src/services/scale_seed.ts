// A large catalogue and a long history on top of the demo data, for measuring how the
// server scales: stores of 50 products each, one store with a tenth of all products,
// and the demo customer with many orders, each with its notifications, and a cart.
import { DEMO_CUSTOMER } from '../db/demo_data.ts';
import { PLACES, formattedAddress } from '../data/places.ts';
import { demoCustomerContact, type SeedTarget } from './seed.ts';

export interface ScaleSize {
  /** Products in all, the demo's included. */
  products: number;
  /** The demo customer's orders in all, the demo's included. */
  orders: number;
}

const PRODUCTS_PER_STORE = 50;
const SECTIONS = ['Starters', 'Mains', 'Sides', 'Drinks'];
const ADJECTIVES = [
  'Spicy',
  'Smoky',
  'Crispy',
  'Grilled',
  'Roasted',
  'Fresh',
  'Classic',
  'Golden',
  'Herbed',
  'Zesty',
  'Sweet',
  'Tangy',
  'Creamy',
  'Rustic',
  'Garlic',
  'Saffron',
];
const DISHES = [
  'Chicken Wrap',
  'Lamb Kofta',
  'Beef Burger',
  'Falafel Plate',
  'Rice Bowl',
  'Lentil Soup',
  'Halloumi Salad',
  'Shawarma',
  'Chicken Tikka',
  'Vegetable Samosa',
  'Mint Tea',
  'Mango Lassi',
  'Baklava',
  'Hummus',
  'Flatbread',
  "Za'atar Manakish",
  'Fish Tagine',
  'Kebab Roll',
  'Date Shake',
  'Chickpea Curry',
];

/** Fills the catalogue up to `size.products` and the demo customer's history up to `size.orders`. */
export function seedScale(target: SeedTarget, size: ScaleSize): void {
  target.db.transaction(() => addProducts(target, size.products))();
  target.catalogue.invalidate();
  addOrders(target, size.orders);
}

function addProducts({ db }: SeedTarget, total: number): void {
  const max = (table: string) =>
    (db.prepare(`SELECT coalesce(max(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
  let productId = max('products');
  let storeId = max('stores');
  let sectionId = max('sections');
  const insert = {
    store: db.prepare(
      `INSERT INTO stores (id, store_name, store_type, store_logo, store_cover, store_description, preparing_time,
         store_address, location_x, location_y, store_phone, store_email, delivery_price_cents, store_rating,
         popularity, is_paused, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?, 0, ?)`,
    ),
    hours: db.prepare(
      'INSERT INTO store_hours (store_id, weekday, opens_min, closes_min) VALUES (?, ?, 0, 1440)',
    ),
    section: db.prepare(
      'INSERT INTO sections (id, store_id, section_name, section_icon, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    product: db.prepare(
      `INSERT INTO products (id, store_id, section_id, product_name, product_description, product_image, price_cents,
         is_featured, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    extra: db.prepare(
      `INSERT INTO extras (product_id, extra_title, extra_subtitle, is_required, nbritems_required, position, created_at)
       VALUES (?, 'Choose your side', 'Served on the plate', 1, 1, 0, ?)`,
    ),
    item: db.prepare(
      'INSERT INTO extra_items (extra_id, item_name, price_cents, position, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
  const addStore = (products: number) => {
    const id = ++storeId;
    const place = PLACES[id % PLACES.length]!;
    const name = `${ADJECTIVES[id % ADJECTIVES.length]} Kitchen ${id}`;
    const at = new Date(Date.UTC(2024, 1, 1) + id * 3_600_000).toISOString();
    insert.store.run(
      id,
      name,
      id % 3 === 0 ? 'GROCERIES' : 'RESTAURANT',
      `/media/stores/${id}/logo.png`,
      `/media/stores/${id}/cover.png`,
      `${name} cooks to order every day of the week.`,
      15 + (id % 30),
      formattedAddress(place),
      place.lat,
      place.lng,
      99 + (id % 5) * 50,
      id % 9 === 0 ? null : 3 + (id % 20) / 10,
      id % 100,
      at,
    );
    for (let day = 0; day < 7; day++) insert.hours.run(id, day);
    const sections = SECTIONS.map((s, position) => {
      insert.section.run(++sectionId, id, s, `/media/sections/${sectionId}.png`, position, at);
      return sectionId;
    });
    for (let n = 0; n < products; n++) {
      const pid = ++productId;
      const name = `${ADJECTIVES[pid % ADJECTIVES.length]} ${DISHES[Math.floor(pid / 7) % DISHES.length]}`;
      insert.product.run(
        pid,
        id,
        sections[n % sections.length]!,
        name,
        `${name}, made fresh with herbs and spices.`,
        `/media/products/${pid}.png`,
        350 + (pid % 40) * 25,
        pid % 500 === 0 ? 1 : 0,
        at,
      );
      if (pid % 10 === 0) {
        const extra = Number(insert.extra.run(pid, at).lastInsertRowid);
        ['Saffron rice', 'Fries', 'Garden salad'].forEach((item, p) =>
          insert.item.run(extra, item, p * 50, p, at),
        );
      }
    }
  };
  const missing = total - productId;
  if (missing <= 0) return;
  const big = Math.floor(total / 10);
  addStore(Math.min(big, missing));
  for (let left = missing - big; left > 0; left -= PRODUCTS_PER_STORE)
    addStore(Math.min(left, PRODUCTS_PER_STORE));
}

function addOrders({ db, accounts, carts, catalogue, orders, notifier }: SeedTarget, total: number): void {
  const user = accounts.byEmail(DEMO_CUSTOMER.email)!;
  const contact = demoCustomerContact();
  const have = (
    db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }
  ).n;
  const products = db
    .prepare<[], { id: number; store_id: number }>('SELECT id, store_id FROM products ORDER BY id LIMIT 200')
    .all();
  const add = (n: number) => {
    const line = products[n % products.length]!;
    const product = catalogue.productInfo(line.id)!;
    carts.add(user.id, product, product.groups[0] ? [product.groups[0].items[0]!.id] : [], 1 + (n % 3));
    return line.store_id;
  };
  db.transaction(() => {
    for (let n = have; n < total; n++) {
      const id = orders.place(user.id, add(n), contact);
      notifier.order(orders.byId(id)!, 'placed');
      if (n % 5 === 4) notifier.order(orders.cancel(id), 'cancelled');
      else for (let step = 0; step < n % 3; step++) notifier.order(orders.advance(id), 'advanced');
    }
    // A cart to read: three lines at the first product's store.
    for (let n = 0; n < 3; n++) add(n * products.length);
  })();
}
