// Reads a home feed of 1,000 stores and 500 products from its JSON text into
// the app's records, side by side with JSON.parse of the same text, and prints
// how many times slower the full read is, under both schedules. Run with node
// --expose-gc (npm run bench does).
import { compare, describe } from './support/compare';
import { catalogueFeedText, readFeed } from './support/feed_records';

const GOAL = { max: 4 };

const text = catalogueFeedText();
const records = readFeed(text);
if (records !== 1500) throw new Error(`expected 1,500 records, read ${records}`);

console.log(`feed: 1,000 stores and 500 products, ${(text.length / 1e6).toFixed(2)} MB`);
for (const schedule of ['warm heap', 'collected heap'] as const) {
  const result = compare({
    base: { name: 'JSON.parse', run: () => JSON.parse(text) },
    subject: { name: 'text into records', run: () => readFeed(text) },
    rounds: 60,
    warmup: 10,
    schedule,
  });
  for (const line of describe('home feed into records', result, GOAL)) console.log(line);
}
