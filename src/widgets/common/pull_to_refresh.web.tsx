// Pull to refresh in the browser, where React Native's refresh control does
// nothing: pulling the list down at its top, by touch or with a mouse drag,
// draws the indicator and, let go past the threshold, refreshes as on phones.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { PULL_THRESHOLD, PullGesture, type PullToRefresh, type PullToRefreshOptions } from './pull_gesture';
import { scrollNodeOf } from './scroll_node';
import { useRefreshing } from './use_refreshing';

export type { PullToRefresh } from './pull_gesture';

/**
 * Width and height of the round indicator, also used to place it: half of it centres the circle
 * and the whole of it hides the circle above the list.
 */
const SIZE = 40;

/** The pulled distance, observed by the indicator alone so the screen does not redraw on every move. */
class PullDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow field like `subscribe`, so both can be handed over without their object and keep one
   * identity; a new `subscribe` on each render would make React unsubscribe and subscribe again.
   */
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(value: number): void {
    // An unchanged distance wakes nobody, so setting 0 when it is already 0 costs no redraw.
    if (value === this.value) return;
    this.value = value;
    // Walks a copy, so a listener may unsubscribe or add another while being called without
    // disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * `enabled` is asked at the start of each press or touch, not during it; `onRelease` follows only
 * a gesture that was pulling, with true when it should refresh.
 */
type Hooks = {
  enabled: () => boolean;
  onPull: (distance: number) => void;
  onRelease: (refresh: boolean) => void;
};

/** Attaches the touch and mouse handling to the list's scrolling node; returns the detach. */
export function attachPullGesture(node: HTMLElement, hooks: Hooks): () => void {
  const gesture = new PullGesture();
  // Less than zero counts as the top too, because elastic scrolling in some browsers reports
  // negative positions.
  const atTop = () => node.scrollTop <= 0;
  // The pointer id of the mouse press being followed, or null between presses.
  let mouse: number | null = null;
  let suppressClick = false;

  const start = (x: number, y: number) => gesture.begin(x, y, atTop());
  // Tells the caller whether the gesture took this move, in which case the browser's own response
  // to it is prevented.
  const moved = (x: number, y: number): boolean => {
    if (!gesture.move(x, y, atTop())) return false;
    if (gesture.pulling) hooks.onPull(gesture.distance);
    return true;
  };
  const finish = (released: boolean) => {
    // Read before the gesture is ended or cancelled, since the answer is needed after that; a
    // plain tap thus reports no release.
    const wasPulling = gesture.pulling;
    const refresh = released ? gesture.end() : (gesture.cancel(), false);
    node.style.userSelect = '';
    if (wasPulling) hooks.onRelease(refresh);
    return wasPulling;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1 && hooks.enabled())
      start(event.touches[0].clientX, event.touches[0].clientY);
    else gesture.cancel();
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A browser already scrolling sends moves that can't be cancelled, and `preventDefault` would
    // have no effect on those.
    if (touch !== undefined && moved(touch.clientX, touch.clientY) && event.cancelable)
      event.preventDefault();
  };
  // A `touchcancel` goes through the same ending but never refreshes.
  const onTouchEnd = (event: TouchEvent) => void finish(event.type === 'touchend');

  const onPointerDown = (event: PointerEvent) => {
    // Touches raise pointer events as well; they are left to the touch handlers so one finger is
    // not handled twice.
    if (event.pointerType !== 'mouse' || event.button !== 0 || !hooks.enabled()) return;
    mouse = event.pointerId;
    // Drops a flag left by a pull whose click never reached the node, so it can't swallow the
    // click of this press.
    suppressClick = false;
    start(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== mouse || !moved(event.clientX, event.clientY)) return;
    event.preventDefault();
    // Keeps the drag from selecting text; `finish` restores it.
    if (gesture.pulling) node.style.userSelect = 'none';
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId !== mouse) return;
    mouse = null;
    suppressClick = finish(event.type === 'pointerup');
  };
  // The click that ends a pull does not also press the card it started on.
  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // A dragged picture would take the mouse away from the pull.
  const onDragStart = (event: DragEvent) => {
    if (mouse !== null) event.preventDefault();
  };

  // Move and release are heard on the window, so a mouse drag goes on outside the list.
  // `touchmove` must not be passive or `preventDefault` would be ignored, and the click is
  // captured to run before the card's own handler.
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [node, 'touchstart', onTouchStart as EventListener, { passive: true }],
    [node, 'touchmove', onTouchMove as EventListener, { passive: false }],
    [node, 'touchend', onTouchEnd as EventListener],
    [node, 'touchcancel', onTouchEnd as EventListener],
    [node, 'pointerdown', onPointerDown as EventListener],
    [window, 'pointermove', onPointerMove as EventListener],
    [window, 'pointerup', onPointerEnd as EventListener],
    [window, 'pointercancel', onPointerEnd as EventListener],
    [node, 'click', onClickCapture as EventListener, { capture: true }],
    [node, 'dragstart', onDragStart as EventListener],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    // Removal matches on type, listener and capture alone, so `passive` need not be repeated.
    for (const [target, type, listener, options] of listeners) {
      target.removeEventListener(type, listener, options?.capture === true);
    }
  };
}

/** Runs `load` when the list is pulled down at its top; the indicator stays until it ends. */
export function usePullToRefresh(
  load: () => Promise<void>,
  { offset = 0 }: PullToRefreshOptions = {},
): PullToRefresh {
  const { refreshing, refresh } = useRefreshing(load);
  const [distance] = useState(() => new PullDistance());
  // The handlers are attached once but outlive many renders; they read the current flag and
  // `refresh` through this ref instead of the ones they were created with.
  const live = useRef({ refreshing, refresh });
  useEffect(() => {
    live.current = { refreshing, refresh };
  });
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  // Keeps one identity, so React doesn't call it again on each render. Given null, or an instance
  // without an element, it only detaches the previous handling.
  const attachList = useCallback(
    (instance: unknown) => {
      detach.current?.();
      detach.current = null;
      const node = scrollNodeOf(instance);
      if (node === null) return;
      detach.current = attachPullGesture(node, {
        enabled: () => !live.current.refreshing,
        onPull: (pulled) => distance.set(pulled),
        onRelease: (refreshNow) => {
          distance.set(0);
          if (refreshNow) live.current.refresh();
        },
      });
    },
    [distance],
  );
  return {
    attachList,
    refreshControl: undefined,
    indicator: <PullIndicator distance={distance} refreshing={refreshing} offset={offset} />,
  };
}

function PullIndicator({
  distance,
  refreshing,
  offset,
}: {
  distance: PullDistance;
  refreshing: boolean;
  offset: number;
}): ReactElement | null {
  const pulled = useSyncExternalStore(distance.subscribe, distance.get, distance.get);
  if (!refreshing && pulled === 0) return null;
  // While loading the circle rests at the threshold, whatever the pull was.
  const shown = refreshing ? PULL_THRESHOLD : pulled;
  // Halfway to the threshold gives 0.5: opacity 0.675 and the arrow turned 90 degrees. Further
  // pulling moves the circle on, but progress stays at 1.
  const progress = Math.min(1, shown / PULL_THRESHOLD);
  const armed = progress >= 1;
  // With `offset` 0, a pull of 10 puts the top at -30, and a pull of 40 brings the whole circle
  // into view.
  return (
    <View
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={refreshing ? 'Refreshing' : armed ? 'Release to refresh' : 'Pull to refresh'}
      accessibilityValue={refreshing ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
      style={[
        styles.indicator,
        AppColors.cardShadow,
        { top: offset + shown - SIZE, opacity: refreshing ? 1 : 0.35 + 0.65 * progress },
      ]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={AppColors.brandGreen} />
      ) : (
        <MaterialIcons
          name="arrow-downward"
          size={22}
          color={armed ? AppColors.brandGreen : AppColors.slate}
          style={{ transform: [{ rotate: `${progress * 180}deg` }] }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
