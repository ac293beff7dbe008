// Orders: placed from a store's cart in one transaction, then moved through their statuses.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { TAX_PERCENTAGE, taxCents, toAmount } from '../domain/money.ts';
import { Missing, Refusal } from './errors.ts';
import type { CartStore } from './carts.ts';
import type { Catalogue } from './catalogue.ts';

/**
 * `advance` walks PENDING, IN PROGRESS, COMPLETED, and `cancel` leaves from either of the first
 * two. The texts are stored as they stand, space included, and the SQL compares them literally.
 */
export type OrderStatus = 'PENDING' | 'IN PROGRESS' | 'COMPLETED' | 'CANCELLED';
/**
 * PICKUP pays no delivery fee and is never assigned a delivery person by `advance`.
 */
export type DeliveryType = 'DELIVERY' | 'PICKUP';

/**
 * Money is held in whole cents here and becomes an amount only in `orderJson`.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  address: string;
  location_x: string;
  location_y: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  subtotal_cents: number;
  /**
   * The rate is stored with the order, so a later change of `TAX_PERCENTAGE` leaves old orders as
   * they were.
   */
  tva_percentage: number;
  tva_cents: number;
  delivery_fee_cents: number;
  /**
   * Subtotal, tax and delivery fee. A tip is kept apart and never added here.
   */
  total_cents: number;
  order_status: OrderStatus;
  payment_method: string;
  /**
   * UNPAID from `place`, PAID once `advance` completes the order; cancelling leaves it as it was.
   */
  payment_status: string;
  delivery_type: DeliveryType;
  /**
   * Null until the order moves to IN PROGRESS, and still null after that for a pickup or when
   * there are no drivers.
   */
  driver_id: number | null;
  tip_cents: number;
  tip_payment_method: string;
  tip_entered_by: string;
  created_at: string;
  updated_at: string;
}

export interface OrderContact {
  address: string;
  locationX: string;
  locationY: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  deliveryType: DeliveryType;
  paymentMethod: string;
}

/**
 * A copy of the product as it was when ordered, so later edits to the catalogue do not rewrite
 * past orders. `price_cents` is the price of one unit without its add-ons.
 */
interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  section_id: number | null;
  product_name: string;
  product_description: string;
  product_image: string;
  price_cents: number;
  quantity: number;
  created_at: string;
}

/**
 * `id` is this row's own key, `extra_item_id` the chosen add-on, and `extra_id` the group it was
 * chosen from.
 */
interface ItemExtraRow {
  id: number;
  order_item_id: number;
  extra_item_id: number;
  extra_id: number;
  item_name: string;
  price_cents: number;
  created_at: string;
}

interface DriverRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  photo: string;
  city: string;
}

/**
 * Statuses that neither `advance` nor `cancel` will leave. `setTip` does not use this list, since
 * a completed order may still be tipped.
 */
const FINISHED: OrderStatus[] = ['COMPLETED', 'CANCELLED'];

export class OrderStore {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly catalogue: Catalogue,
    private readonly carts: CartStore,
  ) {
    // Statements are prepared once and reused. SQLite compiles them against the schema, so the
    // tables must exist before an `OrderStore` is built.
    this.q = {
      insert: db.prepare(
        `INSERT INTO orders (user_id, store_id, address, location_x, location_y, first_name, last_name, email,
           phone, subtotal_cents, tva_percentage, tva_cents, delivery_fee_cents, total_cents, order_status,
           payment_method, payment_status, delivery_type, created_at, updated_at)
         VALUES (@userId, @storeId, @address, @locationX, @locationY, @firstName, @lastName, @email, @phone,
           @subtotal, @taxPercentage, @tax, @deliveryFee, @total, 'PENDING', @paymentMethod, 'UNPAID',
           @deliveryType, @now, @now)`,
      ),
      insertItem: db.prepare<[number, number, number | null, string, string, string, number, number, string]>(
        `INSERT INTO order_items (order_id, product_id, section_id, product_name, product_description,
           product_image, price_cents, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertItemExtra: db.prepare<[number, number, number, string, number, string]>(
        `INSERT INTO order_item_extras (order_item_id, extra_item_id, extra_id, item_name, price_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      byId: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
      mine: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
      // Kept by the table's triggers with every write.
      count: db.prepare<[number], { n: number }>('SELECT total AS n FROM order_counts WHERE user_id = ?'),
      // The page's ids are skipped to in the index alone, then only their rows are read.
      page: db.prepare<[number, number, number], OrderRow>(
        `SELECT * FROM orders WHERE id IN
           (SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?)
         ORDER BY id DESC`,
      ),
      // A page's rows of each kind in one query: the ids come as a JSON array.
      items: db.prepare<[string], ItemRow>(
        'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
      ),
      itemExtras: db.prepare<[string], ItemExtraRow>(
        `SELECT * FROM order_item_extras WHERE order_item_id IN (SELECT value FROM json_each(?))
         ORDER BY order_item_id, id`,
      ),
      drivers: db.prepare<[string], DriverRow>(
        'SELECT * FROM drivers WHERE id IN (SELECT value FROM json_each(?))',
      ),
      driverIds: db.prepare<[], { id: number }>('SELECT id FROM drivers ORDER BY id'),
      setStatus: db.prepare<[OrderStatus, string, number | null, string, number, OrderStatus]>(
        `UPDATE orders SET order_status = ?, payment_status = ?, driver_id = ?, updated_at = ?
         WHERE id = ? AND order_status = ?`,
      ),
      setTip: db.prepare<[number, string, string, string, number]>(
        'UPDATE orders SET tip_cents = ?, tip_payment_method = ?, tip_entered_by = ?, updated_at = ? WHERE id = ?',
      ),
    };
  }

  /**
   * Builds an order from the customer's cart for this store and empties that cart, all or
   * nothing. Returns the new order's id.
   */
  place(userId: number, storeId: number, c: OrderContact): number {
    // Any throw below rolls back the order, its lines and the emptied cart together. The callback
    // has to stay synchronous: with an `await` inside, the transaction would end before the work
    // did.
    return this.db.transaction(() => {
      const lines = this.carts.lines(userId, storeId);
      if (lines.length === 0) throw new Refusal('Your cart for this store is empty');
      const store = this.catalogue.storeJson(storeId);
      if (!store) throw new Missing('Store not found');
      // `products[i]` belongs to `lines[i]`; the sum and the inserts below rely on the two lists
      // keeping the same order and length.
      const products = lines.map((line) => {
        const product = this.catalogue.productInfo(line.productId);
        if (!product) throw new Refusal('A product in your cart is no longer sold');
        return product;
      });
      // Add-ons are charged per unit: a product at 1850 cents with add-ons of 150 and 50, quantity
      // 2, gives (1850 + 200) * 2 = 4100. Prices come from the catalogue now, not from when the
      // line entered the cart.
      const subtotal = lines.reduce(
        (sum, line, i) =>
          sum + (products[i]!.priceCents + line.extras.reduce((s, x) => s + x.priceCents, 0)) * line.quantity,
        0,
      );
      // Tax is worked out on the goods alone; the delivery fee is added to the total untaxed.
      const tax = taxCents(subtotal);
      // The store's price is a decimal amount, and multiplying by 100 can miss the whole cent:
      // 4.35 * 100 is 434.99999999999994, which rounds to 435.
      const deliveryFee = c.deliveryType === 'DELIVERY' ? Math.round(store.delivery_price * 100) : 0;
      // One reading of the clock serves the order, its lines and their add-ons, so all their times
      // are equal.
      const now = this.clock.now().toISOString();
      // The driver types `lastInsertRowid` as a number or a bigint, hence the conversion; the
      // lines below need this id.
      const orderId = Number(
        this.q.insert.run({
          userId,
          storeId,
          address: c.address,
          locationX: c.locationX,
          locationY: c.locationY,
          firstName: c.firstName,
          lastName: c.lastName,
          email: c.email,
          phone: c.phone,
          subtotal,
          taxPercentage: TAX_PERCENTAGE,
          tax,
          deliveryFee,
          total: subtotal + tax + deliveryFee,
          paymentMethod: c.paymentMethod,
          deliveryType: c.deliveryType,
          now,
        }).lastInsertRowid,
      );
      // Each line is inserted before its add-ons, because their rows point to the line's new id.
      // Add-on rows carry no quantity; that stays on the line.
      lines.forEach((line, i) => {
        const p = products[i]!;
        const itemId = Number(
          this.q.insertItem.run(
            orderId,
            p.id,
            p.sectionId,
            p.name,
            p.description,
            p.image,
            p.priceCents,
            line.quantity,
            now,
          ).lastInsertRowid,
        );
        for (const x of line.extras)
          this.q.insertItemExtra.run(itemId, x.id, x.extraId, x.name, x.priceCents, now);
      });
      this.carts.clear(userId, storeId);
      return orderId;
    })();
  }

  /**
   * Does not look at who owns the order. For a customer's request use `mine`, or check the owner
   * before calling `advance`, `cancel` or `setTip`, which all read through here.
   */
  byId(id: number): OrderRow | undefined {
    return this.q.byId.get(id);
  }

  /** The order when it belongs to this customer. */
  mine(id: number, userId: number): OrderRow | undefined {
    return this.q.mine.get(id, userId);
  }

  /** Newest first. */
  page(userId: number, page: number, size: number) {
    // Pages count from 0. A customer without a row in the counts table has a count of 0.
    return {
      items: this.jsonList(this.q.page.all(userId, size, page * size)),
      count: this.q.count.get(userId)?.n ?? 0,
    };
  }

  /** Next status: PENDING to IN PROGRESS (a delivery gets its delivery person), then COMPLETED. */
  advance(id: number): OrderRow {
    const order = this.byId(id);
    if (!order) throw new Missing('Order not found');
    if (FINISHED.includes(order.order_status))
      throw new Refusal(`Order #${id} is ${order.order_status} and cannot move further`);
    // Finished orders were refused above, so anything that is not PENDING here is IN PROGRESS.
    const next: OrderStatus = order.order_status === 'PENDING' ? 'IN PROGRESS' : 'COMPLETED';
    // A driver already set is kept. A new one is picked only on the step to IN PROGRESS, so a
    // delivery that found no drivers then still completes, with null.
    const driver =
      order.driver_id ??
      (order.delivery_type === 'DELIVERY' && next === 'IN PROGRESS' ? this.pickDriver(id) : null);
    const paid = next === 'COMPLETED' ? 'PAID' : order.payment_status;
    this.update(order, next, paid, driver);
    // Read again so that the caller gets the stored row with its new status and `updated_at`.
    return this.byId(id)!;
  }

  /** The customer's cancel, allowed while the order is not finished. */
  cancel(id: number): OrderRow {
    const order = this.byId(id);
    if (!order) throw new Missing('Order not found');
    if (FINISHED.includes(order.order_status))
      throw new Refusal(`Order #${id} is ${order.order_status.toLowerCase()} and can no longer be cancelled`);
    // Payment status and driver are passed back unchanged because `update` writes all of these
    // columns each time.
    this.update(order, 'CANCELLED', order.payment_status, order.driver_id);
    return this.byId(id)!;
  }

  /**
   * Replaces any earlier tip: 300 and then 500 leaves 500, not 800. `cents` is stored as given,
   * and `total_cents` does not change.
   */
  setTip(id: number, cents: number, method: string, enteredBy: string): OrderRow {
    const order = this.byId(id);
    if (!order) throw new Missing('Order not found');
    if (order.order_status === 'CANCELLED') throw new Refusal(`Order #${id} was cancelled and takes no tip`);
    this.q.setTip.run(cents, method, enteredBy, this.clock.now().toISOString(), id);
    return this.byId(id)!;
  }

  /** The status changes only from the one just read, so two racing moves cannot both apply. */
  private update(order: OrderRow, status: OrderStatus, payment: string, driver: number | null): void {
    const now = this.clock.now().toISOString();
    // The last argument is the status the caller read. If two calls both read PENDING, the first
    // changes one row; the second no longer matches, changes none and is refused instead of
    // overwriting the first.
    const { changes } = this.q.setStatus.run(status, payment, driver, now, order.id, order.order_status);
    if (changes === 0) throw new Refusal(`Order #${order.id} has just changed; read it again`);
  }

  /**
   * Takes turns by order id: with three drivers, order 1 gets the first, order 3 the third and
   * order 4 the first again. It does not consider how busy a driver is. Null when there are no
   * drivers.
   */
  private pickDriver(orderId: number): number | null {
    const ids = this.q.driverIds.all();
    return ids.length === 0 ? null : ids[(orderId - 1) % ids.length]!.id;
  }

  /** The order as the app reads it: its store, its lines with their add-ons, its delivery person. */
  json(o: OrderRow) {
    return this.jsonList([o])[0]!;
  }

  /** Orders as `json` gives them, their lines, add-ons and delivery persons read once for all. */
  jsonList(orders: OrderRow[]) {
    // Three queries serve the whole page, however many orders it has. With no orders the id list
    // is `[]`, `json_each` yields no rows and the result is empty.
    const items = groupBy(this.q.items.all(JSON.stringify(orders.map((o) => o.id))), (i) => i.order_id);
    const itemIds = [...items.values()].flat().map((i) => i.id);
    const extras = groupBy(this.q.itemExtras.all(JSON.stringify(itemIds)), (x) => x.order_item_id);
    // Orders without a driver are skipped, and a driver shared by several orders is asked for
    // once.
    const driverIds = [...new Set(orders.flatMap((o) => (o.driver_id === null ? [] : [o.driver_id])))];
    const drivers = new Map(this.q.drivers.all(JSON.stringify(driverIds)).map((d) => [d.id, d]));
    // Mapping over the input keeps its order and length, which `page` needs for newest first and
    // `json` for taking the first element.
    return orders.map((o) => this.orderJson(o, items.get(o.id) ?? [], extras, drivers));
  }

  private orderJson(
    o: OrderRow,
    items: ItemRow[],
    extras: Map<number, ItemExtraRow[]>,
    drivers: Map<number, DriverRow>,
  ) {
    // An order whose driver row no longer exists is shown with `delivery` null, just like one that
    // never had a driver.
    const driver = o.driver_id === null ? undefined : drivers.get(o.driver_id);
    // Lines and add-ons come from the copies made at ordering, but `store` is looked up now, so it
    // shows the store's present details, or null if the catalogue no longer returns it.
    return {
      id: o.id,
      address: o.address,
      email: o.email,
      first_name: o.first_name,
      last_name: o.last_name,
      location_x: o.location_x,
      location_y: o.location_y,
      order_status: o.order_status,
      phone: o.phone,
      subtotal: toAmount(o.subtotal_cents),
      tva_percentage: o.tva_percentage,
      tva_amount: toAmount(o.tva_cents),
      delivery_fee: toAmount(o.delivery_fee_cents),
      total_order: toAmount(o.total_cents),
      created_at: o.created_at,
      items: items.map((i) => ({
        id: i.id,
        extra_items: (extras.get(i.id) ?? []).map((x) => ({
          id: x.id,
          extra_item: {
            id: x.extra_item_id,
            extra: x.extra_id,
            is_deleted: false,
            is_free: x.price_cents === 0,
            item_name: x.item_name,
            item_price: toAmount(x.price_cents),
            created_at: x.created_at,
          },
          order_item: i.id,
          created_at: x.created_at,
        })),
        order: o.id,
        quantity: i.quantity,
        product: {
          id: i.product_id,
          extras: [],
          product_description: i.product_description,
          product_image: i.product_image,
          product_name: i.product_name,
          product_price: toAmount(i.price_cents),
          product_section: i.section_id,
          product_store: o.store_id,
          created_at: i.created_at,
        },
        created_at: i.created_at,
      })),
      payment_method: o.payment_method,
      payment_status: o.payment_status,
      delivery_type: o.delivery_type,
      store: this.catalogue.storeJson(o.store_id) ?? null,
      delivery: driver ? driverJson(driver) : null,
      tip_amount: toAmount(o.tip_cents),
      tip_payment_method: o.tip_payment_method,
      tip_entered_by: o.tip_entered_by,
      updated_at: o.updated_at,
    };
  }
}

/**
 * Rows keep their incoming order inside each group, so the `ORDER BY` of the queries still holds
 * for each order's lines and each line's add-ons. A key without rows has no entry, so callers fall
 * back to an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * `role` is the same for every driver and is not a column of the table; `full_name` is put
 * together here from the two stored names.
 */
function driverJson(d: DriverRow) {
  return {
    id: d.id,
    phone: d.phone,
    role: 'DELIVERY',
    email: d.email,
    first_name: d.first_name,
    last_name: d.last_name,
    full_name: `${d.first_name} ${d.last_name}`,
    photo: d.photo,
    city: d.city,
  };
}
