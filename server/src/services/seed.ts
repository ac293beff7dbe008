// Fills a new database with the deterministic demo data.
import type { AccountStore } from '../data/accounts.ts';
import type { CartStore } from '../data/carts.ts';
import type { Catalogue } from '../data/catalogue.ts';
import type { NotificationStore } from '../data/notifications.ts';
import type { OrderStore } from '../data/orders.ts';
import { HOME_PLACE, PLACES, formattedAddress } from '../data/places.ts';
import type { ReleaseStore } from '../data/releases.ts';
import type { Db } from '../db/database.ts';
import {
  DEMO_BANNERS,
  DEMO_CUSTOMER,
  DEMO_DRIVERS,
  DEMO_RELEASE,
  DEMO_STORES,
  type Hours,
} from '../db/demo_data.ts';
import { hashPassword } from '../domain/security.ts';
import type { Notifier } from './notifier.ts';

/** What seeding writes through: the stores, and the notifier for the demo customer's history. */
export interface SeedTarget {
  db: Db;
  accounts: AccountStore;
  catalogue: Catalogue;
  carts: CartStore;
  orders: OrderStore;
  notifications: NotificationStore;
  releases: ReleaseStore;
  notifier: Notifier;
}

/**
 * Rounded because decimal prices are inexact in binary: 19.99 * 100 gives 1998.9999999999998,
 * which must become 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Minutes since midnight: "10:30" gives 10 * 60 + 30 = 630.
 */
function minutes(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return h! * 60 + m!;
}

/**
 * Gives one weekday, opening and closing triple per open day, in minutes. "none" yields no rows,
 * and "24/7" yields seven running from 0 to 1440.
 */
function windows(hours: Hours): [number, number, number][] {
  if (hours === 'none') return [];
  if (hours === '24/7') return [0, 1, 2, 3, 4, 5, 6].map((d) => [d, 0, 1440]);
  return hours.flatMap((h) =>
    h.days.map((d): [number, number, number] => {
      // For "10:00" to "02:00" this is 600 and 120, stored as 600 and 1560. Equal times also get
      // 1440 added and so mean a full 24 hours.
      const opens = minutes(h.opens);
      const closes = minutes(h.closes);
      // "10:00" to "02:00" closes after midnight.
      return [d, opens, closes <= opens ? closes + 1440 : closes];
    }),
  );
}

/** Catalogue dates are fixed so that the demo data is the same on every machine. */
function stamp(dayOffset: number, minuteOffset = 0): string {
  // Months count from 0, so the base is 15 January 2024, 10:00 UTC. stamp(23, 1) gives 7 February
  // 2024, 10:01.
  return new Date(Date.UTC(2024, 0, 15, 10) + dayOffset * 86400000 + minuteOffset * 60000).toISOString();
}

/**
 * The marker is written as the last step of seedDemoData, so it is found only after a run that got
 * to its end.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  return row !== undefined;
}

function seedCatalogue(db: Db): void {
  const insert = {
    store: db.prepare(
      `INSERT INTO stores (id, store_name, store_type, store_logo, store_cover, store_description, preparing_time,
         store_address, location_x, location_y, store_phone, store_email, delivery_price_cents, store_rating,
         popularity, is_paused, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    hours: db.prepare(
      'INSERT INTO store_hours (store_id, weekday, opens_min, closes_min) VALUES (?, ?, ?, ?)',
    ),
    section: db.prepare(
      'INSERT INTO sections (id, store_id, section_name, section_icon, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    product: db.prepare(
      `INSERT INTO products (id, store_id, section_id, product_name, product_description, product_image, price_cents,
         is_featured, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    extra: db.prepare(
      `INSERT INTO extras (id, product_id, extra_title, extra_subtitle, is_required, nbritems_required, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    item: db.prepare(
      'INSERT INTO extra_items (extra_id, item_name, price_cents, position, is_deleted, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    banner: db.prepare(
      'INSERT INTO banners (id, banner_type, banner_title, banner_image, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    driver: db.prepare(
      'INSERT INTO drivers (id, first_name, last_name, email, phone, photo, city) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    media: db.prepare('INSERT INTO media (path, kind, width, height) VALUES (?, ?, ?, ?)'),
  };
  let sectionId = 0;
  let productId = 0;
  let extraId = 0;
  DEMO_STORES.forEach((s, i) => {
    const storeId = i + 1;
    const place = PLACES[s.place]!;
    const logo = `/media/stores/${storeId}/logo.png`;
    const cover = `/media/stores/${storeId}/cover.png`;
    insert.media.run(logo, 'logo', 160, 160);
    insert.media.run(cover, 'cover', 640, 320);
    const created = stamp(i * 23);
    insert.store.run(
      storeId,
      s.name,
      s.type,
      logo,
      cover,
      s.description,
      s.preparingTime,
      formattedAddress(place),
      place.lat,
      place.lng,
      s.phone,
      s.email,
      cents(s.deliveryPrice),
      s.rating,
      s.popularity,
      s.paused ? 1 : 0,
      created,
    );
    for (const [day, opens, closes] of windows(s.hours)) insert.hours.run(storeId, day, opens, closes);
    const sectionIds = s.sections.map((name, position) => {
      const id = ++sectionId;
      const icon = `/media/sections/${id}.png`;
      insert.media.run(icon, 'section', 96, 96);
      insert.section.run(id, storeId, name, icon, position, created);
      return id;
    });
    s.products.forEach(([name, price, description, section, featured, extras], n) => {
      const id = ++productId;
      const image = `/media/products/${id}.png`;
      const at = stamp(i * 23, n + 1);
      insert.media.run(image, 'product', 320, 320);
      insert.product.run(
        id,
        storeId,
        sectionIds[section]!,
        name,
        description,
        image,
        cents(price),
        featured ? 1 : 0,
        at,
      );
      (extras ?? []).forEach(([title, subtitle, required, count, items], position) => {
        const gid = ++extraId;
        insert.extra.run(gid, id, title, subtitle, required ? 1 : 0, count, position, at);
        items.forEach(([itemName, itemPrice, deleted], p) =>
          insert.item.run(gid, itemName, cents(itemPrice), p, deleted ? 1 : 0, at),
        );
      });
    });
  });
  DEMO_BANNERS.forEach(({ type, title }, i) => {
    const image = `/media/banners/${i + 1}.png`;
    insert.media.run(image, 'banner', 800, 360);
    insert.banner.run(i + 1, type, title, image, i, stamp(300 + i));
  });
  DEMO_DRIVERS.forEach((d, i) => {
    const photo = `/media/drivers/${i + 1}.png`;
    insert.media.run(photo, 'driver', 160, 160);
    insert.driver.run(
      i + 1,
      d.first,
      d.last,
      `${d.first}.${d.last}@zelvanto.app`.toLowerCase(),
      d.phone,
      photo,
      d.city,
    );
  });
}

/** The demo customer's delivery details at home, paying cash, as an order takes them. */
export function demoCustomerContact() {
  // Coordinates become strings because orders take them as text, latitude in locationX and
  // longitude in locationY, as the order route does.
  const c = DEMO_CUSTOMER;
  const home = PLACES[HOME_PLACE]!;
  return {
    address: formattedAddress(home),
    locationX: String(home.lat),
    locationY: String(home.lng),
    firstName: c.firstName,
    lastName: c.lastName,
    email: c.email,
    phone: c.phone,
    deliveryType: 'DELIVERY' as const,
    paymentMethod: 'CASH ON DELIVERY',
  };
}

/**
 * The demo customer's history, one order in each state: finished with a tip, cancelled (a pickup,
 * with add-ons), waiting for its store, and on its way with a delivery person; the newest is the
 * one on its way. The notifications of the finished order are read, the rest are not.
 */
async function seedCustomer(target: SeedTarget, password: string): Promise<void> {
  const { accounts, carts, orders, catalogue, notifier, notifications } = target;
  const c = DEMO_CUSTOMER;
  const user = accounts.create({
    email: c.email,
    passwordHash: await hashPassword(password),
    firstName: c.firstName,
    lastName: c.lastName,
    fullName: `${c.firstName} ${c.lastName}`,
    phone: c.phone,
  });
  const contact = demoCustomerContact();
  /** Adds a product with the add-ons of the given names. */
  const add = (productId: number, quantity: number, addOns: string[] = []) => {
    const product = catalogue.productInfo(productId)!;
    const items = product.groups.flatMap((g) => g.items).filter((i) => addOns.includes(i.name));
    carts.add(
      user.id,
      product,
      items.map((i) => i.id),
      quantity,
    );
  };

  // Finished at Saffron House (products 16 and 20), with the driver's cash tip.
  add(16, 2);
  add(20, 1);
  const done = orders.place(user.id, 3, contact);
  notifier.order(orders.byId(done)!, 'placed');
  notifier.order(orders.advance(done), 'advanced');
  notifier.order(orders.advance(done), 'advanced');
  notifier.order(orders.setTip(done, 300, 'cash', 'driver'), 'tipped');
  notifications.markAll(user.id);

  // A pickup at Halal Burger Co. (product 73 with its add-ons), cancelled by the customer.
  add(73, 2, ['Cheddar', 'Caramelized onions']);
  add(77, 1);
  const cancelled = orders.place(user.id, 12, { ...contact, deliveryType: 'PICKUP' });
  notifier.order(orders.byId(cancelled)!, 'placed');
  notifier.order(orders.cancel(cancelled), 'cancelled');

  // Groceries from Crescent Fresh Market (products 31 and 33), waiting for the store.
  add(31, 1);
  add(33, 2);
  const waiting = orders.place(user.id, 5, contact);
  notifier.order(orders.byId(waiting)!, 'placed');

  // On its way from Zaytoon Grill (products 4 and 5).
  add(4, 1);
  add(5, 2);
  const current = orders.place(user.id, 1, contact);
  notifier.order(orders.byId(current)!, 'placed');
  notifier.order(orders.advance(current), 'advanced');

  notifier.promotion('Welcome offer', 'Enjoy free delivery on your first grocery order this week.');
}

/** `demoPassword` is the demo customer's password. */
export async function seedDemoData(target: SeedTarget, demoPassword: string): Promise<void> {
  // transaction returns a function, hence the second pair of parentheses. If an insert throws, the
  // whole catalogue is rolled back. The customer is seeded outside it because hashing the password
  // is asynchronous.
  target.db.transaction(() => seedCatalogue(target.db))();
  // The rows were inserted without going through the catalogue object, so it is invalidated before
  // seedCustomer reads products from it.
  target.catalogue.invalidate();
  await seedCustomer(target, demoPassword);
  target.releases.publish(DEMO_RELEASE);
  // Comes last, so a run that throws earlier leaves no marker. It holds the real time, unlike the
  // fixed catalogue dates.
  target.db
    .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)")
    .run(new Date().toISOString());
}
