import * as fc from 'fast-check';

import { nextRange, RowHeights, rowTops, WINDOW, type RowRange } from '../long_list_window';

const SCREEN = 800;

/** Moves the window as the browser list does, one move per frame, until it stays. */
function settle(tops: Float64Array, from: RowRange, top: number): { range: RowRange; moves: RowRange[] } {
  const moves: RowRange[] = [];
  let range = from;
  for (let next = nextRange(tops, range, { top, height: SCREEN }); next !== range;) {
    moves.push(next);
    range = next;
    next = nextRange(tops, range, { top, height: SCREEN });
    if (moves.length > 100) throw new Error('the window never settles');
  }
  return { range, moves };
}

const even = (count: number, height = 200) => rowTops(new Float64Array(count).fill(height));

describe('the rows a long list keeps drawn', () => {
  it('stays put while the rows near the view are drawn, and moves only past that', () => {
    const tops = even(200);
    const drawn = settle(tops, { start: 0, end: 1 }, 0).range;
    // Filled out to the window's reach below the view (rows of 200 px), in steps.
    expect(drawn).toEqual({ start: 0, end: ((1 + WINDOW.fill.ahead) * SCREEN) / 200 });
    // A screen further down, the rows kept ahead are still drawn: no update.
    expect(nextRange(tops, drawn, { top: SCREEN, height: SCREEN })).toBe(drawn);
    // Further, it moves, and at most a step's worth of rows (10) at a time.
    const moved = nextRange(tops, drawn, { top: 2.5 * SCREEN, height: SCREEN });
    expect(moved.end - drawn.end).toBeLessThanOrEqual((WINDOW.step * SCREEN) / 200 + 1);
    expect(moved.end).toBeGreaterThan(drawn.end);
  });

  it('jumps to the rows in view when they are nowhere near the drawn ones', () => {
    const tops = even(200);
    const jumped = nextRange(tops, { start: 0, end: 20 }, { top: 100 * 200, height: SCREEN });
    expect(jumped.start).toBe(100);
    expect(jumped.end).toBeGreaterThanOrEqual(104);
  });

  it.each<[string, number, RowRange, RowRange]>([
    ['an empty list', 0, { start: 0, end: 10 }, { start: 0, end: 0 }],
    ['rows replaced by fewer', 3, { start: 20, end: 40 }, { start: 0, end: 3 }],
    ['a list shorter than the screen', 2, { start: 0, end: 0 }, { start: 0, end: 2 }],
  ])('%s', (_case, count, from, expected) => {
    expect(settle(even(count), from, 0).range).toEqual(expected);
  });

  it('mounts a short list whole in one move, and then never moves it', () => {
    const tops = even(WINDOW.wholeRows);
    const { range, moves } = settle(tops, { start: 0, end: 10 }, 0);
    expect(moves).toEqual([{ start: 0, end: WINDOW.wholeRows }]);
    for (const top of [0, 40 * 200, tops[WINDOW.wholeRows]! - SCREEN])
      expect(nextRange(tops, range, { top, height: SCREEN })).toBe(range);
    // One row more, and the list keeps a window.
    expect(settle(even(WINDOW.wholeRows + 1), { start: 0, end: 10 }, 0).range.end).toBeLessThan(30);
  });

  it('always draws the rows in view and nearby, never far off ones, in bounded steps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 20, max: 900 }), { minLength: WINDOW.wholeRows + 1, maxLength: 300 }),
        fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 1, maxLength: 8 }),
        (heights, positions) => {
          const tops = rowTops(Float64Array.from(heights));
          const total = tops[heights.length]!;
          let range: RowRange = { start: 0, end: Math.min(10, heights.length) };
          for (const position of positions) {
            const top = position * Math.max(0, total - SCREEN);
            const { range: settled, moves } = settle(tops, range, top);
            let before = range;
            for (const move of moves) {
              expect(0 <= move.start && move.start <= move.end && move.end <= heights.length).toBe(true);
              // Growing, a move adds no row starting beyond a step past the drawn ones or the view.
              if (move.end > before.end && before.end > move.start) {
                const reach = Math.max(top + SCREEN, tops[before.end]! + WINDOW.step * SCREEN);
                expect(tops[move.end - 1]!).toBeLessThan(reach);
              }
              before = move;
            }
            // Every row overlapping the view and the screens kept around it is drawn.
            const first = heights.findIndex((_, i) => tops[i + 1]! > top - WINDOW.keep.behind * SCREEN);
            const lastBottom = top + SCREEN + WINDOW.keep.ahead * SCREEN;
            const last = heights.findLastIndex((_, i) => tops[i]! < lastBottom);
            expect(settled.start).toBeLessThanOrEqual(Math.max(0, first));
            expect(settled.end).toBeGreaterThanOrEqual(Math.min(heights.length, last + 1));
            // Nothing drawn lies wholly beyond the screens where rows are dropped.
            expect(tops[settled.start + 1]!).toBeGreaterThan(top - WINDOW.drop.behind * SCREEN - 1);
            expect(tops[settled.end - 1]!).toBeLessThan(top + SCREEN + WINDOW.drop.ahead * SCREEN + 1);
            range = settled;
          }
        },
      ),
    );
  });
});

describe('row heights', () => {
  it('stands the measured average in for rows not drawn yet', () => {
    const heights = new RowHeights(120);
    expect(Array.from(heights.of(['a', 'b']))).toEqual([120, 120]);
    expect(heights.set('a', 100)).toBe(true);
    expect(heights.set('a', 100)).toBe(false);
    heights.set('b', 300);
    heights.set('a', 200);
    expect(Array.from(heights.of(['a', 'b', 'c']))).toEqual([200, 300, 250]);
    expect(Array.from(rowTops(heights.of(['a', 'b'])))).toEqual([0, 200, 500]);
  });
});
