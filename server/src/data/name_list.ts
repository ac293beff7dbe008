// Every product's folded name in id order, as one text in memory, for the search texts that
// are too short for the full-text index (one or two characters): the text's own search
// jumps from match to match, where a table scan reads every row of the products.

/** Ends each name, so that a match never runs from one name into the next. */
export const NAME_END = '\n';

export class NameList {
  private readonly text: string;
  /** Where each name starts in `text`, and the product it is the name of. */
  private readonly starts: Int32Array;
  private readonly ids: Int32Array;

  constructor(rows: { id: number; name: string }[]) {
    this.starts = new Int32Array(rows.length + 1);
    this.ids = new Int32Array(rows.length);
    let at = 0;
    rows.forEach((row, i) => {
      this.starts[i] = at;
      this.ids[i] = row.id;
      at += row.name.length + NAME_END.length;
    });
    this.starts[rows.length] = at;
    this.text = rows.map((row) => row.name + NAME_END).join('');
  }

  /**
   * The ids of the names holding `needle` from the `offset`-th on (at most `limit`), and how
   * many names hold it, counted up to `cap`. The needle must not hold `NAME_END`.
   */
  find(needle: string, offset: number, limit: number, cap: number): { ids: number[]; count: number } {
    const ids: number[] = [];
    let count = 0;
    let from = 0;
    while (count < cap) {
      const at = this.text.indexOf(needle, from);
      if (at < 0) break;
      const name = this.nameAt(at);
      if (count >= offset && ids.length < limit) ids.push(this.ids[name]!);
      count += 1;
      from = this.starts[name + 1]!;
    }
    return { ids, count };
  }

  /** The index of the name that holds the text's position `at`. */
  private nameAt(at: number): number {
    let low = 0;
    let high = this.ids.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= at) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
