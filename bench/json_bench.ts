// Decodes documents with the app's JSON reader and with JSON.parse in the same
// run and prints how many times slower the reader is: a ~1 MB home feed, and
// shapes that would show any part of the reader growing faster than the text
// (many members, repeated names, deep arrays, long strings and numbers), each
// at two sizes so that the growth from the small one to the large one shows too.
import { parseJson } from '../src/models/json';
import { homeFeedText } from './feed_fixture';

const WARMUP = 5;

function timeOnce(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median times of JSON.parse and parseJson, alternating round by round. */
function measure(text: string, rounds: number): { native: number; reader: number } {
  for (let round = 0; round < WARMUP; round++) {
    JSON.parse(text);
    parseJson(text);
  }
  const native: number[] = [];
  const reader: number[] = [];
  for (let round = 0; round < rounds; round++) {
    native.push(timeOnce(() => JSON.parse(text)));
    reader.push(timeOnce(() => parseJson(text)));
  }
  return { native: median(native), reader: median(reader) };
}

const feed = homeFeedText();
const feedTimes = measure(feed, 120);
console.log(`home feed: ${(feed.length / 1e6).toFixed(2)} MB, 120 rounds each`);
console.log(`JSON.parse: ${feedTimes.native.toFixed(2)} ms (median)`);
console.log(`parseJson:  ${feedTimes.reader.toFixed(2)} ms (median)`);
console.log(
  `ratio parseJson / JSON.parse: ${(feedTimes.reader / feedTimes.native).toFixed(2)}x (goal: at most 3x)`,
);

const list = (count: number, item: (at: number) => string) =>
  Array.from({ length: count }, (_, at) => item(at)).join(',');
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// Each shape for a size n: a document whose length grows in proportion to n.
const shapes: [string, (n: number) => string][] = [
  ['object, n members', (n) => `{${list(n, (at) => `"member${at}":${at}`)}}`],
  ['object, n members over 1000 names', (n) => `{${list(n, (at) => `"m${at % 1000}":${at}`)}}`],
  ['n/100 arrays 400 deep', (n) => `[${list(n / 100, () => nested(400))}]`],
  ['one string of 50n characters', (n) => JSON.stringify('x'.repeat(50 * n))],
  ['one string with 10n escapes', (n) => JSON.stringify('a"\\\n\u00e9'.repeat(2 * n))],
  ['n strings with escapes', (n) => JSON.stringify(Array.from({ length: n }, (_, at) => `line\n${at}`))],
  ['one integer of 10n digits', (n) => `1${'0'.repeat(10 * n)}`],
  ['n integers beyond 2^53', (n) => `[${list(n, (at) => `12345678901234567890${at}`)}]`],
];

const SMALL = 50_000;
const LARGE = 200_000;
console.log(`\nshapes at n = ${SMALL} and n = ${LARGE} (${LARGE / SMALL}x the text)`);
console.log(
  'shape                                 MB (large)  ratio small  ratio large  reader growth  JSON.parse growth',
);
for (const [name, build] of shapes) {
  const small = measure(build(SMALL), 15);
  const largeText = build(LARGE);
  const large = measure(largeText, 7);
  console.log(
    [
      name.padEnd(38),
      (largeText.length / 1e6).toFixed(2).padStart(10),
      `${(small.reader / small.native).toFixed(2)}x`.padStart(12),
      `${(large.reader / large.native).toFixed(2)}x`.padStart(12),
      `${(large.reader / small.reader).toFixed(1)}x`.padStart(14),
      `${(large.native / small.native).toFixed(1)}x`.padStart(18),
    ].join(' '),
  );
}
console.log(`(linear: the reader grows like JSON.parse, so the ratio holds between the sizes)`);
