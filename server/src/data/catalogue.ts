// The public catalogue: stores with their opening state, sections, products with their
// add-on groups, and banners, as the app reads them.
//
// The catalogue changes only when the demo data is seeded, so records are built once and
// kept; the stores' open state is worked out again whenever the local minute changes, and
// with it the replies that embed stores.
import { LRUCache } from 'lru-cache';
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { localTime, openState, type OpeningWindow } from '../domain/hours.ts';
import { toAmount } from '../domain/money.ts';
import { fold } from '../domain/text.ts';
import { pagedText } from '../domain/paging.ts';
import { NAME_END, NameList } from './name_list.ts';

export const PAGE_SIZE = 20;
const FEED_LENGTH = 10;
/** Search replies kept per minute; the texts are the client's, so their number is capped. */
export const SEARCH_CACHE_SIZE = 256;
/**
 * Products kept built; past this the least recently read are dropped, so a crawler reading
 * every product once holds no more than this many.
 */
export const PRODUCT_CACHE_SIZE = 5000;
/**
 * A search's count reads at most this many matches (or up to the page asked for, if further):
 * a larger count reads this many, which keeps `next_page` right for every page up to there.
 */
export const SEARCH_COUNT_CAP = 200;
/** The full-text index matches pieces of three characters; shorter texts read the names. */
const INDEXED_TEXT_LENGTH = 3;

/**
 * Built by `storeJson` for one minute at a time. Within that minute the same object goes into
 * lists, products and orders, so treat it as read-only: a change made by one caller would show up
 * in the others' replies.
 */
export interface StoreJson {
  id: number;
  store_name: string;
  store_logo: string;
  store_cover: string;
  store_type: string;
  preparing_time: number;
  store_description: string;
  created_at: string;
  is_open_now: boolean;
  next_opening_time: string;
  delivery_price: number;
  location_x: number;
  location_y: number;
  store_address: string;
  store_email: string;
  store_phone: string;
  store_rating: number | null;
}

export interface ExtraItemJson {
  id: number;
  /**
   * Id of the add-on group this item belongs to.
   */
  extra: number;
  is_deleted: boolean;
  is_free: boolean;
  item_name: string;
  item_price: number;
  created_at: string;
}

export interface ExtraJson {
  id: number;
  extra_items: ExtraItemJson[];
  is_deleted: boolean;
  extra_product: number;
  extra_subtitle: string;
  extra_title: string;
  is_required: boolean;
  nbritems_required: number;
  created_at: string;
}

export interface ProductJson {
  id: number;
  extras: ExtraJson[];
  product_description: string;
  product_image: string;
  product_name: string;
  product_price: number;
  product_section: number | null;
  product_store: number;
  /**
   * Optional because the cached part of a product is kept without it: a store's opening state
   * changes by the minute, while product data lasts until `invalidate`. `productJson` adds it.
   */
  store?: StoreJson;
  created_at: string;
}

/** A product with what adding it to a cart needs: its price and its offered add-ons. */
export interface ProductInfo {
  id: number;
  storeId: number;
  sectionId: number | null;
  name: string;
  description: string;
  image: string;
  /**
   * Prices stay in cents here, unlike `product_price`, so that order sums are worked out on cents
   * and not on converted amounts.
   */
  priceCents: number;
  createdAt: string;
  groups: {
    id: number;
    title: string;
    required: boolean;
    count: number;
    items: { id: number; name: string; priceCents: number }[];
  }[];
}

/**
 * `count` is the total over all pages, not the length of `items`, so an empty page past the end
 * still reports how many there are.
 */
export interface Page<T> {
  items: T[];
  count: number;
}

/**
 * A store as the table holds it: the price is in cents and `is_paused` is a number, where 1 means
 * paused.
 */
interface StoreRow {
  id: number;
  store_name: string;
  store_type: string;
  store_logo: string;
  store_cover: string;
  store_description: string;
  preparing_time: number;
  store_address: string;
  location_x: number;
  location_y: number;
  store_phone: string;
  store_email: string;
  delivery_price_cents: number;
  store_rating: number | null;
  popularity: number;
  is_paused: number;
  created_at: string;
}

interface ProductRow {
  id: number;
  store_id: number;
  section_id: number | null;
  product_name: string;
  product_description: string;
  product_image: string;
  price_cents: number;
  created_at: string;
}

interface ExtraRow {
  id: number;
  product_id: number;
  extra_title: string;
  extra_subtitle: string;
  is_required: number;
  nbritems_required: number;
  created_at: string;
}

interface ItemRow {
  id: number;
  extra_id: number;
  item_name: string;
  price_cents: number;
  created_at: string;
}

interface KeptCounts {
  productCount: number;
  firstPage: { id: number }[];
  storeCounts: Map<string, number>;
  /** Built at the first search too short for the index. */
  names?: NameList;
}

interface ProductEntry {
  json: Omit<ProductJson, 'store'>;
  info: ProductInfo;
}

interface StoreState {
  key: number;
  byId: Map<number, StoreJson>;
  /** Most popular first. */
  ordered: StoreJson[];
  feed?: Buffer;
  /** Products with their store, as JSON text. */
  productText: LRUCache<number, string>;
  /** Product search replies by page and folded text, oldest first. */
  searches: Map<string, Buffer>;
}

export class Catalogue {
  private readonly q;
  private stores:
    | {
        rows: StoreRow[];
        hours: Map<number, OpeningWindow[]>;
        /** The feed's rows that do not depend on the hour: ids, best rated and newest first. */
        topRated: number[];
        newest: number[];
      }
    | undefined;
  private state: StoreState | undefined;
  private readonly products = new LRUCache<number, ProductEntry>({ max: PRODUCT_CACHE_SIZE });
  /** What does not change until the tables are filled again: counts, and the first page of everything. */
  private kept: KeptCounts | undefined;
  private readonly productReads = { hits: 0, misses: 0 };

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly timeZone: string,
    /** `feedCache` keeps the home feed and search replies for the rest of their minute. */
    private readonly options: { feedCache: boolean } = { feedCache: true },
  ) {
    db.function('fold', { deterministic: true }, (text: unknown) => fold(String(text ?? '')));
    const count = (where: string) => `SELECT count(*) AS n FROM products p WHERE ${where}`;
    const ids = (where: string) =>
      `SELECT p.id FROM products p WHERE ${where} ORDER BY p.id LIMIT ? OFFSET ?`;
    const capped = (from: string) => `SELECT count(*) AS n FROM (SELECT 1 FROM ${from} LIMIT ?)`;
    this.q = {
      stores: db.prepare<[], StoreRow>('SELECT * FROM stores ORDER BY popularity DESC, id'),
      hours: db.prepare<[], { store_id: number; weekday: number; opens_min: number; closes_min: number }>(
        'SELECT store_id, weekday, opens_min, closes_min FROM store_hours ORDER BY store_id, weekday, opens_min',
      ),
      product: db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?'),
      extras: db.prepare<[number], ExtraRow>(
        'SELECT * FROM extras WHERE product_id = ? AND is_deleted = 0 ORDER BY position, id',
      ),
      items: db.prepare<[number], ItemRow>(
        'SELECT * FROM extra_items WHERE extra_id = ? AND is_deleted = 0 ORDER BY position, id',
      ),
      featured: db.prepare<[number], { id: number }>(
        'SELECT id FROM products WHERE is_featured = 1 ORDER BY id LIMIT ?',
      ),
      productCount: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM products'),
      allNames: db.prepare<[], { id: number; name: string }>(
        "SELECT id, coalesce(search_name, '') AS name FROM products ORDER BY id",
      ),
      allIds: db.prepare<[number, number], { id: number }>(
        'SELECT id FROM products ORDER BY id LIMIT ? OFFSET ?',
      ),
      // The index holds the folded names as they are: a phrase of them matches where instr() would.
      indexedCount: db.prepare<[string, number], { n: number }>(
        capped('product_search WHERE product_search MATCH ?'),
      ),
      indexedIds: db.prepare<[string, number, number], { id: number }>(
        'SELECT rowid AS id FROM product_search WHERE product_search MATCH ? ORDER BY rowid LIMIT ? OFFSET ?',
      ),
      scanCount: db.prepare<[string, number], { n: number }>(
        capped('products WHERE instr(search_name, ?) > 0'),
      ),
      scanIds: db.prepare<[string, number, number], { id: number }>(ids('instr(p.search_name, ?) > 0')),
      storeCount: db.prepare<[number], { n: number }>(count('p.store_id = ?')),
      storeIds: db.prepare<[number, number, number], { id: number }>(ids('p.store_id = ?')),
      sectionCount: db.prepare<[number, number], { n: number }>(count('p.store_id = ? AND p.section_id = ?')),
      sectionIds: db.prepare<[number, number, number, number], { id: number }>(
        ids('p.store_id = ? AND p.section_id = ?'),
      ),
      storeSearch: db.prepare<[string], { id: number }>(
        'SELECT id FROM stores WHERE instr(search_name, ?) > 0 ORDER BY popularity DESC, id',
      ),
      foldStores: db.prepare('UPDATE stores SET search_name = fold(store_name) WHERE search_name IS NULL'),
      foldProducts: db.prepare(
        'UPDATE products SET search_name = fold(product_name) WHERE search_name IS NULL',
      ),
      sections: db.prepare<
        [number],
        { id: number; section_name: string; section_icon: string; created_at: string; store_id: number }
      >('SELECT * FROM sections WHERE store_id = ? ORDER BY position, id'),
      sectionOf: db.prepare<[number, number], { id: number }>(
        'SELECT id FROM sections WHERE id = ? AND store_id = ?',
      ),
      bannerCount: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM banners'),
      banners: db.prepare<
        [number, number],
        { id: number; banner_type: string; banner_title: string; banner_image: string; created_at: string }
      >('SELECT * FROM banners ORDER BY position, id LIMIT ? OFFSET ?'),
    };
    this.fillSearchNames();
  }

  /** Searches compare folded names; rows added since the last call get theirs here. */
  private fillSearchNames(): void {
    // `transaction` returns a function, and the trailing call runs it. Both updates are committed
    // together or not at all.
    this.db.transaction(() => {
      // Touches rows whose search name is still null. A name already filled in is not worked out
      // again, so code that renames a store or product has to reset its `search_name`.
      this.q.foldStores.run();
      this.q.foldProducts.run();
    })();
  }

  /** Forgets what was built from the tables (after they were filled). */
  invalidate(): void {
    this.fillSearchNames();
    this.stores = undefined;
    this.state = undefined;
    this.kept = undefined;
    this.products.clear();
  }

  // --- stores --------------------------------------------------------------------------

  private storeState(): StoreState {
    // Time zone offsets are whole minutes, so the local minute turns with the UTC one.
    const at = this.clock.now();
    const key = Math.floor(at.getTime() / 60000);
    if (this.state?.key === key) return this.state;
    const now = localTime(at, this.timeZone);
    if (!this.stores) {
      const hours = new Map<number, OpeningWindow[]>();
      for (const h of this.q.hours.all()) {
        const list = hours.get(h.store_id) ?? [];
        list.push({ weekday: h.weekday, opensMin: h.opens_min, closesMin: h.closes_min });
        hours.set(h.store_id, list);
      }
      const rows = this.q.stores.all();
      const topRated = rows
        .filter((s) => s.store_rating !== null)
        .sort((a, b) => b.store_rating! - a.store_rating! || a.id - b.id);
      const newest = [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      const ids = (list: StoreRow[]) => list.slice(0, FEED_LENGTH).map((s) => s.id);
      this.stores = { rows, hours, topRated: ids(topRated), newest: ids(newest) };
    }
    const { rows, hours } = this.stores;
    const ordered = rows.map((row) => {
      const open = openState(hours.get(row.id) ?? [], row.is_paused === 1, now);
      return storeJson(row, open.isOpenNow, open.nextOpeningTime);
    });
    this.state = {
      key,
      ordered,
      byId: new Map(ordered.map((s) => [s.id, s])),
      productText: new LRUCache({ max: PRODUCT_CACHE_SIZE }),
      searches: new Map(),
    };
    return this.state;
  }

  /**
   * True for closed and paused stores as well, since the state covers every row of the table.
   */
  storeExists(id: number): boolean {
    return this.storeState().byId.has(id);
  }

  storeJson(id: number): StoreJson | undefined {
    return this.storeState().byId.get(id);
  }

  /** Why the store takes no cart additions or orders right now, or null when it is open. */
  closedReason(storeId: number): string | null {
    // An unknown store also gives null, the same answer as an open one, so callers that need the
    // store to exist must check that separately.
    const store = this.storeJson(storeId);
    if (!store || store.is_open_now) return null;
    return store.next_opening_time
      ? `${store.store_name} is closed right now; it opens at ${store.next_opening_time}`
      : `${store.store_name} is closed right now and has no opening time scheduled`;
  }

  /**
   * The database picks the ids, in order of popularity, and `byId` supplies this minute's objects
   * for them. That lookup expects the loaded stores to match the table, which is why `invalidate`
   * must follow any change to it.
   */
  searchStores(text: string, page: number): Page<StoreJson> {
    const { byId } = this.storeState();
    const all = this.q.storeSearch.all(fold(text.trim())).map((r) => byId.get(r.id)!);
    return slice(all, page);
  }

  /**
   * The type must match exactly; an unknown one gives an empty page with count 0.
   */
  storesByType(type: string, page: number): Page<StoreJson> {
    return slice(
      this.storeState().ordered.filter((s) => s.store_type === type),
      page,
    );
  }

  /** Every store in a new random order on each call. */
  randomStores(page: number): Page<StoreJson> {
    // The shuffle works in place, so it needs a copy: shuffling the shared list would lose the
    // popularity order for the rest of the minute.
    const list = [...this.storeState().ordered];
    // Fisher-Yates shuffle: each step fixes the last open place with a random store from those
    // left. With three stores the first step has 3 choices and the second 2, giving 6 equally
    // likely orders.
    for (let i = list.length - 1; i > 0; i--) {
      // The `+ 1` lets a store stay where it is; without it some orders could never come up.
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return slice(list, page);
  }

  /** The home feed as UTF-8 JSON, built once per minute (each time with the reply caches off). */
  homeFeedBody(): Buffer {
    const state = this.storeState();
    if (state.feed) return state.feed;
    const { ordered, byId } = state;
    const { topRated, newest } = this.stores!;
    const feed = JSON.stringify({
      popular: ordered.slice(0, FEED_LENGTH),
      restaurants: firstOf(ordered, (s) => s.store_type === 'RESTAURANT'),
      groceries: firstOf(ordered, (s) => s.store_type === 'GROCERIES'),
      open_now: firstOf(ordered, (s) => s.is_open_now),
      top_rated: topRated.map((id) => byId.get(id)!),
      new_stores: newest.map((id) => byId.get(id)!),
      featured_products: this.q.featured.all(FEED_LENGTH).map((r) => this.productJson(r.id)!),
    });
    const body = Buffer.from(feed, 'utf8');
    if (this.options.feedCache) state.feed = body;
    return body;
  }

  // --- products ------------------------------------------------------------------------

  private productEntry(id: number): ProductEntry | undefined {
    const cached = this.products.get(id);
    if (cached) {
      this.productReads.hits += 1;
      return cached;
    }
    this.productReads.misses += 1;
    const row = this.q.product.get(id);
    if (!row) return undefined;
    const groups = this.q.extras.all(id).map((g) => ({ group: g, items: this.q.items.all(g.id) }));
    const json: Omit<ProductJson, 'store'> = {
      id: row.id,
      extras: groups.map(({ group, items }) => ({
        id: group.id,
        extra_items: items.map((i) => extraItemJson(i)),
        is_deleted: false,
        extra_product: row.id,
        extra_subtitle: group.extra_subtitle,
        extra_title: group.extra_title,
        is_required: group.is_required === 1,
        nbritems_required: group.nbritems_required,
        created_at: group.created_at,
      })),
      product_description: row.product_description,
      product_image: row.product_image,
      product_name: row.product_name,
      product_price: toAmount(row.price_cents),
      product_section: row.section_id,
      product_store: row.store_id,
      created_at: row.created_at,
    };
    const info: ProductInfo = {
      id: row.id,
      storeId: row.store_id,
      sectionId: row.section_id,
      name: row.product_name,
      description: row.product_description,
      image: row.product_image,
      priceCents: row.price_cents,
      createdAt: row.created_at,
      groups: groups.map(({ group, items }) => ({
        id: group.id,
        title: group.extra_title,
        required: group.is_required === 1,
        count: group.nbritems_required,
        items: items.map((i) => ({ id: i.id, name: i.item_name, priceCents: i.price_cents })),
      })),
    };
    const entry = { json, info };
    this.products.set(id, entry);
    return entry;
  }

  /** Products kept built, and how many reads found theirs kept since the server started. */
  productCacheStats(): { size: number; hits: number; misses: number } {
    return { size: this.products.size, ...this.productReads };
  }

  /**
   * Returns the cached object itself, so a caller that changed it would change the product for
   * everyone until `invalidate`.
   */
  productInfo(id: number): ProductInfo | undefined {
    return this.productEntry(id)?.info;
  }

  /** The product with its add-on groups and its store. */
  productJson(id: number): ProductJson | undefined {
    // The store is looked up on each call, so a long-cached product still shows the current
    // opening state. `created_at` is taken out and put back so that it follows `store` in the JSON
    // text, and the spread builds a new object, leaving the cached one without a store.
    const entry = this.productEntry(id);
    if (!entry) return undefined;
    const store = this.storeJson(entry.json.product_store);
    const { created_at, ...rest } = entry.json;
    return { ...rest, store, created_at };
  }

  /** The product as `productJson` gives it, as JSON text kept until the stores' state changes. */
  productText(id: number): string | undefined {
    // The map is fetched before the product is built. If the minute turns in between, the text
    // lands in the discarded map and not in the new one.
    const { productText } = this.storeState();
    let text = productText.get(id);
    if (text === undefined) {
      const json = this.productJson(id);
      if (!json) return undefined;
      text = JSON.stringify(json);
      productText.set(id, text);
    }
    return text;
  }

  /**
   * Keeps the order of `ids`. The ids come straight from the products table, so a text is expected
   * for each.
   */
  private productPage(ids: { id: number }[], count: number): Page<string> {
    return { items: ids.map((r) => this.productText(r.id)!), count };
  }

  private keptCounts(): KeptCounts {
    this.kept ??= {
      productCount: this.q.productCount.get()!.n,
      firstPage: this.q.allIds.all(PAGE_SIZE, 0),
      storeCounts: new Map(),
    };
    return this.kept;
  }

  /**
   * Products whose folded name holds the folded text, as JSON texts. The empty text holds
   * every product: its first page and count are kept.
   */
  private foundProducts(needle: string, page: number): Page<string> {
    const offset = page * PAGE_SIZE;
    if (needle === '') {
      const kept = this.keptCounts();
      const ids = page === 0 ? kept.firstPage : this.q.allIds.all(PAGE_SIZE, offset);
      return this.productPage(ids, kept.productCount);
    }
    const cap = Math.max(SEARCH_COUNT_CAP, offset + PAGE_SIZE + 1);
    if ([...needle].length < INDEXED_TEXT_LENGTH) return this.foundByName(needle, offset, cap);
    // One phrase: the text's quotes doubled, so no character of it is query syntax.
    const phrase = `"${needle.replaceAll('"', '""')}"`;
    return this.productPage(
      this.q.indexedIds.all(phrase, PAGE_SIZE, offset),
      this.q.indexedCount.get(phrase, cap)!.n,
    );
  }

  /** A text too short for the index, looked for in the names kept in memory. */
  private foundByName(needle: string, offset: number, cap: number): Page<string> {
    if (needle.includes(NAME_END))
      return this.productPage(
        this.q.scanIds.all(needle, PAGE_SIZE, offset),
        this.q.scanCount.get(needle, cap)!.n,
      );
    const kept = this.keptCounts();
    kept.names ??= new NameList(this.q.allNames.all());
    const found = kept.names.find(needle, offset, PAGE_SIZE, cap);
    return this.productPage(
      found.ids.map((id) => ({ id })),
      found.count,
    );
  }

  /** A page of product search as its UTF-8 JSON reply, kept for the rest of the minute. */
  searchBody(text: string, page: number): Buffer {
    // Folding before the key is made lets texts that differ only in outer spaces, or in what
    // `fold` evens out, share one reply. Page 1 of "2 x" has the key "1 2 x", while page 12 of "x"
    // has "12 x".
    const needle = fold(text.trim());
    // The page is digits only, so it cannot run into the text.
    const key = `${page} ${needle}`;
    const { searches } = this.storeState();
    const kept = searches.get(key);
    if (kept) return kept;
    const body = Buffer.from(
      pagedText('products', page, PAGE_SIZE, this.foundProducts(needle, page)),
      'utf8',
    );
    // With the caches off nothing is ever stored, so the lookup above finds nothing and each
    // search is built afresh.
    if (!this.options.feedCache) return body;
    // A Map lists its keys in the order they were added, so the first is the oldest. A hit does
    // not renew an entry. At 256 entries one is dropped and one added, so the size stays at 256.
    if (searches.size >= SEARCH_CACHE_SIZE) searches.delete(searches.keys().next().value!);
    searches.set(key, body);
    return body;
  }

  /** A store's products, all of them or those of one section, as JSON texts. */
  storeProducts(storeId: number, sectionId: number | null, page: number): Page<string> {
    const offset = page * PAGE_SIZE;
    return sectionId === null
      ? this.productPage(this.q.storeIds.all(storeId, PAGE_SIZE, offset), this.storeCount(storeId, null))
      : this.productPage(
          this.q.sectionIds.all(storeId, sectionId, PAGE_SIZE, offset),
          this.storeCount(storeId, sectionId),
        );
  }

  /** Counted once until the tables are filled again; one entry per store and section asked for. */
  private storeCount(storeId: number, sectionId: number | null): number {
    const { storeCounts } = this.keptCounts();
    const key = `${storeId} ${sectionId ?? ''}`;
    let n = storeCounts.get(key);
    if (n === undefined) {
      n =
        sectionId === null
          ? this.q.storeCount.get(storeId)!.n
          : this.q.sectionCount.get(storeId, sectionId)!.n;
      storeCounts.set(key, n);
    }
    return n;
  }

  // --- sections and banners ------------------------------------------------------------

  sectionBelongs(sectionId: number, storeId: number): boolean {
    // Both ids must match one row, so a section of another store is treated like one that does not
    // exist.
    return this.q.sectionOf.get(sectionId, storeId) !== undefined;
  }

  /**
   * Read from the database on each call and not cached; a store without sections gives an empty
   * list.
   */
  sectionsOf(storeId: number) {
    return this.q.sections.all(storeId).map((s) => ({
      id: s.id,
      section_name: s.section_name,
      section_icon: s.section_icon,
      section_store: s.store_id,
      created_at: s.created_at,
    }));
  }

  banners(page: number) {
    return {
      items: this.q.banners.all(PAGE_SIZE, page * PAGE_SIZE).map((b) => ({
        id: b.id,
        banner_image: b.banner_image,
        banner_title: b.banner_title,
        banner_type: b.banner_type,
        created_at: b.created_at,
      })),
      count: this.q.bannerCount.get()!.n,
    };
  }
}

/** The first stores of the feed's length that pass, without reading the rest. */
function firstOf(list: StoreJson[], pass: (s: StoreJson) => boolean): StoreJson[] {
  const found: StoreJson[] = [];
  for (const s of list) {
    if (found.length === FEED_LENGTH) break;
    if (pass(s)) found.push(s);
  }
  return found;
}

/**
 * With 45 entries, page 2 asks for 40 to 60 and gets the last 5, with count 45. A page past the
 * end is empty but keeps the count.
 */
function slice<T>(all: T[], page: number): Page<T> {
  return { items: all.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE), count: all.length };
}

/**
 * Fields are listed one by one so that internal columns such as `popularity` and `is_paused` stay
 * out of the replies; a new column has to be added here to be seen.
 */
function storeJson(row: StoreRow, isOpenNow: boolean, nextOpeningTime: string): StoreJson {
  return {
    id: row.id,
    store_name: row.store_name,
    store_logo: row.store_logo,
    store_cover: row.store_cover,
    store_type: row.store_type,
    preparing_time: row.preparing_time,
    store_description: row.store_description,
    created_at: row.created_at,
    is_open_now: isOpenNow,
    next_opening_time: nextOpeningTime,
    delivery_price: toAmount(row.delivery_price_cents),
    location_x: row.location_x,
    location_y: row.location_y,
    store_address: row.store_address,
    store_email: row.store_email,
    store_phone: row.store_phone,
    store_rating: row.store_rating,
  };
}

/**
 * An item is free when its price is exactly 0 cents. `is_deleted` is always false here, so pass in
 * items that have already been filtered, as the catalogue's query does.
 */
export function extraItemJson(i: {
  id: number;
  extra_id: number;
  item_name: string;
  price_cents: number;
  created_at: string;
}): ExtraItemJson {
  return {
    id: i.id,
    extra: i.extra_id,
    is_deleted: false,
    is_free: i.price_cents === 0,
    item_name: i.item_name,
    item_price: toAmount(i.price_cents),
    created_at: i.created_at,
  };
}
