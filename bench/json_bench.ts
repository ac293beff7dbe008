// Decodes a ~1 MB home feed with the app's JSON reader and with JSON.parse in
// the same run and prints how many times slower the reader is.
import { parseJson } from '../src/models/json';
import { homeFeedText } from './feed_fixture';

const WARMUP = 15;
const ROUNDS = 40;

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

const text = homeFeedText();
for (let round = 0; round < WARMUP; round++) {
  JSON.parse(text);
  parseJson(text);
}

// Alternate the two so that neither profits from a quieter moment.
const native: number[] = [];
const reader: number[] = [];
for (let pass = 0; pass < 3; pass++) {
  native.push(...timeEach(() => JSON.parse(text)));
  reader.push(...timeEach(() => parseJson(text)));
}

const nativeMs = median(native);
const readerMs = median(reader);
const ratio = readerMs / nativeMs;
console.log(
  `document: ${(text.length / 1e6).toFixed(2)} MB, ${ROUNDS * 3} rounds each after ${WARMUP} warm-up`,
);
console.log(`JSON.parse: ${nativeMs.toFixed(2)} ms (median)`);
console.log(`parseJson:  ${readerMs.toFixed(2)} ms (median)`);
console.log(`ratio parseJson / JSON.parse: ${ratio.toFixed(2)}x (goal: at most 3x)`);
