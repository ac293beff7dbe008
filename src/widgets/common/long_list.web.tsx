// The long vertical lists in the browser. React Native's virtualised list
// draws each new batch of rows in one long task, which on a slow phone holds
// up the frames being scrolled. This one keeps a window of rows mounted well
// ahead of the part in view and moves it in transitions, which React draws a
// few milliseconds at a time between frames; the rows are measured by a
// ResizeObserver (after the browser's own layout, never forcing one), and the
// rows out of the window are stood in for by two spacers of their height.
// In a windowed list, a mounted row away from the view skips its style, layout
// and paint until it nears it, so a move's commit costs little more than adding
// its nodes. A list short enough to be mounted whole is drawn whole instead,
// its rows with as few paint layers as they need: then scrolling it draws no
// row for the first time, and each touch's hit test stays short.
// The list scrolls a plain box rather than React Native's scroll view: the
// browser scrolls a box by itself, and React Native's responder already ends a
// row's press when a box around it scrolls, so the scroll view's touch and
// scroll handlers would only add work to every frame of a swipe.
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LongListProps } from './long_list_props';
import { flattenLayers } from './flat_layers.web';
import { mountedWhole, nextRange, RowHeights, rowTops, type RowRange } from './long_list_window';
import { scrollNodeOf } from './scroll_node';

export type { LongListProps };

/** Rows drawn with the list, as the phones' first batch. */
const FIRST_ROWS = 10;
/** A row's height until one is measured. */
const FALLBACK_ROW_HEIGHT = 120;

type Row<T> = { readonly key: string; readonly first: number; readonly items: readonly T[] };

function groupRows<T>(
  data: readonly T[],
  columns: number,
  keyOf: (item: T, index: number) => string,
): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let first = 0; first < data.length; first += columns) {
    const items = data.slice(first, first + columns);
    rows.push({ key: items.map((item, i) => keyOf(item, first + i)).join('|'), first, items });
  }
  return rows;
}

export function LongList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  columnWrapperStyle,
  contentContainerStyle,
  onScroll,
  accessibilityLabel,
  testID,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListEmptyComponent: Empty,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold,
}: LongListProps<T>): ReactElement {
  const rows = useMemo(() => groupRows(data, numColumns, keyExtractor), [data, numColumns, keyExtractor]);
  const keys = useMemo(() => rows.map((row) => row.key), [rows]);
  const { setScroll, setHeader, setRows, observeRow, drawn, setEnd } = useRowWindow(keys, ref, onScroll, {
    onEndReached,
    onEndReachedThreshold,
  });
  const { start, end, before, after } = drawn;
  const whole = mountedWhole(rows.length);
  // One style per list, so the memoised rows are not all drawn again when the window moves.
  const columns = useMemo(
    () => (numColumns > 1 ? [styles.columns, columnWrapperStyle] : null),
    [numColumns, columnWrapperStyle],
  );

  return (
    <View ref={setScroll} accessibilityLabel={accessibilityLabel} testID={testID} style={styles.scroller}>
      <View style={contentContainerStyle}>
        {ListHeaderComponent != null ? <View ref={setHeader}>{ListHeaderComponent}</View> : null}
        {rows.length === 0 && Empty != null ? <Empty /> : null}
        <View ref={setRows} style={styles.blocks}>
          <View style={{ height: before }} />
          {rows.slice(start, end).map((row) => (
            <ListRow
              key={row.key}
              row={row}
              renderItem={renderItem as ListRenderItem<unknown>}
              columns={columns}
              Separator={row.first + numColumns < data.length ? ItemSeparatorComponent : null}
              whole={whole}
              observe={observeRow}
            />
          ))}
          <View style={{ height: after }} />
        </View>
        <View ref={setEnd} />
        {ListFooterComponent ?? null}
      </View>
    </View>
  );
}

type ListRowProps = {
  row: Row<unknown>;
  renderItem: ListRenderItem<unknown>;
  columns: StyleProp<ViewStyle>;
  Separator: ComponentType | null | undefined;
  /** The list is mounted whole (and so drawn whole). */
  whole: boolean;
  observe: (key: string, node: HTMLElement | null, whole: boolean) => void;
};

const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

const ListRow = memo(function ListRow({ row, renderItem, columns, Separator, whole, observe }: ListRowProps) {
  const attach = useCallback(
    (node: unknown) => observe(row.key, node as HTMLElement | null, whole),
    [observe, row.key, whole],
  );
  const items = row.items.map((item, i) => (
    <Fragment key={i}>{renderItem({ item, index: row.first + i, separators })}</Fragment>
  ));
  return (
    <View ref={attach}>
      {columns !== null ? <View style={columns}>{items}</View> : items}
      {Separator != null ? <Separator /> : null}
    </View>
  );
});

/** The rows drawn, and the heights standing in for the rows before and after them. */
type Drawn = RowRange & { readonly before: number; readonly after: number };

/** The mounted window of rows, moved as the list scrolls and as its rows are measured. */
function useRowWindow(
  keys: readonly string[],
  outerRef: Ref<unknown> | undefined,
  onScroll: LongListProps<unknown>['onScroll'],
  end: EndProps,
) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    start: 0,
    end: Math.min(FIRST_ROWS, keys.length),
    before: 0,
    after: Math.max(0, keys.length - FIRST_ROWS) * FALLBACK_ROW_HEIGHT,
  }));
  const [self] = useState(() => new RowWindow(setDrawn));
  const [endWatch] = useState(() => new EndWatch());
  useLayoutEffect(() => self.reportScrollTo(onScroll), [self, onScroll]);
  useLayoutEffect(() => self.showing(keys), [self, keys]);
  const { onEndReached, onEndReachedThreshold } = end;
  useLayoutEffect(
    () => endWatch.configure({ onEndReached, onEndReachedThreshold }),
    [endWatch, onEndReached, onEndReachedThreshold],
  );
  useLayoutEffect(() => endWatch.showing(keys.length), [endWatch, keys.length]);
  useEffect(() => () => endWatch.close(), [endWatch]);
  // After each commit, once every row it attached is in place.
  useLayoutEffect(() => self.flattenAttached());
  useEffect(() => self.committed(drawn), [self, drawn]);
  useEffect(() => self.open(), [self]);
  const setScroll = useCallback(
    (instance: unknown) => {
      const node = scrollNodeOf(instance);
      self.attachScroll(node);
      endWatch.attachRoot(node);
      assignRef(outerRef, instance);
    },
    [self, endWatch, outerRef],
  );
  const last = Math.min(drawn.end, keys.length);
  const { setHeader, setRows, observeRow } = self;
  return {
    setScroll,
    setHeader,
    setRows,
    observeRow,
    drawn: { ...drawn, start: Math.min(drawn.start, last), end: last },
    setEnd: endWatch.attachSentinel,
  };
}

function assignRef(ref: Ref<unknown> | undefined, value: unknown): void {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) (ref as { current: unknown }).current = value;
}

/** The browser side of the window: what it observes, and when it moves. */
class RowWindow {
  private keys: readonly string[] = [];
  private readonly heights = new RowHeights(FALLBACK_ROW_HEIGHT);
  /** The rows' tops, worked out again only when a row or its height changes (not per scroll frame). */
  private tops: Float64Array | null = null;
  private range: RowRange = { start: 0, end: 0 };
  /** A move is being drawn: the next one waits for it. */
  private moving = false;
  private frame = 0;
  private scrollNode: HTMLElement | null = null;
  private rowsNode: HTMLElement | null = null;
  private headerNode: HTMLElement | null = null;
  private rowsTop = 0;
  private readonly rowKeys = new Map<Element, string>();
  private readonly rowNodes = new Map<string, HTMLElement>();
  /** Rows of a list drawn whole attached in this commit, to flatten together. */
  private attached: HTMLElement[] = [];
  private readonly observer = new ResizeObserver((entries) => this.resized(entries));
  private onScroll: LongListProps<unknown>['onScroll'];

  constructor(private readonly apply: (drawn: Drawn) => void) {}

  readonly schedule = (): void => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.move);
  };

  /** The browser sends a box's scroll events once a frame at most: each is passed on. */
  private readonly scrolled = (): void => {
    this.schedule();
    if (this.onScroll !== undefined && this.scrollNode !== null)
      this.onScroll(scrollEventOf(this.scrollNode));
  };

  reportScrollTo(onScroll: LongListProps<unknown>['onScroll']): void {
    this.onScroll = onScroll;
  }

  showing(keys: readonly string[]): void {
    this.keys = keys;
    this.tops = null;
    this.schedule();
  }

  committed(range: RowRange): void {
    this.range = { start: range.start, end: range.end };
    this.moving = false;
    this.schedule();
  }

  /** Watches the nodes attached so far (again, after a close); returns the close. */
  open(): () => void {
    this.scrollNode?.addEventListener('scroll', this.scrolled, { passive: true });
    for (const node of [this.scrollNode, this.rowsNode, this.headerNode, ...this.rowNodes.values()])
      if (node !== null) this.observer.observe(node);
    this.schedule();
    return () => {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.observer.disconnect();
      this.scrollNode?.removeEventListener('scroll', this.scrolled);
    };
  }

  attachScroll(node: HTMLElement | null): void {
    if (node === this.scrollNode) return;
    this.swapObserved(this.scrollNode, node);
    this.scrollNode?.removeEventListener('scroll', this.scrolled);
    node?.addEventListener('scroll', this.scrolled, { passive: true });
    this.scrollNode = node;
  }

  readonly setRows = (node: unknown): void => {
    this.swapObserved(this.rowsNode, node as HTMLElement | null);
    this.rowsNode = node as HTMLElement | null;
  };

  readonly setHeader = (node: unknown): void => {
    this.swapObserved(this.headerNode, node as HTMLElement | null);
    this.headerNode = node as HTMLElement | null;
  };

  readonly observeRow = (key: string, node: HTMLElement | null, whole: boolean): void => {
    const before = this.rowNodes.get(key);
    if (before !== undefined && before !== node) {
      this.observer.unobserve(before);
      this.rowKeys.delete(before);
      this.rowNodes.delete(key);
    }
    if (node === null) return;
    if (whole) this.attached.push(drawAlways(node));
    else skipWhileAway(node, this.heights.heightOf(key));
    this.rowNodes.set(key, node);
    this.rowKeys.set(node, key);
    this.observer.observe(node);
  };

  flattenAttached(): void {
    if (this.attached.length === 0) return;
    flattenLayers(this.attached.filter((node) => node.isConnected));
    this.attached = [];
  }

  private swapObserved(before: HTMLElement | null, after: HTMLElement | null): void {
    if (before === after) return;
    if (before !== null) this.observer.unobserve(before);
    if (after !== null) this.observer.observe(after);
  }

  // Runs after the browser's layout, so reading positions here costs nothing.
  private resized(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const key = this.rowKeys.get(entry.target);
      if (
        key !== undefined &&
        this.heights.set(key, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height)
      )
        this.tops = null;
    }
    if (this.rowsNode !== null) this.rowsTop = this.rowsNode.offsetTop;
    this.schedule();
  }

  private readonly move = (): void => {
    this.frame = 0;
    const node = this.scrollNode;
    // A list not shown (a screen under another) keeps its rows until it is.
    if (node === null || this.moving || node.clientHeight === 0) return;
    const tops = (this.tops ??= rowTops(this.heights.of(this.keys)));
    const view = { top: node.scrollTop - this.rowsTop, height: node.clientHeight };
    const range = nextRange(tops, this.range, view);
    if (range === this.range) return;
    const count = this.keys.length;
    const next = { ...range, before: tops[range.start]!, after: tops[count]! - tops[range.end]! };
    this.moving = true;
    // An empty window fills at once; a moving one as a transition, between frames.
    if (this.range.end === this.range.start) setTimeout(() => this.apply(next), 0);
    else startTransition(() => this.apply(next));
  };
}

/**
 * The browser skips the row's insides while it is away from the view, taking
 * `height` for it until it has been drawn once (then its last drawn height).
 */
function skipWhileAway(node: HTMLElement, height: number): void {
  node.style.setProperty('content-visibility', 'auto');
  node.style.setProperty('contain-intrinsic-size', `auto ${Math.round(height)}px`);
}

/** The row is drawn wherever it is (and then flattened with the others attached with it). */
function drawAlways(node: HTMLElement): HTMLElement {
  node.style.removeProperty('content-visibility');
  node.style.removeProperty('contain-intrinsic-size');
  return node;
}

type EndProps = Pick<LongListProps<unknown>, 'onEndReached' | 'onEndReachedThreshold'>;

/** How near the end, in lengths of the visible part, counts as reaching it (React Native's default). */
const END_THRESHOLD = 2;

/**
 * Calls `onEndReached` as React Native's lists do: when the end of the rows
 * comes within the threshold of the view, once for each length of the list,
 * and again after the view has moved away from the end and back. An empty
 * node after the rows is watched against the scrolling box, so nothing is
 * measured while scrolling.
 */
class EndWatch {
  private root: HTMLElement | null = null;
  private sentinel: HTMLElement | null = null;
  private observer: IntersectionObserver | null = null;
  private props: EndProps = {};
  private near = false;
  private count = 0;
  /** The list's length when the end was last reported; -1 once the view left the end. */
  private reportedAt = -1;

  configure(props: EndProps): void {
    const before = this.props;
    this.props = props;
    if (
      props.onEndReachedThreshold !== before.onEndReachedThreshold ||
      (props.onEndReached == null) !== (before.onEndReached == null)
    )
      this.watch();
  }

  attachRoot(node: HTMLElement | null): void {
    if (node === this.root) return;
    this.root = node;
    this.watch();
  }

  readonly attachSentinel = (node: unknown): void => {
    if (node === this.sentinel) return;
    this.sentinel = node as HTMLElement | null;
    this.watch();
  };

  /** Rows came or went: the node's place is looked at again once they are laid out. */
  showing(count: number): void {
    if (count === this.count) return;
    this.count = count;
    if (this.observer !== null && this.sentinel !== null) {
      this.observer.unobserve(this.sentinel);
      this.observer.observe(this.sentinel);
    }
  }

  close(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private watch(): void {
    this.close();
    const { root, sentinel } = this;
    if (root === null || sentinel === null || this.props.onEndReached == null) return;
    const margin = (this.props.onEndReachedThreshold ?? END_THRESHOLD) * 100;
    this.observer = new IntersectionObserver((entries) => this.seen(entries), {
      root,
      rootMargin: `0px 0px ${margin}% 0px`,
    });
    this.observer.observe(sentinel);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const entry = entries[entries.length - 1];
    if (entry === undefined) return;
    this.near = entry.isIntersecting;
    if (!this.near) {
      this.reportedAt = -1;
      return;
    }
    // A list not shown (a screen under another) reports nothing until it is.
    if (this.reportedAt === this.count || this.root?.clientHeight === 0) return;
    this.reportedAt = this.count;
    this.props.onEndReached?.({ distanceFromEnd: 0 });
  }
}

/** A scroll event as React Native gives it, its sizes read only when asked for. */
function scrollEventOf(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    get contentOffset() {
      return { x: node.scrollLeft, y: node.scrollTop };
    },
    get contentSize() {
      return { width: node.scrollWidth, height: node.scrollHeight };
    },
    get layoutMeasurement() {
      return { width: node.offsetWidth, height: node.offsetHeight };
    },
  };
  return { nativeEvent, timeStamp: Date.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

const styles = StyleSheet.create({
  // What React Native's scroll view gives its box in the browser.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as unknown as ViewStyle,
  // Not a style phones know: the rows stack as blocks, so adding or resizing
  // one does not lay out all the others again as a flex column would.
  blocks: { display: 'flow-root' } as unknown as ViewStyle,
  columns: { flexDirection: 'row' },
});
