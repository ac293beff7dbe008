// The banners under the header, in the browser: the same carousel as on
// phones (4 s auto-advance, 800 ms slide, wrapping, swipe, dots) as a light
// pager on React Native's own Animated and touch responder, so the page does
// not load an animation and gesture library for one row of pictures.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useScreenSize } from '@/constants/constants';
import { BannerController } from '@/controllers/banner_controller';
import { useController } from '@/controllers/use_controller';
import type { BannerModel } from '@/models/banner_model';

import {
  BANNER_HEIGHT,
  BANNER_INTERVAL_MS,
  BANNER_SLIDE_MS,
  BannerDots,
  bannerLabel,
  BannerSlide,
  EmptyBannerBand,
} from './banner_parts';

/** A drag this share of the width, or this fast (points per ms), turns the page. */
const SWIPE_SHARE = 0.2;
const SWIPE_SPEED = 0.4;
/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;

/**
 * The track holds a copy of the last banner before the first and of the first
 * after the last, so wrapping slides on in the same direction; once a slide
 * lands on a copy the track jumps to the real banner, which looks the same.
 */
function trackOf(banners: readonly BannerModel[]): readonly BannerModel[] {
  return banners.length < 2 ? banners : [banners[banners.length - 1], ...banners, banners[0]];
}

/** The banner shown at a track position. */
function pageAt(position: number, count: number): number {
  if (count < 2) return 0;
  return (((position - 1) % count) + count) % count;
}

/** A drag under way: where it started, the offset then and now, and its latest speed. */
type Drag = { startX: number; base: number; shown: number; lastX: number; lastTime: number; speed: number };

export function BannerCarousel(): ReactElement {
  const { banners } = useController(BannerController);
  if (banners.length === 0) return <EmptyBannerBand />;
  // A list of another length starts again at its first banner.
  return <BannerPager key={banners.length} banners={banners} />;
}

function BannerPager({ banners }: { banners: readonly BannerModel[] }): ReactElement {
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screen.width;
  const count = banners.length;
  const track = trackOf(banners);
  const [bannerIndex, setBannerIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(count < 2 ? 0 : -width));
  const state = useRef({ position: count < 2 ? 0 : 1, width, drag: null as Drag | null, sliding: false });
  const [settled, setSettled] = useState(0);
  const [onScreen, watchOnScreen] = useOnScreen();

  const place = (position: number) => {
    state.current.position = position;
    offset.setValue(-position * state.current.width);
  };

  // A new width keeps the banner shown.
  useEffect(() => {
    state.current.width = width;
    place(state.current.position);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const slideTo = (position: number, duration = BANNER_SLIDE_MS) => {
    state.current.sliding = true;
    Animated.timing(offset, {
      toValue: -position * state.current.width,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      state.current.sliding = false;
      if (!finished) return;
      // Off a copy onto the banner it shows.
      place(position === 0 ? count : position === count + 1 ? 1 : position);
      setBannerIndex(pageAt(position, count));
      setSettled((n) => n + 1);
    });
  };

  // Auto-advance: 4 s after each landing or after coming back on screen, unless a finger holds the pager.
  useEffect(() => {
    if (count < 2 || !onScreen) return;
    const timer = setTimeout(() => {
      if (state.current.drag === null && !state.current.sliding) slideTo(state.current.position + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, count, onScreen]);
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const point = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
    time: event.nativeEvent.timestamp,
  });

  // Every touch is noted where it starts; it becomes a drag once it moves sideways.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const responder = {
    onStartShouldSetResponder: (event: GestureResponderEvent) => {
      touch.current = point(event);
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const start = touch.current;
      if (count < 2 || start === null) return false;
      const { x, y } = point(event);
      const dx = Math.abs(x - start.x);
      return dx > DRAG_SLOP && dx > Math.abs(y - start.y);
    },
    onResponderGrant: (event: GestureResponderEvent) => {
      const start = touch.current ?? point(event);
      const w = state.current.width;
      offset.stopAnimation((value) => {
        state.current.sliding = false;
        // Held on a copy: move to the banner it shows, which looks the same.
        const at = Math.round(-value / w);
        const real = at === 0 ? count : at === count + 1 ? 1 : at;
        const base = value - (real - at) * w;
        state.current.position = real;
        offset.setValue(base);
        const { time } = point(event);
        state.current.drag = { startX: start.x, base, shown: base, lastX: start.x, lastTime: time, speed: 0 };
      });
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const drag = state.current.drag;
      if (drag === null) return;
      const { x, time } = point(event);
      if (time > drag.lastTime) drag.speed = (x - drag.lastX) / (time - drag.lastTime);
      drag.lastX = x;
      drag.lastTime = time;
      const limit = -(track.length - 1) * state.current.width;
      drag.shown = Math.min(0, Math.max(limit, drag.base + x - drag.startX));
      offset.setValue(drag.shown);
    },
    onResponderRelease: () => release(true),
    onResponderTerminate: () => release(false),
    onResponderTerminationRequest: () => false,
  };

  /** Turns the page when the drag went far or fast enough, else slides back. */
  const release = (completed: boolean) => {
    const drag = state.current.drag;
    state.current.drag = null;
    touch.current = null;
    if (drag === null) return;
    const w = state.current.width;
    const moved = drag.shown - drag.base;
    const turn = !completed
      ? 0
      : moved <= -w * SWIPE_SHARE || drag.speed <= -SWIPE_SPEED
        ? 1
        : moved >= w * SWIPE_SHARE || drag.speed >= SWIPE_SPEED
          ? -1
          : 0;
    const target = state.current.position + turn;
    // The rest of the way at the pace of a full slide.
    const left = Math.abs(-target * w - drag.shown) / Math.max(w, 1);
    slideTo(target, Math.max(200, Math.round(BANNER_SLIDE_MS * left)));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const current = Math.min(bannerIndex, count - 1);
  return (
    <View role="group" accessibilityLabel={bannerLabel(current, count)}>
      <View ref={watchOnScreen} testID="banner-pager" style={styles.frame} onLayout={onLayout} {...responder}>
        <Animated.View
          style={[styles.track, { width: width * track.length, transform: [{ translateX: offset }] }]}
        >
          {track.map((banner, at) => (
            <View
              key={`${banner.id}-${at}`}
              // Only the banner shown is read out; the copies and the others are scenery.
              aria-hidden={pageAt(at, count) !== current || (count > 1 && (at === 0 || at === count + 1))}
              pointerEvents="none"
              style={{ width, height: BANNER_HEIGHT }}
            >
              <BannerSlide banner={banner} />
            </View>
          ))}
        </Animated.View>
      </View>
      <BannerDots banners={banners} current={current} />
    </View>
  );
}

/**
 * Whether the pager is on screen. The feed scrolls it away, and a screen opened
 * over the home screen keeps it mounted but hidden: unseen, it rests rather than
 * slide in the frames of what is shown. Where the browser cannot tell, it is shown.
 */
function useOnScreen(): [boolean, (node: unknown) => void] {
  const [onScreen, setOnScreen] = useState(true);
  const [node, setNode] = useState<unknown>(null);
  useEffect(() => {
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries.at(-1)!.isIntersecting));
    observer.observe(node as Element);
    return () => observer.disconnect();
  }, [node]);
  return [onScreen, setNode];
}

// The browser keeps vertical scrolling of the page; sideways moves are the pager's.
// (A style of the web's own, which React Native's types do not list.)
const panY = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { height: BANNER_HEIGHT, overflow: 'hidden', userSelect: 'none', ...panY },
  track: { flexDirection: 'row', height: BANNER_HEIGHT },
});
