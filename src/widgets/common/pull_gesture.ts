// The pull-down gesture of the browser's pull to refresh, apart from the DOM
// so its rules can be tested: a pull starts only with the list at its top and
// a first move that goes down more than sideways; the indicator trails the pointer
// at half its travel, up to a limit; letting go past the threshold refreshes.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How far the indicator must be pulled down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the pointer. */
export const PULL_MAX = 104;
/** Pointer travel before the indicator starts to follow. */
export const PULL_SLOP = 8;
/** Pointer travel after which the way it went tells a pull from a scroll. */
const DIRECTION_AFTER = 4;
const RESISTANCE = 0.5;

type Phase = 'idle' | 'tracking' | 'pulling' | 'ignored';

export class PullGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  /** How far the indicator is pulled down now. */
  distance = 0;

  /** A press on the list; it can become a pull only if the list is at its top. */
  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'tracking' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.distance = 0;
  }

  /**
   * The pointer moved. True when the move belongs to the pull, so the caller
   * keeps the browser from scrolling or selecting with it.
   */
  move(x: number, y: number, atTop: boolean): boolean {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'tracking') {
      if (!atTop) {
        this.phase = 'ignored';
        return false;
      }
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_AFTER) return false;
      // The first clear direction decides: up or sideways is the list's own
      // scrolling (or a row's), and stays so for the rest of the press.
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
        this.phase = 'ignored';
        return false;
      }
      // Down: claimed at once, before the browser starts a scroll of its own.
      if (dy <= PULL_SLOP) return true;
      this.phase = 'pulling';
    }
    if (this.phase !== 'pulling') return false;
    this.distance = Math.min(PULL_MAX, Math.max(0, (dy - PULL_SLOP) * RESISTANCE));
    return true;
  }

  /** The pointer was let go: true when that refreshes. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.distance >= PULL_THRESHOLD;
    this.cancel();
    return refresh;
  }

  /** The press ended without a release of its own (the browser took it over). */
  cancel(): void {
    this.phase = 'idle';
    this.distance = 0;
  }

  /** A pull is under way: the indicator shows and the press no longer clicks. */
  get pulling(): boolean {
    return this.phase === 'pulling';
  }
}

/** What a screen gives its scrolling list, on phones and in the browser alike. */
export type PullToRefresh = {
  /** Given as the list's ref: the browser's gesture attaches to its scrolling node. */
  attachList: (instance: unknown) => void;
  /** The list's refresh control (phones only). */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Drawn beside the list, in the same box (browser only). */
  indicator: ReactElement | null;
};

export type PullToRefreshOptions = {
  /** Where the indicator rests, from the top of the list's box: below a bar drawn over the list. */
  offset?: number;
};
