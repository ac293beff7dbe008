// Which rows of a long list the browser keeps mounted, given where the page is
// scrolled. Rows are mounted well ahead of the part in view and dropped well
// behind it, and the window moves in steps of a few screens, rarely enough that
// each step's drawing is done before the next is due. A short list is mounted
// whole: scrolled back, a windowed list mounts and draws again the rows it
// dropped, which costs more frames than keeping a short list's rows mounted.

/** Mounted rows: `start` included, `end` excluded. */
export type RowRange = { readonly start: number; readonly end: number };

/** The part of the rows in view, in pixels from the first row's top. */
export type RowView = { readonly top: number; readonly height: number };

/**
 * Distances in screens (the view's height) before and after the view. Each
 * mounted row adds to every frame's work (its layers in each hit test, its
 * observers), so the window holds a few screens: measured side by side, these
 * gave the notifications, orders and service list half the long frames that
 * twice as many screens did.
 */
export const WINDOW = {
  /** Rows this close are always mounted: closer than this, the window moves. */
  keep: { behind: 0.5, ahead: 1.5 },
  /** Where a move takes the window. */
  fill: { behind: 1, ahead: 3 },
  /** Rows further than this are dropped. */
  drop: { behind: 2, ahead: 4.5 },
  /** The most one move adds on a side, in screens: few large moves cost less than many small ones. */
  step: 2,
  /**
   * A list of at most this many rows is mounted whole once its first rows are
   * drawn: scrolling it back and forth then never mounts a row again. Longer
   * lists keep the window, as every mounted row makes each frame a little dearer.
   */
  wholeRows: 100,
} as const;

/** A list of `rows` rows is mounted (and drawn) whole rather than through the window. */
export function mountedWhole(rows: number): boolean {
  return rows <= WINDOW.wholeRows;
}

/** Row heights as measured, and an estimate for the rows never drawn. */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;

  constructor(private readonly fallback: number) {}

  /** Records a drawn row's height; false when it did not change. */
  set(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before === height) return false;
    this.sum += height - (before ?? 0);
    this.measured.set(key, height);
    return true;
  }

  /** The average drawn row, for rows not drawn yet. */
  estimate(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : this.fallback;
  }

  /** The row's height as measured, or the estimate. */
  heightOf(key: string): number {
    return this.measured.get(key) ?? this.estimate();
  }

  /** Each row's height, measured or estimated, in the order of `keys`. */
  of(keys: readonly string[]): Float64Array {
    const estimate = this.estimate();
    // A plain loop: a typed array built from a mapping function walks the keys as an iterator.
    const heights = new Float64Array(keys.length);
    for (let i = 0; i < keys.length; i++) heights[i] = this.measured.get(keys[i]!) ?? estimate;
    return heights;
  }
}

/** Running tops: `tops[i]` is row i's top, `tops[n]` the rows' total height. */
export function rowTops(heights: Float64Array): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i]! + heights[i]!;
  return tops;
}

/** The row at `offset` (the first whose bottom is below it), clamped to the rows. */
function rowAt(tops: Float64Array, offset: number): number {
  const count = tops.length - 1;
  let [low, high] = [0, count];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1]! > offset) high = mid;
    else low = mid + 1;
  }
  return Math.min(low, Math.max(0, count - 1));
}

/** Rows covering `from`–`to` px. */
function rowsCovering(tops: Float64Array, from: number, to: number): RowRange {
  const count = tops.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  const start = rowAt(tops, from);
  const last = rowAt(tops, to);
  // A row that starts right where the span ends is not in it.
  return { start, end: Math.max(start + 1, tops[last]! < to ? last + 1 : last) };
}

/** `current` when it already spans `start`–`end`: an unchanged window is the same object. */
function rangeOr(current: RowRange, start: number, end: number): RowRange {
  return start === current.start && end === current.end ? current : { start, end };
}

/**
 * Where the window goes for `view`, or `current` when it can stay. A move
 * fills the window out to `WINDOW.fill`, adding at most `WINDOW.step` screens
 * of rows on each side, but always the rows in view.
 */
export function nextRange(tops: Float64Array, current: RowRange, view: RowView): RowRange {
  const count = tops.length - 1;
  if (mountedWhole(count)) return rangeOr(current, 0, count);
  const screen = Math.max(1, view.height);
  const [top, bottom] = [view.top, view.top + screen];
  const around = (behind: number, ahead: number) =>
    rowsCovering(tops, top - behind * screen, bottom + ahead * screen);
  const needed = around(WINDOW.keep.behind, WINDOW.keep.ahead);
  const valid = current.end <= count && current.start <= current.end;
  const kept = valid && current.start <= needed.start && current.end >= needed.end;
  const heavy =
    valid &&
    (tops[current.start]! < top - WINDOW.drop.behind * screen ||
      tops[current.end]! > bottom + WINDOW.drop.ahead * screen);
  if (kept && !heavy) return current;

  const target = around(WINDOW.fill.behind, WINDOW.fill.ahead);
  const inView = around(0, 0);
  const step = WINDOW.step * screen;
  let { start, end } = target;
  if (valid && current.start < target.end && current.end > target.start) {
    // Grow by a step at most on each side; shrink straight to the target.
    if (end > current.end) end = Math.max(inView.end, rowsCovering(tops, 0, tops[current.end]! + step).end);
    if (start < current.start) start = Math.min(inView.start, rowAt(tops, tops[current.start]! - step));
    [start, end] = [Math.max(start, target.start), Math.min(end, target.end)];
  } else {
    // A jump (the scroll bar dragged, the rows replaced): the rows in view and a step below them.
    start = inView.start;
    end = Math.min(target.end, rowsCovering(tops, 0, bottom + step).end);
  }
  return rangeOr(current, start, end);
}
