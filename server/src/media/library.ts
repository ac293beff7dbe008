// The pictures the records name, drawn once when the server starts and kept in memory.
// What a picture shows comes from the record that names it: a dish's name, a store's
// products, a banner's title.
import type { Db } from '../db/database.ts';
import { DEMO_BANNERS, DEMO_DRIVERS } from '../db/demo_data.ts';
import { iconFor } from './icons.ts';
import { renderPicture, type Picture, type PictureKind } from './pictures.ts';

interface MediaRow {
  path: string;
  kind: PictureKind;
  width: number;
  height: number;
}

/**
 * The part of a Picture that depends on the record. The kind and the size come from the media row,
 * and `render` joins the two.
 */
type Subject = Pick<Picture, 'name' | 'icons' | 'line'>;

/**
 * A Set keeps the order of first insertion, so the main icon stays first after repeats are
 * dropped.
 */
const distinct = (names: string[]) => [...new Set(names)];
const shopIcon = (type: string) => (type === 'GROCERIES' ? 'shopping-bags' : 'fork-and-knife-with-plate');

/**
 * The statements are prepared once and held by the returned function, so drawing the whole media
 * table at start reuses them for each row.
 */
function subjectReader(db: Db): (row: MediaRow) => Subject {
  const q = {
    product: db.prepare<[string], { product_name: string; store_type: string }>(
      `SELECT p.product_name, s.store_type FROM products p JOIN stores s ON s.id = p.store_id
       WHERE p.product_image = ? LIMIT 1`,
    ),
    store: db.prepare<[string, string], { id: number; store_name: string; store_type: string }>(
      'SELECT id, store_name, store_type FROM stores WHERE store_logo = ? OR store_cover = ? LIMIT 1',
    ),
    dishes: db.prepare<[number], { product_name: string }>(
      'SELECT product_name FROM products WHERE store_id = ? ORDER BY is_featured DESC, id',
    ),
    section: db.prepare<[string], { section_name: string }>(
      'SELECT section_name FROM sections WHERE section_icon = ? LIMIT 1',
    ),
    banner: db.prepare<[string], { banner_title: string; banner_type: string }>(
      'SELECT banner_title, banner_type FROM banners WHERE banner_image = ? LIMIT 1',
    ),
    driver: db.prepare<[string], { first_name: string; last_name: string }>(
      'SELECT first_name, last_name FROM drivers WHERE photo = ? LIMIT 1',
    ),
  };

  // Serves both logos and covers: the one path is bound to both columns. The icons come from the
  // dish names, featured ones first, then the shop's own icon; repeats go and three stay. Dishes
  // "Chicken Karahi", "Beef Biryani" and "Lamb Karahi" of a restaurant give shallow-pan-of-food,
  // curry-rice and the fork-and-knife plate.
  const store = (path: string): Subject => {
    const s = q.store.get(path, path);
    if (!s) return { name: path, icons: ['fork-and-knife-with-plate'] };
    const fallback = shopIcon(s.store_type);
    const dishes = q.dishes.all(s.id).map((d) => iconFor(d.product_name, fallback));
    return { name: s.store_name, icons: distinct([...dishes, fallback]).slice(0, 3) };
  };

  return (row) => {
    switch (row.kind) {
      case 'product': {
        const p = q.product.get(row.path);
        const name = p?.product_name ?? row.path;
        // Without a product row the path stands in for the name, and the empty store type leads to
        // the restaurant fallback.
        return { name, icons: [iconFor(name, shopIcon(p?.store_type ?? ''))] };
      }
      case 'logo':
      case 'cover':
        return store(row.path);
      case 'section': {
        const name = q.section.get(row.path)?.section_name ?? row.path;
        return { name, icons: [iconFor(name, 'fork-and-knife-with-plate')] };
      }
      case 'banner': {
        const b = q.banner.get(row.path);
        const name = b?.banner_title ?? '';
        // Art is matched by the exact title. A banner with another title takes its line from its
        // type and a single icon from the words of its title.
        const art = DEMO_BANNERS.find((d) => d.title === name);
        return {
          name,
          line: art?.line ?? (b?.banner_type === 'STORE' ? 'Now on Zelvanto' : 'Order now on Zelvanto'),
          icons: art?.icons ?? [iconFor(name, 'takeout-box')],
        };
      }
      case 'driver': {
        const d = q.driver.get(row.path);
        // Both names must match a demo driver to get that avatar. The scooter comes second because
        // the driver layout draws the second icon small, in the corner.
        const known = DEMO_DRIVERS.find((x) => x.first === d?.first_name && x.last === d?.last_name);
        const name = d ? `${d.first_name} ${d.last_name}` : row.path;
        return { name, icons: [known?.avatar ?? 'person-medium', 'motor-scooter'] };
      }
    }
  };
}

export class MediaLibrary {
  private readonly pictures = new Map<string, Buffer>();
  private readonly row;
  private readonly subject;

  constructor(db: Db) {
    this.row = db.prepare<[string], MediaRow>('SELECT path, kind, width, height FROM media WHERE path = ?');
    // Must be set before the loop below, since `render` calls it.
    this.subject = subjectReader(db);
    const all = db.prepare<[], MediaRow>('SELECT path, kind, width, height FROM media ORDER BY path').all();
    // Drawing everything here means that an icon name absent from the set, when a layout draws it,
    // throws while the library is being built and not during a request.
    for (const row of all) this.pictures.set(row.path, this.render(row));
  }

  /** The PNG at `path`, or undefined when no record names it. */
  get(path: string): Buffer | undefined {
    // A kept picture is returned without reading the database, so a path keeps its first drawing
    // for as long as this library lives.
    const kept = this.pictures.get(path);
    if (kept) return kept;
    // A picture whose record came after start is drawn on its first request.
    const row = this.row.get(path);
    // The miss is not remembered, so a path asked for too early is found once its row exists.
    if (!row) return undefined;
    const png = this.render(row);
    this.pictures.set(path, png);
    return png;
  }

  private render(row: MediaRow): Buffer {
    return renderPicture({ kind: row.kind, width: row.width, height: row.height, ...this.subject(row) });
  }
}
