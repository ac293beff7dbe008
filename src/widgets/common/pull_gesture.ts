// The pull-down gesture of the browser's pull to refresh, apart from the DOM
// so its rules can be tested: a pull starts only with the list at its top and
// a move that goes down more than sideways; the indicator trails the pointer
// at half its travel, up to a limit; letting go past the threshold refreshes.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How far the indicator must be pulled down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the pointer. */
export const PULL_MAX = 104;
/** Pointer travel before a press counts as a pull (or as something else). */
export const PULL_SLOP = 8;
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
      const sideways = Math.abs(dx) > Math.abs(dy);
      if (!atTop || dy < -PULL_SLOP || (sideways && Math.abs(dx) > PULL_SLOP)) {
        this.phase = 'ignored';
        return false;
      }
      // Claimed from the first downward move, before the browser starts a scroll of its own.
      if (dy <= 0 || sideways) return false;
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
