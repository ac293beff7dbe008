/*
 * Plays scripted presses through PullGesture and checks three results: what each move answers, the
 * distance pulled, and whether the release asks for a refresh. Most cases go through a helper that
 * begins at (0, 0), feeds the moves in order and then ends the gesture; the cancel case drives an
 * instance by hand, since it needs two presses on one object. Positions are derived from the
 * imported constants, so the cases follow a change of slop or threshold.
 */
import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, PullGesture } from '../pull_gesture';

type Step = [x: number, y: number, atTop?: boolean];

/** A press at (0, 0) on a list at its top (unless said), the moves, and the release. */
function pull(steps: Step[], startsAtTop = true) {
  const gesture = new PullGesture();
  gesture.begin(0, 0, startsAtTop);
  const claimed = steps.map(([x, y, atTop = true]) => gesture.move(x, y, atTop));
  // Read before end(), so it is the distance after the last move, whatever the release does to it.
  const distance = gesture.distance;
  return { claimed, distance, refreshes: gesture.end(), gesture };
}

// The finger travel that pulls the indicator exactly to the threshold.
const toThreshold = PULL_SLOP + PULL_THRESHOLD * 2;

describe('the browser pull gesture', () => {
  it.each<[string, Step[], boolean, boolean]>([
    [
      'a pull past the threshold',
      [
        [0, 4],
        [2, 60],
        [3, toThreshold],
      ],
      true,
      true,
    ],
    [
      'a pull that stops short of it',
      [
        [0, 4],
        [0, toThreshold - 2],
      ],
      true,
      false,
    ],
    [
      'a pull that goes back up before the release',
      [
        [0, 40],
        [0, toThreshold + 40],
        [0, 30],
      ],
      true,
      false,
    ],
    [
      'a move up (scrolling the list)',
      [
        [0, -20],
        [0, toThreshold],
      ],
      false,
      false,
    ],
    [
      'a sideways swipe (a row of cards)',
      [
        [20, 5],
        [60, toThreshold],
      ],
      false,
      false,
    ],
    [
      'a list that leaves its top while pressed',
      [
        [0, 4, false],
        [0, toThreshold],
      ],
      false,
      false,
    ],
  ])('%s', (_case, steps, claimedLast, refreshes) => {
    const result = pull(steps);
    // Only the last answer counts: a press refused early must still be refused after a long move
    // down.
    expect(result.claimed.at(-1)).toBe(claimedLast);
    expect(result.refreshes).toBe(refreshes);
  });

  it('starts only with the list at its top', () => {
    const { claimed, refreshes } = pull(
      [
        [0, 10],
        [0, toThreshold * 2],
      ],
      false,
    );
    expect(claimed).toEqual([false, false]);
    expect(refreshes).toBe(false);
  });

  it('claims the first downward move, before the slop, so the browser does not scroll with it', () => {
    const { claimed, gesture } = pull([[0, 2]]);
    expect(claimed).toEqual([true]);
    expect(gesture.pulling).toBe(false);
  });

  it('trails the pointer at half its travel up to a limit', () => {
    expect(
      pull([
        [0, 4],
        [0, PULL_SLOP + 40],
      ]).distance,
    ).toBe(20);
    expect(
      pull([
        [0, 4],
        [0, 2000],
      ]).distance,
    ).toBe(PULL_MAX);
  });

  it('does nothing once cancelled, and starts afresh on the next press', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, true);
    gesture.move(0, toThreshold + 10, true);
    gesture.cancel();
    expect(gesture.move(0, toThreshold + 20, true)).toBe(false);
    expect(gesture.end()).toBe(false);
    // This press begins at y = 100, so reaching 100 + toThreshold is a travel of exactly
    // toThreshold.
    gesture.begin(0, 100, true);
    gesture.move(0, 110, true);
    gesture.move(0, 100 + toThreshold, true);
    expect(gesture.end()).toBe(true);
  });
});
