// The public catalogue: stores with their opening state, sections, products with their
// add-on groups, and banners, as the app reads them.
//
// The catalogue changes only when the demo data is seeded, so records are built once and
// kept; the stores' open state is worked out again whenever the local minute changes, and
// with it the replies that embed stores.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { localTime, openState, type OpeningWindow } from '../domain/hours.ts';
import { toAmount } from '../domain/money.ts';
import { fold } from '../domain/text.ts';
import { pagedText } from '../domain/paging.ts';

export const PAGE_SIZE = 20;
const FEED_LENGTH = 10;
/** Search replies kept per minute; the texts are the client's, so their number is capped. */
export const SEARCH_CACHE_SIZE = 256;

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

export interface Page<T> {
  items: T[];
  count: number;
}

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

interface StoreState {
  key: number;
  byId: Map<number, StoreJson>;
  /** Most popular first. */
  ordered: StoreJson[];
  feed?: Buffer;
  /** Products with their store, as JSON text. */
  productText: Map<number, string>;
  /** Product search replies by page and folded text, oldest first. */
  searches: Map<string, Buffer>;
}

export class Catalogue {
  private readonly q;
  private stores: { rows: StoreRow[]; hours: Map<number, OpeningWindow[]> } | undefined;
  private state: StoreState | undefined;
  private readonly products = new Map<number, { json: Omit<ProductJson, 'store'>; info: ProductInfo }>();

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
      featured: db.prepare<[], { id: number }>('SELECT id FROM products WHERE is_featured = 1 ORDER BY id'),
      searchCount: db.prepare<[string], { n: number }>(count('instr(p.search_name, ?) > 0')),
      searchIds: db.prepare<[string, number, number], { id: number }>(ids('instr(p.search_name, ?) > 0')),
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
    this.db.transaction(() => {
      this.q.foldStores.run();
      this.q.foldProducts.run();
    })();
  }

  /** Forgets what was built from the tables (after they were filled). */
  invalidate(): void {
    this.fillSearchNames();
    this.stores = undefined;
    this.state = undefined;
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
      this.stores = { rows: this.q.stores.all(), hours };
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
      productText: new Map(),
      searches: new Map(),
    };
    return this.state;
  }

  storeExists(id: number): boolean {
    return this.storeState().byId.has(id);
  }

  storeJson(id: number): StoreJson | undefined {
    return this.storeState().byId.get(id);
  }

  /** Why the store takes no cart additions or orders right now, or null when it is open. */
  closedReason(storeId: number): string | null {
    const store = this.storeJson(storeId);
    if (!store || store.is_open_now) return null;
    return store.next_opening_time
      ? `${store.store_name} is closed right now; it opens at ${store.next_opening_time}`
      : `${store.store_name} is closed right now and has no opening time scheduled`;
  }

  searchStores(text: string, page: number): Page<StoreJson> {
    const { byId } = this.storeState();
    const all = this.q.storeSearch.all(fold(text.trim())).map((r) => byId.get(r.id)!);
    return slice(all, page);
  }

  storesByType(type: string, page: number): Page<StoreJson> {
    return slice(
      this.storeState().ordered.filter((s) => s.store_type === type),
      page,
    );
  }

  /** Every store in a new random order on each call. */
  randomStores(page: number): Page<StoreJson> {
    const list = [...this.storeState().ordered];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return slice(list, page);
  }

  /** The home feed as UTF-8 JSON, built once per minute (each time with the reply caches off). */
  homeFeedBody(): Buffer {
    const state = this.storeState();
    if (state.feed) return state.feed;
    const stores = state.ordered;
    const top = (list: StoreJson[]) => list.slice(0, FEED_LENGTH);
    const byRating = stores
      .filter((s) => s.store_rating !== null)
      .sort((a, b) => b.store_rating! - a.store_rating! || a.id - b.id);
    const newest = [...stores].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const feed = JSON.stringify({
      popular: top(stores),
      restaurants: top(stores.filter((s) => s.store_type === 'RESTAURANT')),
      groceries: top(stores.filter((s) => s.store_type === 'GROCERIES')),
      open_now: top(stores.filter((s) => s.is_open_now)),
      top_rated: top(byRating),
      new_stores: top(newest),
      featured_products: this.q.featured
        .all()
        .slice(0, FEED_LENGTH)
        .map((r) => this.productJson(r.id)!),
    });
    const body = Buffer.from(feed, 'utf8');
    if (this.options.feedCache) state.feed = body;
    return body;
  }

  // --- products ------------------------------------------------------------------------

  private productEntry(id: number) {
    const cached = this.products.get(id);
    if (cached) return cached;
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

  productInfo(id: number): ProductInfo | undefined {
    return this.productEntry(id)?.info;
  }

  /** The product with its add-on groups and its store. */
  productJson(id: number): ProductJson | undefined {
    const entry = this.productEntry(id);
    if (!entry) return undefined;
    const store = this.storeJson(entry.json.product_store);
    const { created_at, ...rest } = entry.json;
    return { ...rest, store, created_at };
  }

  /** The product as `productJson` gives it, as JSON text kept until the stores' state changes. */
  productText(id: number): string | undefined {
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

  private productPage(ids: { id: number }[], count: number): Page<string> {
    return { items: ids.map((r) => this.productText(r.id)!), count };
  }

  /** Products whose folded name holds the folded text, as JSON texts. */
  private foundProducts(needle: string, page: number): Page<string> {
    return this.productPage(
      this.q.searchIds.all(needle, PAGE_SIZE, page * PAGE_SIZE),
      this.q.searchCount.get(needle)!.n,
    );
  }

  /** A page of product search as its UTF-8 JSON reply, kept for the rest of the minute. */
  searchBody(text: string, page: number): Buffer {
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
    if (!this.options.feedCache) return body;
    if (searches.size >= SEARCH_CACHE_SIZE) searches.delete(searches.keys().next().value!);
    searches.set(key, body);
    return body;
  }

  /** A store's products, all of them or those of one section, as JSON texts. */
  storeProducts(storeId: number, sectionId: number | null, page: number): Page<string> {
    const offset = page * PAGE_SIZE;
    return sectionId === null
      ? this.productPage(this.q.storeIds.all(storeId, PAGE_SIZE, offset), this.q.storeCount.get(storeId)!.n)
      : this.productPage(
          this.q.sectionIds.all(storeId, sectionId, PAGE_SIZE, offset),
          this.q.sectionCount.get(storeId, sectionId)!.n,
        );
  }

  // --- sections and banners ------------------------------------------------------------

  sectionBelongs(sectionId: number, storeId: number): boolean {
    return this.q.sectionOf.get(sectionId, storeId) !== undefined;
  }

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

function slice<T>(all: T[], page: number): Page<T> {
  return { items: all.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE), count: all.length };
}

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
