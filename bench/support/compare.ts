// Side-by-side measurement shared by the benchmarks. A busy moment of a shared
// machine, a JIT tier-up or a collection that falls in one phase of a run would
// skew a ratio of two separate medians, so every ratio here is measured round by
// round: both sides run in every round, the order turns each round (AB, BA, …),
// and the figure is the median of the rounds' own ratios, printed with its
// spread. The schedule says what each timed call starts from:
//   warm heap       calls follow each other; garbage of earlier calls may be collected during a timed one
//   collected heap  a full collection before every timed call (node --expose-gc, or Hermes's gc())
// Nothing here needs Node: the Hermes bench bundles this file too.

export type Schedule = 'warm heap' | 'collected heap';

/** Medians and quartiles of a set of figures. */
export interface Spread {
  readonly median: number;
  readonly q1: number;
  readonly q3: number;
  readonly min: number;
  readonly max: number;
}

export interface Side {
  readonly name: string;
  readonly run: () => unknown;
}

export interface CompareOptions {
  /** The side the ratio divides by (usually the built-in). */
  readonly base: Side;
  readonly subject: Side;
  readonly rounds: number;
  /** Untimed rounds first, so that both sides are compiled and warm. */
  readonly warmup?: number;
  readonly schedule: Schedule;
  /** Milliseconds; `performance.now` where there is one, else `Date.now`. */
  readonly clock?: () => number;
  /** A full collection; `globalThis.gc` by default. */
  readonly collect?: () => void;
}

export interface Comparison {
  readonly schedule: Schedule;
  readonly rounds: number;
  readonly base: { readonly name: string; readonly ms: Spread };
  readonly subject: { readonly name: string; readonly ms: Spread };
  /** subject / base, one figure per round. */
  readonly ratio: Spread;
}

/** The order in which `count` sides run in `round`: rotated by one each round, so each leads as often. */
export function roundOrder(round: number, count: number): number[] {
  return Array.from({ length: count }, (_, at) => (at + round) % count);
}

// Linear between the two nearest ranks; `sorted` is not empty.
function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = sorted[Math.floor(at)] ?? Number.NaN;
  const high = sorted[Math.ceil(at)] ?? Number.NaN;
  return low + (high - low) * (at - Math.floor(at));
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new RangeError('no figures to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: quantile(sorted, 0),
    max: quantile(sorted, 1),
  };
}

function defaultClock(): () => number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf ? () => perf.now() : () => Date.now();
}

function defaultCollect(): () => void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc !== 'function') {
    throw new Error('the collected-heap schedule needs gc(): run node with --expose-gc');
  }
  return gc;
}

/** Times `base` and `subject` interleaved round by round under one schedule. */
export function compare(options: CompareOptions): Comparison {
  const { base, subject, rounds, warmup = 3, schedule } = options;
  const clock = options.clock ?? defaultClock();
  const collect = schedule === 'collected heap' ? (options.collect ?? defaultCollect()) : undefined;
  const time = (side: Side): number => {
    collect?.();
    const start = clock();
    side.run();
    return clock() - start;
  };
  // Even rounds run the base first, odd rounds the subject.
  const inOrder = (round: number, each: (side: Side) => void) => {
    const [first, second] = round % 2 === 0 ? [base, subject] : [subject, base];
    each(first);
    each(second);
  };
  for (let round = 0; round < warmup; round++) inOrder(round, (side) => side.run());
  const baseMs: number[] = [];
  const subjectMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let b = 0;
    let s = 0;
    inOrder(round, (side) => {
      if (side === base) b = time(side);
      else s = time(side);
    });
    baseMs.push(b);
    subjectMs.push(s);
    // A call too quick for a coarse clock reads 0 ms; such a round says nothing.
    if (b > 0) ratios.push(s / b);
  }
  return {
    schedule,
    rounds,
    base: { name: base.name, ms: spreadOf(baseMs) },
    subject: { name: subject.name, ms: spreadOf(subjectMs) },
    ratio: spreadOf(ratios.length > 0 ? ratios : [Number.NaN]),
  };
}

/** A goal on a figure: at most `max`, or at least `min`. */
export type Goal = { readonly max: number } | { readonly min: number };

function fixed(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

export function meets(value: number, goal: Goal): boolean {
  return 'max' in goal ? value <= goal.max : value >= goal.min;
}

/** "2.17x (IQR 2.05–2.31, range 1.90–2.80)   goal ≤ 2.5x: met" */
export function ratioText(ratio: Spread, goal?: Goal, unit = 'x'): string {
  const figure =
    `${fixed(ratio.median, 2)}${unit} (IQR ${fixed(ratio.q1, 2)}–${fixed(ratio.q3, 2)}, ` +
    `range ${fixed(ratio.min, 2)}–${fixed(ratio.max, 2)})`;
  if (!goal) return figure;
  const target = 'max' in goal ? `≤ ${goal.max}${unit}` : `≥ ${goal.min}${unit}`;
  return `${figure}   goal ${target}: ${meets(ratio.median, goal) ? 'met' : 'MISSED'}`;
}

/** The lines a comparison prints: its schedule, both sides' median times, the ratio beside its goal. */
export function describe(label: string, result: Comparison, goal?: Goal): string[] {
  const width = Math.max(result.base.name.length, result.subject.name.length);
  const side = (s: Comparison['base']) =>
    `  ${s.name.padEnd(width)}  ${fixed(s.ms.median, 2).padStart(8)} ms median ` +
    `(IQR ${fixed(s.ms.q1, 2)}–${fixed(s.ms.q3, 2)})`;
  return [
    `${label} [${result.schedule}, ${result.rounds} rounds interleaved, order alternating]`,
    side(result.base),
    side(result.subject),
    `  ${result.subject.name} / ${result.base.name}: ${ratioText(result.ratio, goal)}`,
  ];
}
