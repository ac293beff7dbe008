// In a browser a mouse cannot swipe: horizontal rows follow a mouse drag, and
// a drag does not also press the card it started on. The plain wheel scrolls
// the page, as it does over any other part of it; a sideways wheel or a
// touchpad moves the row by the browser's own scrolling, and Shift with the
// wheel moves it too, which not every browser does by itself.
import { useCallback, useEffect, useRef } from 'react';

import { scrollNodeOf } from './scroll_node';

export type SidewaysScrollRef = (instance: unknown) => void;

/** Pixels a mouse must travel before a press becomes a drag. */
const DRAG_THRESHOLD = 6;
const LINE_HEIGHT = 16;

function wheelDelta(event: WheelEvent): number {
  const delta = event.deltaY;
  if (event.deltaMode === 1) return delta * LINE_HEIGHT;
  if (event.deltaMode === 2) return delta * (event.currentTarget as HTMLElement).clientWidth;
  return delta;
}

/** Attaches the wheel and drag handling to `node`; returns the detach. */
export function attachSidewaysScroll(node: HTMLElement): () => void {
  let drag: { pointerId: number; startX: number; startLeft: number; moved: boolean } | null = null;
  let suppressClick = false;

  const onWheel = (event: WheelEvent) => {
    // Without Shift, or turned sideways already by the browser, it is not ours.
    if (!event.shiftKey || event.deltaX !== 0) return;
    const delta = wheelDelta(event);
    if (delta === 0) return;
    const max = node.scrollWidth - node.clientWidth;
    const canMove = delta > 0 ? node.scrollLeft < max - 0.5 : node.scrollLeft > 0.5;
    if (!canMove) return; // at its end the browser does what it does with Shift and the wheel
    event.preventDefault();
    node.scrollLeft += delta;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointerId: event.pointerId, startX: event.clientX, startLeft: node.scrollLeft, moved: false };
    suppressClick = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD) return;
    if (!drag.moved) {
      drag.moved = true;
      node.style.cursor = 'grabbing';
      node.style.userSelect = 'none';
    }
    node.scrollLeft = drag.startLeft - dx;
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    suppressClick = drag.moved;
    drag = null;
    node.style.cursor = '';
    node.style.userSelect = '';
  };
  // Runs before the pressed card hears of the click that ends a drag.
  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onDragStart = (event: DragEvent) => event.preventDefault();

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerEnd);
  window.addEventListener('pointercancel', onPointerEnd);
  node.addEventListener('click', onClickCapture, true);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerEnd);
    window.removeEventListener('pointercancel', onPointerEnd);
    node.removeEventListener('click', onClickCapture, true);
    node.removeEventListener('dragstart', onDragStart);
  };
}

/** A callback ref that gives a horizontal ScrollView or FlatList the browser's mouse handling. */
export function useSidewaysScroll(): SidewaysScrollRef {
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);
  return useCallback((instance: unknown) => {
    detach.current?.();
    detach.current = null;
    const node = scrollNodeOf(instance);
    if (node !== null) detach.current = attachSidewaysScroll(node);
  }, []);
}
