// Whether a page has scrolled past a point, kept out of the screen's state: the
// page feeds it every scroll offset and only the parts that observe it (the app
// bar) redraw, and only when the answer changes. A long page therefore does not
// redraw its whole content when its app bar changes.
import { useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export class ScrollFlag {
  private past = false;
  private readonly listeners = new Set<() => void>();

  /** `isPast` tells from an offset whether the page is past the point. */
  constructor(private readonly isPast: (offset: number) => boolean) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): boolean => this.past;

  readonly setOffset = (offset: number): void => {
    const past = this.isPast(offset);
    if (past === this.past) return;
    this.past = past;
    this.listeners.forEach((listener) => listener());
  };

  /** For a scroll view's `onScroll`. */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    this.setOffset(event.nativeEvent.contentOffset.y);
}

/** The screen's flag, made once when the screen opens. */
export function useScrollFlag(isPast: (offset: number) => boolean): ScrollFlag {
  return useState(() => new ScrollFlag(isPast))[0];
}

/** Observes the flag: the calling component redraws when it changes. */
export function useScrolledPast(flag: ScrollFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
