// Decodes documents with the app's JSON reader and with JSON.parse in the same
// run and prints how many times slower the reader is: a ~1 MB home feed under
// both schedules, and shapes that would show any part of the reader growing
// faster than the text (many members, repeated names, deep arrays, long strings
// and numbers), each at two sizes so that the growth from the small one to the
// large one shows too. Run with node --expose-gc (npm run bench does).
import { parseJson } from '../src/models/json';
import { homeFeedText } from './feed_fixture';
import { compare, describe, type Goal, type Schedule } from './support/compare';

const FEED_GOALS: Record<Schedule, Goal> = { 'warm heap': { max: 3 }, 'collected heap': { max: 2.5 } };

const feed = homeFeedText();
const builtIn = (text: string) => ({ name: 'JSON.parse', run: () => JSON.parse(text) });
const reader = (text: string) => ({ name: 'parseJson', run: () => parseJson(text) });

console.log(`home feed: ${(feed.length / 1e6).toFixed(2)} MB`);
for (const schedule of ['warm heap', 'collected heap'] as const) {
  const result = compare({ base: builtIn(feed), subject: reader(feed), rounds: 60, warmup: 5, schedule });
  for (const line of describe('home feed', result, FEED_GOALS[schedule])) console.log(line);
}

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
const GROWTH_SLACK = 1.5;
// Every timed call starts from a collected heap: on a warm heap the garbage
// of the rows before, and of the reader's own earlier calls, fell into some
// of a row's rounds and not others, which moved its large size's ratio by up
// to a third (the integers beyond 2^53 read 1.26x to 1.51x growth, against
// 1.05x to 1.13x from a collected heap, five runs of each).
const SHAPE_SCHEDULE: Schedule = 'collected heap';
console.log(
  `\nshapes at n = ${SMALL} and n = ${LARGE} (${LARGE / SMALL}x the text) [${SHAPE_SCHEDULE}, interleaved; median ratio per size]`,
);
// The two sizes run minutes apart, when the machine's speed may differ: the
// verdict compares the two interleaved ratios (large over small), in which that
// cancels out, rather than the two sides' times taken at separate moments.
console.log(
  `goal: the reader's growth at most ${GROWTH_SLACK}x JSON.parse's (linear in the text), as the ratio at the large size over the ratio at the small size`,
);
console.log(
  'shape                                 MB (large)  ratio small  ratio large  reader growth  JSON.parse growth  ratio growth  goal',
);
for (const [name, build] of shapes) {
  const smallText = build(SMALL);
  const largeText = build(LARGE);
  const schedule = SHAPE_SCHEDULE;
  const small = compare({ base: builtIn(smallText), subject: reader(smallText), rounds: 15, schedule });
  const large = compare({ base: builtIn(largeText), subject: reader(largeText), rounds: 7, schedule });
  const readerGrowth = large.subject.ms.median / small.subject.ms.median;
  const nativeGrowth = large.base.ms.median / small.base.ms.median;
  const ratioGrowth = large.ratio.median / small.ratio.median;
  console.log(
    [
      name.padEnd(38),
      (largeText.length / 1e6).toFixed(2).padStart(10),
      `${small.ratio.median.toFixed(2)}x`.padStart(12),
      `${large.ratio.median.toFixed(2)}x`.padStart(12),
      `${readerGrowth.toFixed(1)}x`.padStart(14),
      `${nativeGrowth.toFixed(1)}x`.padStart(18),
      `${ratioGrowth.toFixed(2)}x`.padStart(13),
      ratioGrowth <= GROWTH_SLACK ? '  met' : '  MISSED',
    ].join(' '),
  );
}
