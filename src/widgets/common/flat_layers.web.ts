// React Native Web places every view and text relatively, and gives each view
// a z-index of 0: each box of a row is a paint layer of its own. The browser
// walks every layer drawn on each hit test (each touch, and its own checks
// after a scroll), which in a menu of some 170 drawn cards is thousands of
// layers, tens of milliseconds a touch on a slow phone. Most of those boxes
// place nothing: only the ones an absolutely placed box is set against, and
// the ones moved or stacked on purpose, need to stay positioned.

const POSITIONED = new Set(['relative', 'absolute', 'fixed', 'sticky']);

type Placing = { readonly position: string; readonly pinned: boolean };

/** Turns the boxes of each root (itself included) that need no layer back into plain boxes. */
export function flattenLayers(roots: readonly HTMLElement[]): void {
  // Every box is read before any is changed, so the page's style is worked out once.
  const read = roots.map((root) => {
    const boxes = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    return { root, placing: new Map(boxes.map((box) => [box, placingOf(getComputedStyle(box))] as const)) };
  });
  for (const { root, placing } of read) {
    const anchors = new Set<Element>();
    for (const [box, { position }] of placing)
      if (position === 'absolute') anchors.add(anchorOf(box, placing) ?? root);
    for (const [box, { position, pinned }] of placing)
      if (position === 'relative' && !pinned && !anchors.has(box)) {
        box.style.position = 'static';
        box.style.zIndex = 'auto';
      }
  }
}

/** A box's position, and whether it is moved from its place or stacked on purpose. */
function placingOf(style: CSSStyleDeclaration): Placing {
  const moved = ['top', 'right', 'bottom', 'left'].some((side) => {
    const value = style.getPropertyValue(side);
    return value !== '' && value !== 'auto' && value !== '0px';
  });
  return { position: style.position, pinned: moved || !['', 'auto', '0'].includes(style.zIndex) };
}

/** The box an absolutely placed `box` is set against, among the boxes read. */
function anchorOf(box: Element, placing: Map<Element, Placing>): Element | null {
  for (let up = box.parentElement; up !== null; up = up.parentElement) {
    const read = placing.get(up);
    if (read === undefined) return null;
    if (POSITIONED.has(read.position)) return up;
  }
  return null;
}
