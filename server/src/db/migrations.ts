// Numbered schema steps. A step, once released, is never edited: add a new one.
export interface Migration {
  /**
   * Steps build on the tables and columns of lower ids, so they only work in ascending order: step
   * 5 adds search_name to the stores and products of step 2, and the rebuild in step 7 then reads
   * that column. The ids run from 1 to 9 without a gap, in the same order as the array. The type
   * itself enforces neither uniqueness nor order, so a new step has to take the next number and go
   * at the end of the list.
   */
  id: number;
  /**
   * No step's SQL refers to this label. Steps depend on each other through table and column names,
   * as step 6 does when it alters password_resets from step 1.
   */
  name: string;
  /**
   * A script of several statements rather than a single one. The trigger bodies in step 7 hold
   * semicolons of their own, so cutting the text at each semicolon would break them. The CREATE
   * statements carry no IF NOT EXISTS, and adding a column twice is an error in SQLite, so a step
   * fails when it is run again on a database that already has it. Columns added to filled tables
   * are nullable: existing rows read NULL there until something writes a value, and SQLite would
   * refuse a NOT NULL column without a default.
   */
  sql: string;
}

/**
 * Step 7 fills its index and count tables from existing rows, then adds triggers for later writes;
 * without the fill, older rows would be missing. product_search keeps no copy of the names, so its
 * triggers must hand FTS5 the old name to remove an entry, before adding the new one. A change to
 * a notification is counted as a removal plus an insertion, which also covers a move to another
 * user. Marking one read at total 5, unread 2 gives 4 and 1, then 5 and 1, as is_vu = 0 yields 1
 * for the old row and 0 for the new.
 */
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'CLIENT',
        is_active INTEGER NOT NULL DEFAULT 1,
        push_token TEXT,
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_push_token ON users(push_token) WHERE push_token IS NOT NULL;

      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        token_hash TEXT NOT NULL UNIQUE,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        token_hash TEXT,
        token_expires_at INTEGER,
        used_at INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 2,
    name: 'catalogue',
    sql: `
      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        store_name TEXT NOT NULL,
        store_type TEXT NOT NULL CHECK (store_type IN ('RESTAURANT', 'GROCERIES')),
        store_logo TEXT NOT NULL,
        store_cover TEXT NOT NULL,
        store_description TEXT NOT NULL DEFAULT '',
        preparing_time INTEGER NOT NULL,
        store_address TEXT NOT NULL,
        location_x REAL NOT NULL,
        location_y REAL NOT NULL,
        store_phone TEXT NOT NULL DEFAULT '',
        store_email TEXT NOT NULL DEFAULT '',
        delivery_price_cents INTEGER NOT NULL CHECK (delivery_price_cents >= 0),
        store_rating REAL,
        popularity INTEGER NOT NULL DEFAULT 0,
        is_paused INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      -- One row per opening window; closes_min past 1440 runs over midnight.
      CREATE TABLE store_hours (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        opens_min INTEGER NOT NULL CHECK (opens_min >= 0 AND opens_min < 1440),
        closes_min INTEGER NOT NULL CHECK (closes_min > opens_min AND closes_min <= 2880)
      );
      CREATE INDEX store_hours_store ON store_hours(store_id);

      CREATE TABLE sections (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        section_name TEXT NOT NULL,
        section_icon TEXT NOT NULL,
        position INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sections_store ON sections(store_id, position);

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        section_id INTEGER REFERENCES sections(id) ON DELETE SET NULL,
        product_name TEXT NOT NULL,
        product_description TEXT NOT NULL DEFAULT '',
        product_image TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        is_featured INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX products_store ON products(store_id, section_id);

      CREATE TABLE extras (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        extra_title TEXT NOT NULL,
        extra_subtitle TEXT NOT NULL DEFAULT '',
        is_required INTEGER NOT NULL,
        nbritems_required INTEGER NOT NULL CHECK (nbritems_required >= 1),
        position INTEGER NOT NULL,
        is_deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX extras_product ON extras(product_id, position);

      CREATE TABLE extra_items (
        id INTEGER PRIMARY KEY,
        extra_id INTEGER NOT NULL REFERENCES extras(id) ON DELETE CASCADE,
        item_name TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        position INTEGER NOT NULL,
        is_deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX extra_items_extra ON extra_items(extra_id, position);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        banner_type TEXT NOT NULL,
        banner_title TEXT NOT NULL,
        banner_image TEXT NOT NULL,
        position INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );

      -- Pictures served at the relative paths that the records carry.
      CREATE TABLE media (
        path TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'carts and orders',
    sql: `
      CREATE TABLE drivers (
        id INTEGER PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        photo TEXT NOT NULL,
        city TEXT NOT NULL
      );

      CREATE TABLE cart_entries (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (quantity >= 1),
        created_at TEXT NOT NULL
      );
      CREATE INDEX cart_entries_owner ON cart_entries(user_id, store_id);

      CREATE TABLE cart_entry_extras (
        id INTEGER PRIMARY KEY,
        entry_id INTEGER NOT NULL REFERENCES cart_entries(id) ON DELETE CASCADE,
        extra_item_id INTEGER NOT NULL REFERENCES extra_items(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX cart_entry_extras_entry ON cart_entry_extras(entry_id);

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores(id),
        address TEXT NOT NULL,
        location_x TEXT NOT NULL,
        location_y TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        subtotal_cents INTEGER NOT NULL,
        tva_percentage INTEGER NOT NULL,
        tva_cents INTEGER NOT NULL,
        delivery_fee_cents INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        order_status TEXT NOT NULL CHECK (order_status IN ('PENDING', 'IN PROGRESS', 'COMPLETED', 'CANCELLED')),
        payment_method TEXT NOT NULL,
        payment_status TEXT NOT NULL,
        delivery_type TEXT NOT NULL CHECK (delivery_type IN ('DELIVERY', 'PICKUP')),
        driver_id INTEGER REFERENCES drivers(id),
        tip_cents INTEGER NOT NULL DEFAULT 0,
        tip_payment_method TEXT NOT NULL DEFAULT 'none',
        tip_entered_by TEXT NOT NULL DEFAULT 'none',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_user ON orders(user_id, id);

      -- Lines keep the product as it was ordered.
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        section_id INTEGER,
        product_name TEXT NOT NULL,
        product_description TEXT NOT NULL,
        product_image TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        quantity INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_items_order ON order_items(order_id);

      CREATE TABLE order_item_extras (
        id INTEGER PRIMARY KEY,
        order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
        extra_item_id INTEGER NOT NULL,
        extra_id INTEGER NOT NULL,
        item_name TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_item_extras_item ON order_item_extras(order_item_id);
    `,
  },
  {
    id: 4,
    name: 'notifications and releases',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        content TEXT NOT NULL,
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        is_admin INTEGER NOT NULL DEFAULT 0,
        is_vu INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, id);

      CREATE TABLE app_releases (
        id INTEGER PRIMARY KEY,
        version_code INTEGER NOT NULL,
        version_name TEXT NOT NULL,
        download_url TEXT NOT NULL,
        release_notes TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: 5,
    name: 'search names',
    sql: `
      -- Names folded to lower case without accents, filled by the catalogue (see Catalogue).
      ALTER TABLE stores ADD COLUMN search_name TEXT;
      ALTER TABLE products ADD COLUMN search_name TEXT;
    `,
  },
  {
    id: 6,
    name: 'reset address',
    sql: `
      -- The address a reset was asked for (known or not), so wrong codes are counted per address.
      ALTER TABLE password_resets ADD COLUMN email TEXT;
      CREATE INDEX auth_tokens_expiry ON auth_tokens(expires_at);
    `,
  },
  {
    id: 7,
    name: 'indexes for a large catalogue and long histories',
    sql: `
      -- Folded product names by their three-character pieces: a search reads the index,
      -- not every name. Kept in step with products.search_name by the triggers below.
      CREATE VIRTUAL TABLE product_search USING fts5(
        search_name, content = 'products', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
      );
      INSERT INTO product_search (product_search) VALUES ('rebuild');
      CREATE TRIGGER product_search_insert AFTER INSERT ON products BEGIN
        INSERT INTO product_search (rowid, search_name) VALUES (new.id, new.search_name);
      END;
      CREATE TRIGGER product_search_delete AFTER DELETE ON products BEGIN
        INSERT INTO product_search (product_search, rowid, search_name)
          VALUES ('delete', old.id, old.search_name);
      END;
      CREATE TRIGGER product_search_update AFTER UPDATE OF search_name ON products BEGIN
        INSERT INTO product_search (product_search, rowid, search_name)
          VALUES ('delete', old.id, old.search_name);
        INSERT INTO product_search (rowid, search_name) VALUES (new.id, new.search_name);
      END;

      -- A store's products in id order, and the featured ones, without sorting or scanning.
      CREATE INDEX products_store_order ON products(store_id, id);
      CREATE INDEX products_featured ON products(id) WHERE is_featured = 1;

      -- Each customer's order count, kept with every write so a page reads one row.
      CREATE TABLE order_counts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        total INTEGER NOT NULL
      );
      INSERT INTO order_counts (user_id, total) SELECT user_id, count(*) FROM orders GROUP BY user_id;
      CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_counts (user_id, total) VALUES (new.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET total = total + 1;
      END;
      CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
        UPDATE order_counts SET total = total - 1 WHERE user_id = old.user_id;
      END;

      -- Each customer's notification counts, kept with every write so a page reads one row.
      CREATE TABLE notification_counts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        total INTEGER NOT NULL,
        unread INTEGER NOT NULL
      );
      INSERT INTO notification_counts (user_id, total, unread)
        SELECT user_id, count(*), sum(is_vu = 0) FROM notifications GROUP BY user_id;
      CREATE TRIGGER notification_counts_insert AFTER INSERT ON notifications BEGIN
        INSERT INTO notification_counts (user_id, total, unread) VALUES (new.user_id, 1, new.is_vu = 0)
          ON CONFLICT (user_id) DO UPDATE SET total = total + 1, unread = unread + (new.is_vu = 0);
      END;
      CREATE TRIGGER notification_counts_delete AFTER DELETE ON notifications BEGIN
        UPDATE notification_counts SET total = total - 1, unread = unread - (old.is_vu = 0)
          WHERE user_id = old.user_id;
      END;
      CREATE TRIGGER notification_counts_update AFTER UPDATE OF is_vu, user_id ON notifications BEGIN
        UPDATE notification_counts SET total = total - 1, unread = unread - (old.is_vu = 0)
          WHERE user_id = old.user_id;
        INSERT INTO notification_counts (user_id, total, unread) VALUES (new.user_id, 1, new.is_vu = 0)
          ON CONFLICT (user_id) DO UPDATE SET total = total + 1, unread = unread + (new.is_vu = 0);
      END;
    `,
  },
  {
    id: 8,
    name: 'sessions',
    sql: `
      -- The sign-in an access or refresh token comes from; null on tokens from before it was kept.
      ALTER TABLE auth_tokens ADD COLUMN session TEXT;
      CREATE INDEX auth_tokens_session ON auth_tokens(session);
    `,
  },
  {
    id: 9,
    name: 'throttle windows',
    sql: `
      -- One row per throttle key ("rule:key") while its window is open; ends_at in ms since 1970.
      CREATE TABLE throttle_windows (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        ends_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX throttle_windows_end ON throttle_windows(ends_at);
    `,
  },
];
