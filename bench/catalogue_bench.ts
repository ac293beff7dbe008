// Reads a home feed of 1,000 stores and 500 products from its JSON text into
// the app's records, side by side with JSON.parse of the same text, and prints
// how many times slower the full read is.
import { lenientList } from '../src/controllers/catalogue_fetch';
import { parseJson, type JsonValue } from '../src/models/json';
import { ProductModel } from '../src/models/product_model';
import { StoreModel } from '../src/models/store_model';
import { homeFeed } from './feed_fixture';

const WARMUP = 10;
const ROUNDS = 30;
const STORE_LISTS = ['popular', 'restaurants', 'groceries', 'open_now', 'top_rated', 'new_stores'];

// 167 stores in five lists and 165 in the last: 1,000 stores in all.
function feedText(): string {
  const feed = homeFeed(167, 500) as Record<string, unknown[]>;
  feed.new_stores = feed.new_stores.slice(0, 165);
  return JSON.stringify(feed);
}

/** The controller's reading of a 200 home-feed reply, from text to records. */
function readFeed(text: string): number {
  const body: JsonValue = parseJson(text);
  let count = 0;
  for (const name of STORE_LISTS) count += lenientList(body, name, StoreModel.fromJson).length;
  return count + lenientList(body, 'featured_products', ProductModel.fromJson).length;
}

function timeEach(work: () => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = feedText();
const records = readFeed(text);
if (records !== 1500) throw new Error(`expected 1,500 records, read ${records}`);
for (let round = 0; round < WARMUP; round++) {
  JSON.parse(text);
  readFeed(text);
}

// Alternate the two so that neither profits from a quieter moment.
const native: number[] = [];
const app: number[] = [];
for (let pass = 0; pass < 3; pass++) {
  native.push(...timeEach(() => JSON.parse(text)));
  app.push(...timeEach(() => readFeed(text)));
}

const nativeMs = median(native);
const appMs = median(app);
console.log(`feed: 1,000 stores and 500 products, ${(text.length / 1e6).toFixed(2)} MB`);
console.log(`${ROUNDS * 3} rounds each after ${WARMUP} warm-up`);
console.log(`JSON.parse:          ${nativeMs.toFixed(2)} ms (median)`);
console.log(`text into records:   ${appMs.toFixed(2)} ms (median)`);
console.log(`ratio records / JSON.parse: ${(appMs / nativeMs).toFixed(2)}x (goal: at most 4x)`);
