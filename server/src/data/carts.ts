// Cart entries: one cart per customer and store, each entry a product, its chosen
// add-ons and a quantity.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { Refusal } from './errors.ts';
import { extraItemJson, type Catalogue, type ProductInfo } from './catalogue.ts';

/** A store's cart fits in one page of the list. */
export const MAX_ENTRIES_PER_STORE = 50;
export const MAX_QUANTITY = 99;
/** The refusal of more units than an entry may hold, in the customer's words. */
export const QUANTITY_LIMIT_TEXT = `You can add at most ${MAX_QUANTITY} of one item`;

/**
 * Prices and names here are read from the add-on's own row when the cart is read, not stored with
 * the entry. In `extras`, `id` is the add-on's id, not that of the row recording the choice, and
 * `createdAt` is when the add-on itself was created.
 */
export interface CartLine {
  id: number;
  productId: number;
  quantity: number;
  createdAt: string;
  /** The chosen add-ons in the order they were chosen. */
  extras: { id: number; extraId: number; name: string; priceCents: number; createdAt: string }[];
}

const plural = (n: number) => `${n} add-on${n === 1 ? '' : 's'}`;

/** Checks the chosen add-ons against the product's groups; throws a refusal that says why. */
export function checkExtras(product: ProductInfo, itemIds: number[]): void {
  // Repeats must be refused before the counting below, which counts entries of `itemIds`: with [7,
  // 7], a group that needs two would otherwise pass with one add-on.
  const seen = new Set<number>();
  for (const id of itemIds) {
    if (seen.has(id)) throw new Refusal(`The add-on ${id} was chosen more than once`);
    seen.add(id);
  }
  // Maps each offered add-on to its group, so an id from another product, or one left out of the
  // groups because it was marked deleted, has no entry and is refused.
  const groupOf = new Map<number, number>();
  for (const g of product.groups) for (const i of g.items) groupOf.set(i.id, g.id);
  for (const id of itemIds) {
    if (!groupOf.has(id)) throw new Refusal(`The add-on ${id} is not available for ${product.name}`);
  }
  // Walks the product's groups rather than the chosen ids, so a required group with nothing chosen
  // is refused too. With a count of 2, a required group accepts only 2 and an optional one accepts
  // 0, 1 or 2.
  for (const g of product.groups) {
    const chosen = itemIds.filter((id) => groupOf.get(id) === g.id).length;
    if (g.required && chosen !== g.count)
      throw new Refusal(`"${g.title}" needs exactly ${plural(g.count)}; ${chosen} chosen`);
    if (!g.required && chosen > g.count)
      throw new Refusal(`"${g.title}" allows at most ${plural(g.count)}; ${chosen} chosen`);
  }
}

/**
 * Keeps cart entries in the database and holds no cart state in memory. `add` takes its add-on ids
 * as given, so `checkExtras` has to run on them first.
 */
export class CartStore {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly catalogue: Catalogue,
  ) {
    this.q = {
      entries: db.prepare<
        [number, number],
        { id: number; product_id: number; quantity: number; created_at: string }
      >(
        'SELECT id, product_id, quantity, created_at FROM cart_entries WHERE user_id = ? AND store_id = ? ORDER BY id',
      ),
      allEntries: db.prepare<
        [number],
        { id: number; product_id: number; quantity: number; created_at: string }
      >('SELECT id, product_id, quantity, created_at FROM cart_entries WHERE user_id = ? ORDER BY id'),
      extras: db.prepare<
        [number],
        {
          id: number;
          extra_item_id: number;
          extra_id: number;
          item_name: string;
          price_cents: number;
          created_at: string;
          /**
           * Both joined tables have a `created_at`; the alias keeps the add-on's apart from the
           * choice's.
           */
          item_created_at: string;
        }
      >(
        `SELECT c.id, c.extra_item_id, i.extra_id, i.item_name, i.price_cents, c.created_at,
                i.created_at AS item_created_at
         FROM cart_entry_extras c JOIN extra_items i ON i.id = c.extra_item_id
         WHERE c.entry_id = ? ORDER BY c.id`,
      ),
      sameProduct: db.prepare<[number, number, number], { id: number; quantity: number }>(
        'SELECT id, quantity FROM cart_entries WHERE user_id = ? AND store_id = ? AND product_id = ? ORDER BY id',
      ),
      chosenIds: db.prepare<[number], { extra_item_id: number }>(
        'SELECT extra_item_id FROM cart_entry_extras WHERE entry_id = ? ORDER BY id',
      ),
      countEntries: db.prepare<[number, number], { n: number }>(
        'SELECT count(*) AS n FROM cart_entries WHERE user_id = ? AND store_id = ?',
      ),
      insertEntry: db.prepare<[number, number, number, number, string]>(
        'INSERT INTO cart_entries (user_id, store_id, product_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertExtra: db.prepare<[number, number, string]>(
        'INSERT INTO cart_entry_extras (entry_id, extra_item_id, created_at) VALUES (?, ?, ?)',
      ),
      setQuantity: db.prepare<[number, number]>('UPDATE cart_entries SET quantity = ? WHERE id = ?'),
      remove: db.prepare<[number, number]>('DELETE FROM cart_entries WHERE id = ? AND user_id = ?'),
      clear: db.prepare<[number, number]>('DELETE FROM cart_entries WHERE user_id = ? AND store_id = ?'),
    };
  }

  /**
   * Adds units of a product with these add-ons. The same product with the same add-ons
   * adds to the existing entry. Returns the entry's id.
   */
  add(userId: number, product: ProductInfo, itemIds: number[], quantity: number): number {
    // The lookup, the limit checks and the writes form one transaction, run by the trailing call.
    // A refusal thrown inside rolls it back.
    return this.db.transaction(() => {
      // Sorting a copy makes the comparison ignore order: [12, 5] and [5, 12] both give "5,12".
      // `itemIds` itself must keep its order for the inserts below.
      const key = [...itemIds].sort((a, b) => a - b).join(',');
      for (const entry of this.q.sameProduct.all(userId, product.storeId, product.id)) {
        const chosen = this.q.chosenIds.all(entry.id).map((r) => r.extra_item_id);
        // One product can have several entries that differ in add-ons, so a mismatch moves on to
        // the next.
        if (chosen.sort((a, b) => a - b).join(',') !== key) continue;
        // The limit applies to the merged total: 95 in the cart plus 4 gives 99 and passes, plus 5
        // is refused and the entry stays at 95.
        const total = entry.quantity + quantity;
        if (total > MAX_QUANTITY)
          throw new Refusal(`${QUANTITY_LIMIT_TEXT}; your cart already has ${entry.quantity}`);
        this.q.setQuantity.run(total, entry.id);
        return entry.id;
      }
      // Reached only when nothing merged, so a full cart still takes more units of an entry it
      // has. The 50th entry is accepted, the 51st refused.
      if (this.q.countEntries.get(userId, product.storeId)!.n >= MAX_ENTRIES_PER_STORE)
        throw new Refusal(`A cart holds at most ${MAX_ENTRIES_PER_STORE} different items`);
      const now = this.clock.now().toISOString();
      const id = Number(
        this.q.insertEntry.run(userId, product.storeId, product.id, quantity, now).lastInsertRowid,
      );
      // Rows go in as chosen; reading them back by row id restores that order.
      for (const itemId of itemIds) this.q.insertExtra.run(id, itemId, now);
      return id;
    })();
  }

  /** False when the entry does not exist or belongs to someone else. */
  remove(userId: number, entryId: number): boolean {
    // The statement takes the entry before the customer, the reverse of this method's parameters.
    return this.q.remove.run(entryId, userId).changes > 0;
  }

  /** The customer's entries for one store, as raw lines (for placing an order). */
  lines(userId: number, storeId: number): CartLine[] {
    return this.q.entries.all(userId, storeId).map((e) => ({
      id: e.id,
      productId: e.product_id,
      quantity: e.quantity,
      createdAt: e.created_at,
      extras: this.q.extras.all(e.id).map((x) => ({
        id: x.extra_item_id,
        extraId: x.extra_id,
        name: x.item_name,
        priceCents: x.price_cents,
        createdAt: x.item_created_at,
      })),
    }));
  }

  clear(userId: number, storeId: number): void {
    this.q.clear.run(userId, storeId);
  }

  /** The entries as the app reads them, of one store or of all when `storeId` is null. */
  list(userId: number, storeId: number | null) {
    // Only null means all stores; those entries come in id order, not grouped by store.
    const entries = storeId === null ? this.q.allEntries.all(userId) : this.q.entries.all(userId, storeId);
    return entries.map((e) => {
      // Relies on the entry's product still existing: without it, reading `product.store` below
      // would throw.
      const product = this.catalogue.productJson(e.product_id)!;
      // Unlike in `lines`, the outer `id` of each add-on is the choice's row, with the add-on's
      // own id nested inside; `card` repeats the entry's id.
      return {
        id: e.id,
        extra_item: this.q.extras.all(e.id).map((x) => ({
          id: x.id,
          extra_item: extraItemJson({
            id: x.extra_item_id,
            extra_id: x.extra_id,
            item_name: x.item_name,
            price_cents: x.price_cents,
            created_at: x.item_created_at,
          }),
          card: e.id,
          created_at: x.created_at,
        })),
        user: userId,
        quantity: e.quantity,
        product,
        delivery_price: product.store?.delivery_price ?? 0,
        created_at: e.created_at,
      };
    });
  }
}
