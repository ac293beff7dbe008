/*
 * Checks the benchmark comparison helpers without measuring real time. A scripted pair of sides
 * shares one fake clock, and each run advances it by a preset duration, so ratios come out exact.
 * The shared log records call order for the schedule checks, while the remaining cases feed fixed
 * figures straight to the spread, order and text helpers.
 */
import { compare, ratioText, roundOrder, spreadOf } from '../compare';

describe('compare', () => {
  // A clock that each side moves on by its own duration for the round.
  function scripted(baseMs: number[], subjectMs: number[]) {
    let now = 0;
    const log: string[] = [];
    const round = { base: 0, subject: 0 };
    const side = (name: 'base' | 'subject', durations: number[]) => ({
      name,
      run: () => {
        log.push(name);
        // Durations are used in turn and wrap around, so a single entry serves every round; a
        // warmup call would use one up too.
        now += durations[round[name]++ % durations.length];
      },
    });
    return {
      log,
      base: side('base', baseMs),
      subject: side('subject', subjectMs),
      clock: () => now,
    };
  }

  it('alternates which side goes first and collects before every timed call', () => {
    const s = scripted([1], [2]);
    const collected: number[] = [];
    compare({
      base: s.base,
      subject: s.subject,
      rounds: 4,
      warmup: 0,
      schedule: 'collected heap',
      clock: s.clock,
      // Notes how many runs came before each collection: 0 to 7 means exactly one collection ahead
      // of each of the eight calls.
      collect: () => collected.push(s.log.length),
    });
    expect(s.log).toEqual(['base', 'subject', 'subject', 'base', 'base', 'subject', 'subject', 'base']);
    expect(collected).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('reports the median of per-round ratios, not the ratio of medians', () => {
    // Per-round ratios 30, 2 and 1 (median 2); the medians of the sides, 30 and 10, would say 3.
    const s = scripted([1, 10, 100], [30, 20, 100]);
    const result = compare({
      base: s.base,
      subject: s.subject,
      rounds: 3,
      warmup: 0,
      schedule: 'warm heap',
      clock: s.clock,
    });
    expect(result.subject.ms.median / result.base.ms.median).toBe(3);
    expect(result.ratio).toMatchObject({ median: 2, min: 1, max: 30 });
  });

  it('refuses the collected-heap schedule without a collector', () => {
    const gc = (globalThis as { gc?: unknown }).gc;
    // Under --expose-gc the default lookup would find this global and nothing would throw.
    delete (globalThis as { gc?: unknown }).gc;
    try {
      const s = scripted([1], [1]);
      expect(() =>
        compare({ base: s.base, subject: s.subject, rounds: 1, schedule: 'collected heap', clock: s.clock }),
      ).toThrow(/--expose-gc/);
    } finally {
      if (gc !== undefined) (globalThis as { gc?: unknown }).gc = gc;
    }
  });
});

describe('spread and order', () => {
  it('gives each of n sides the lead in turn', () => {
    // Round 3 wraps to the order of round 0, since (at + 3) % 3 is at.
    expect([0, 1, 2, 3].map((round) => roundOrder(round, 3))).toEqual([
      [0, 1, 2],
      [1, 2, 0],
      [2, 0, 1],
      [0, 1, 2],
    ]);
  });

  it('interpolates quartiles and prints the figure beside its goal', () => {
    const spread = spreadOf([4, 1, 3, 2, 5]);
    expect(spread).toEqual({ median: 3, q1: 2, q3: 4, min: 1, max: 5 });
    // The median rank is (2 - 1) * 0.5 = 0.5, halfway between 1 and 2.
    expect(spreadOf([1, 2]).median).toBe(1.5);
    // The goal is judged on the median alone: 3 exceeds 2.5, though the minimum of 1 would meet
    // it.
    expect(ratioText(spread, { max: 2.5 })).toBe(
      '3.00x (IQR 2.00–4.00, range 1.00–5.00)   goal ≤ 2.5x: MISSED',
    );
    expect(ratioText(spread, { min: 1 })).toMatch(/goal ≥ 1x: met$/);
  });
});
