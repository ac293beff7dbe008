// The product cache on a large catalogue: the heap that a crawler reading every product once
// leaves, and how many reads of the common pages (the home feed's products, the first pages
// of the largest stores) still find their products kept while that crawler runs between them.
//   tsx --expose-gc bench/scale_cache.ts <database file made by scale_seed.ts>
// Prints one line: SCALE_CACHE product cache: …
import { PRODUCT_CACHE_SIZE } from '../src/data/catalogue.ts';
import { Catalogue } from '../src/data/catalogue.ts';
import { openDatabase } from '../src/db/database.ts';
import { systemClock } from '../src/domain/clock.ts';

const gc = (globalThis as { gc?: () => void }).gc;

function heapMb(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

function main(): void {
  const file = process.argv[2];
  if (!file || !gc) throw new Error('usage: tsx --expose-gc bench/scale_cache.ts <database file>');
  const db = openDatabase(file);
  const catalogue = new Catalogue(db, systemClock, 'UTC', { feedCache: false });
  const ids = (db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const stores = (
    db
      .prepare('SELECT store_id AS id FROM products GROUP BY store_id ORDER BY count(*) DESC LIMIT 20')
      .all() as {
      id: number;
    }[]
  ).map((r) => r.id);
  const common = () => {
    catalogue.homeFeedBody();
    for (const store of stores) catalogue.storeProducts(store, null, 0);
  };
  common();
  const before = heapMb();
  for (const id of ids) catalogue.productJson(id);
  const crawled = heapMb() - before;

  // The common pages between every 20 products of a second crawl.
  let hits = 0;
  let reads = 0;
  for (let at = 0; at < ids.length; at += 20) {
    const start = catalogue.productCacheStats();
    common();
    const end = catalogue.productCacheStats();
    hits += end.hits - start.hits;
    reads += end.hits - start.hits + end.misses - start.misses;
    for (const id of ids.slice(at, at + 20)) catalogue.productJson(id);
  }
  db.close();
  process.stdout.write(
    `SCALE_CACHE product cache: ${ids.length} products read once leave ${crawled.toFixed(1)} MB of heap ` +
      `(at most ${PRODUCT_CACHE_SIZE} kept); the common pages found ${((100 * hits) / reads).toFixed(1)}% ` +
      `of their ${reads} product reads kept while a crawler read every product between them\n`,
  );
}

main();
