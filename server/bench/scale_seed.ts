// A database for the scale benchmark: the demo data and then the given numbers of products
// and of the demo customer's orders (seedScale).
//   tsx bench/scale_seed.ts <database file> <products> <orders>
// Prints one line: SCALE_SEED {"products":…,"orders":…,"notifications":…,"bigStore":…,"seconds":…}
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from '../src/config.ts';
import { openDatabase, removeDatabaseFiles } from '../src/db/database.ts';
import { systemClock } from '../src/domain/clock.ts';
import { createLogger } from '../src/log.ts';
import { seedScale } from '../src/services/scale_seed.ts';
import { seedDemoData } from '../src/services/seed.ts';
import { createServices } from '../src/services/services.ts';

/**
 * Wipes the database files at the given path, opens a new database there and fills it in two
 * steps, the demo data first and the bulk products and orders on top. The row counts are then read
 * back from the tables, so the printed line shows what was really stored.
 */
async function main(): Promise<void> {
  const [dbPath, products, orders] = process.argv.slice(2);
  // Missing arguments, text that is no number and 0 are all falsy here, so both counts must be
  // given and cannot be zero.
  if (!dbPath || !Number(products) || !Number(orders))
    throw new Error('usage: tsx bench/scale_seed.ts <database file> <products> <orders>');
  const started = Date.now();
  removeDatabaseFiles(dbPath);
  const db = openDatabase(dbPath);
  const services = createServices(
    settingsFromEnv({ ZELVANTO_DB: dbPath }),
    db,
    systemClock,
    createLogger('error'),
  );
  await seedDemoData(services, DEFAULT_DEMO_PASSWORD);
  seedScale(services, { products: Number(products), orders: Number(orders) });
  const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // bigStore is the id of the store with the most products, not a count; the query only names it n
  // to fit the helper.
  const summary = {
    products: n('SELECT count(*) AS n FROM products'),
    orders: n('SELECT count(*) AS n FROM orders'),
    notifications: n('SELECT count(*) AS n FROM notifications'),
    bigStore: n('SELECT store_id AS n FROM products GROUP BY store_id ORDER BY count(*) DESC LIMIT 1'),
    seconds: (Date.now() - started) / 1000,
  };
  // Moves what is still in the write-ahead log into the main file and empties the log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  process.stdout.write(`SCALE_SEED ${JSON.stringify(summary)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
