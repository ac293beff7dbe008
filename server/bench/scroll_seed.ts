// A database for the scroll benchmark: the demo data, then enough on top of it
// for long lists — 200 restaurants in all, one store with a long menu, and a
// long order history with its notifications for the demo customer, and a second
// customer with 10,000 orders and 10,000 notifications, for scrolling to their end.
//   tsx bench/scroll_seed.ts <database file>
// Prints one line: SCROLL_SEED {"menuStoreId":…,"restaurants":…,"orders":…,"notifications":…,
//   "longHistory":{"email":…,"orders":…,"notifications":…},"pictures":[…]}
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from '../src/config.ts';
import { openDatabase, removeDatabaseFiles, type Db } from '../src/db/database.ts';
import { DEMO_CUSTOMER } from '../src/db/demo_data.ts';
import { PLACES, formattedAddress } from '../src/data/places.ts';
import { systemClock } from '../src/domain/clock.ts';
import { createLogger } from '../src/log.ts';
import { hashPassword } from '../src/domain/security.ts';
import { demoCustomerContact, seedDemoData } from '../src/services/seed.ts';
import { createServices, type Services } from '../src/services/services.ts';

/**
 * Makes a new database for scrolling tests: the demo data, then restaurants and a long menu
 * written by plain SQL, then orders placed through the services. The steps depend on each other:
 * the catalogue is invalidated between the SQL writes and the first order, and the second customer
 * is made last. Most values are derived from the loop counter with remainders, so the rows vary
 * while names, prices and quantities follow a fixed pattern. A closing summary is counted from the
 * tables and printed as one line of JSON.
 */
export const RESTAURANTS = 200;
const MENU_SECTIONS = ['Starters', 'Grill', 'Wraps', 'Rice Bowls', 'Salads', 'Sides', 'Desserts', 'Drinks'];
/**
 * Spread by remainder over the eight sections, this gives 20 products in each.
 */
const MENU_PRODUCTS = 160;
const ORDERS = 120;
/** The customer whose whole history is scrolled through, page by page as the app fetches it. */
export const LONG_HISTORY = { email: 'long.history@zelvanto.app', orders: 10_000 };

const WORDS = [
  'Cedar',
  'Olive',
  'Saffron',
  'Sumac',
  'Date Palm',
  'Pomegranate',
  'Mint',
  'Falafel',
  'Tandoor',
];
const KINDS = ['Kitchen', 'Grill', 'House', 'Bistro', 'Table', 'Corner', 'Express', 'Garden'];

const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Tops the restaurants up to RESTAURANTS, counting those the demo data already made. With that
 * many or more present the loop does not run and nothing is added. The ids are chosen here, from
 * the highest existing one upwards, because the picture paths contain them.
 */
function addRestaurants(db: Db): void {
  const have = count(db, "SELECT COUNT(*) AS n FROM stores WHERE store_type = 'RESTAURANT'");
  let id = count(db, 'SELECT MAX(id) AS n FROM stores');
  const store = db.prepare(
    `INSERT INTO stores (id, store_name, store_type, store_logo, store_cover, store_description, preparing_time,
       store_address, location_x, location_y, store_phone, store_email, delivery_price_cents, store_rating,
       popularity, is_paused, created_at)
     VALUES (?, ?, 'RESTAURANT', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  // Minutes of the day: 0 to 1440 covers all 24 hours.
  const hours = db.prepare(
    'INSERT INTO store_hours (store_id, weekday, opens_min, closes_min) VALUES (?, ?, 0, 1440)',
  );
  const media = db.prepare('INSERT INTO media (path, kind, width, height) VALUES (?, ?, ?, ?)');
  // Starts at the number of restaurants already there, so with 12 of them n runs from 12 to 199
  // and 188 are added.
  for (let n = have; n < RESTAURANTS; n++) {
    id += 1;
    const place = PLACES[n % PLACES.length]!;
    // Nine words and eight kinds, with the kind moving on by 7 each time so that it passes through
    // all eight. For n = 20 the word is number 2, the kind is 140 % 8 = 4, and the name is
    // "Saffron Table 21". The number at the end keeps names apart when the word and kind come
    // round again.
    const name = `${WORDS[n % WORDS.length]} ${KINDS[(n * 7) % KINDS.length]} ${n + 1}`;
    const logo = `/media/stores/${id}/logo.png`;
    const cover = `/media/stores/${id}/cover.png`;
    media.run(logo, 'logo', 160, 160);
    media.run(cover, 'cover', 640, 320);
    // The values are bound by position and must stay in the order of the column list. For n = 20
    // the preparing time is 35, the delivery price 99 cents and the rating 4.0; for n = 18 the
    // price is 249 cents and the rating is null, as for each n divisible by 9, so that unrated
    // stores occur too.
    store.run(
      id,
      name,
      logo,
      cover,
      `${name} serves grilled plates, wraps and fresh salads, cooked to order every day of the week.`,
      15 + (n % 30),
      formattedAddress(place),
      place.lat,
      place.lng,
      `+1 555 020 ${String(1000 + n).slice(-4)}`,
      `hello@store${id}.example`,
      99 + (n % 5) * 50,
      n % 9 === 0 ? null : 3.5 + (n % 15) / 10,
      n % 50,
      new Date(Date.UTC(2024, 1, 1) + n * 3_600_000).toISOString(),
    );
    // Every store opens around the clock here, so each has a cart button.
    for (let day = 0; day < 7; day++) hours.run(id, day);
  }
}

/** A long menu for store 1, spread over eight sections. Returns its id. */
function addMenu(db: Db): number {
  const storeId = 1;
  let sectionId = count(db, 'SELECT MAX(id) AS n FROM sections');
  let productId = count(db, 'SELECT MAX(id) AS n FROM products');
  // Places the new sections after those the store already has. For a store without sections MAX
  // gives null, and null + 1 is 1, so the positions would start at 1.
  const first = count(db, 'SELECT MAX(position) AS n FROM sections WHERE store_id = ?', storeId) + 1;
  const media = db.prepare('INSERT INTO media (path, kind, width, height) VALUES (?, ?, ?, ?)');
  const section = db.prepare(
    'INSERT INTO sections (id, store_id, section_name, section_icon, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (id, store_id, section_id, product_name, product_description, product_image, price_cents,
       is_featured, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const at = new Date(Date.UTC(2024, 2, 1)).toISOString();
  // Keeps the new ids in the order of MENU_SECTIONS, so that one remainder below picks both a
  // section's name and its id.
  const sections = MENU_SECTIONS.map((name, i) => {
    const id = ++sectionId;
    media.run(`/media/sections/${id}.png`, 'section', 96, 96);
    section.run(id, storeId, `Bench ${name}`, `/media/sections/${id}.png`, first + i, at);
    return id;
  });
  for (let n = 0; n < MENU_PRODUCTS; n++) {
    const id = ++productId;
    const image = `/media/products/${id}.png`;
    media.run(image, 'product', 320, 320);
    const kind = MENU_SECTIONS[n % MENU_SECTIONS.length]!;
    // For n = 27 this is "Rice Bowls special 28" in the fourth section, at 450 + 7 * 75 = 975
    // cents. Prices run from 450 to 1875 cents and repeat after 20 products.
    product.run(
      id,
      storeId,
      sections[n % sections.length]!,
      `${kind} special ${n + 1}`,
      `House ${kind.toLowerCase()} made fresh with herbs, spices and a squeeze of lemon.`,
      image,
      450 + (n % 20) * 75,
      at,
    );
  }
  return storeId;
}

/** Orders at many stores, moved on to different statuses, each step a notification. */
function addOrders(services: Services): void {
  const { accounts, carts, catalogue, orders, notifier } = services;
  // The demo data must be seeded first, or there is no such customer to order for.
  const user = accounts.byEmail(DEMO_CUSTOMER.email)!;
  const contact = demoCustomerContact();
  // The 60 products with the lowest ids are used in turn, so 120 orders go through them twice.
  const productIds = (
    services.db.prepare('SELECT id, store_id FROM products ORDER BY id').all() as {
      id: number;
      store_id: number;
    }[]
  ).slice(0, 60);
  for (let n = 0; n < ORDERS; n++) {
    const line = productIds[n % productIds.length]!;
    // Fills the cart with one product, no options and a quantity of 1 to 3. This has to come
    // before place, which is told the customer and the store but no products.
    carts.add(user.id, catalogue.productInfo(line.id)!, [], 1 + (n % 3));
    const id = orders.place(user.id, line.store_id, {
      ...contact,
      paymentMethod: n % 2 === 0 ? 'CASH ON DELIVERY' : 'CALL_STORE',
    });
    notifier.order(orders.byId(id)!, 'placed');
    // Every fifth order is cancelled, and the others move on by 0, 1 or 2 steps. Order n = 4 is
    // placed and cancelled, while n = 5 is placed and advanced twice. Over 120 orders that makes
    // 120 placed, 24 cancelled and 96 advanced, 240 calls of the notifier.
    if (n % 5 === 4) notifier.order(orders.cancel(id), 'cancelled');
    else for (let step = 0; step < n % 3; step++) notifier.order(orders.advance(id), 'advanced');
  }
  // These offers go out before the long-history customer's account is created.
  for (let n = 0; n < 20; n++)
    notifier.promotion(`Offer ${n + 1}`, `Get ${10 + n}% discount on your next order.`);
}

/** A customer with LONG_HISTORY.orders orders, each with the notification of its placing. */
async function addLongHistory(services: Services): Promise<void> {
  const { accounts, carts, catalogue, orders, notifier, db } = services;
  // Made before the transaction opens, because hashing the password is awaited and a
  // better-sqlite3 transaction function must be synchronous.
  const user = accounts.create({
    email: LONG_HISTORY.email,
    passwordHash: await hashPassword(DEFAULT_DEMO_PASSWORD),
    firstName: 'Long',
    lastName: 'History',
    fullName: 'Long History',
    phone: '+15550109999',
  });
  // The later keys win, so the address and names replace the demo customer's and the other contact
  // details stay.
  const contact = {
    ...demoCustomerContact(),
    email: LONG_HISTORY.email,
    firstName: 'Long',
    lastName: 'History',
  };
  const products = db
    .prepare<[], { id: number; store_id: number }>('SELECT id, store_id FROM products ORDER BY id LIMIT 60')
    .all();
  // One transaction around all 10,000 orders saves a commit for each of them. If one order fails,
  // none of them stays.
  db.transaction(() => {
    for (let n = 0; n < LONG_HISTORY.orders; n++) {
      const line = products[n % products.length]!;
      carts.add(user.id, catalogue.productInfo(line.id)!, [], 1 + (n % 3));
      const id = orders.place(user.id, line.store_id, contact);
      notifier.order(orders.byId(id)!, 'placed');
    }
  })();
}

async function main(): Promise<void> {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: tsx bench/scroll_seed.ts <database file>');
  // Starting from no file keeps the rows of an earlier run out of the counts and the ids.
  removeDatabaseFiles(dbPath);
  const db = openDatabase(dbPath);
  const settings = settingsFromEnv({ ZELVANTO_DB: dbPath });
  const services = createServices(settings, db, systemClock, createLogger('error'));
  await seedDemoData(services, DEFAULT_DEMO_PASSWORD);
  let menuStoreId = 0;
  // The transaction function runs at once and to its end, so menuStoreId is set by the time the
  // next statement runs.
  db.transaction(() => {
    addRestaurants(db);
    menuStoreId = addMenu(db);
  })();
  // The two functions above write to the tables without going through the catalogue, so whatever
  // it kept from before must be dropped before addOrders asks it for products.
  services.catalogue.invalidate();
  addOrders(services);
  await addLongHistory(services);
  const long = services.accounts.byEmail(LONG_HISTORY.email)!;
  const user = services.accounts.byEmail(DEMO_CUSTOMER.email)!;
  const summary = {
    menuStoreId,
    restaurants: count(db, "SELECT COUNT(*) AS n FROM stores WHERE store_type = 'RESTAURANT'"),
    menuProducts: count(db, 'SELECT COUNT(*) AS n FROM products WHERE store_id = ?', menuStoreId),
    orders: count(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', user.id),
    notifications: count(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', user.id),
    longHistory: {
      email: LONG_HISTORY.email,
      orders: count(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', long.id),
      notifications: count(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', long.id),
    },
    pictures: db
      .prepare<[], { path: string }>('SELECT path FROM media ORDER BY path')
      .all()
      .map((row) => row.path),
  };
  db.close();
  process.stdout.write(`SCROLL_SEED ${JSON.stringify(summary)}\n`);
}

// Failures go to standard error with exit code 1, which leaves standard output to the summary
// line.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
