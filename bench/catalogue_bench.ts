// Reads a home feed of 1,000 stores and 500 products from its JSON text into
// the app's records, side by side with JSON.parse of the same text, and prints
// how many times slower the full read is.
import { lenientList } from '../src/controllers/catalogue_fetch';
import { parseJson, type JsonValue } from '../src/models/json';
import { ProductModel } from '../src/models/product_model';
import { StoreModel } from '../src/models/store_model';
import { homeFeed } from './feed_fixture';

const WARMUP = 10;
const ROUNDS = 90;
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

function timeOnce(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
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

// Time the two back to back in every round, so that a busy moment of the
// machine weighs on both alike; the ratio is the median of the rounds' ratios.
const native: number[] = [];
const app: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const nativeMs = timeOnce(() => JSON.parse(text));
  const appMs = timeOnce(() => readFeed(text));
  native.push(nativeMs);
  app.push(appMs);
  ratios.push(appMs / nativeMs);
}

console.log(`feed: 1,000 stores and 500 products, ${(text.length / 1e6).toFixed(2)} MB`);
console.log(`${ROUNDS} rounds after ${WARMUP} warm-up`);
console.log(`JSON.parse:          ${median(native).toFixed(2)} ms (median)`);
console.log(`text into records:   ${median(app).toFixed(2)} ms (median)`);
console.log(`ratio records / JSON.parse: ${median(ratios).toFixed(2)}x (goal: at most 4x)`);
