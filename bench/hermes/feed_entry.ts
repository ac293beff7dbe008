// What the Hermes VM runs (bundled by bench/hermes_bench.ts): the JSON reader and
// the reading into records against the VM's own JSON.parse, under both
// schedules. Hermes has no high-resolution clock, so the runs use Date.now; one
// line per comparison goes to stdout for the Node side to print.
import { parseJson } from '../../src/models/json';
import { homeFeedText } from '../feed_fixture';
import { compare, type Schedule } from '../support/compare';
import { catalogueFeedText, readFeed } from '../support/feed_records';
import { disagreements, hardTexts } from './agreement';

declare const print: (...items: unknown[]) => void;

const SCHEDULES: Schedule[] = ['warm heap', 'collected heap'];

function report(name: string, text: string, subject: string, run: (text: string) => unknown, rounds: number) {
  for (const schedule of SCHEDULES) {
    const result = compare({
      base: { name: 'JSON.parse', run: () => JSON.parse(text) },
      subject: { name: subject, run: () => run(text) },
      rounds,
      warmup: 5,
      schedule,
      clock: () => Date.now(),
    });
    print(`RESULT ${JSON.stringify({ name, megabytes: text.length / 1e6, result })}`);
  }
}

const texts = hardTexts();
print(`AGREEMENT ${JSON.stringify({ checked: texts.length, differing: disagreements(texts) })}`);
report('home feed', homeFeedText(), 'parseJson', parseJson, 30);
report('home feed into records', catalogueFeedText(), 'text into records', readFeed, 20);
