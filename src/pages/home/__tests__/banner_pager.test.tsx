// The browser's banner pager: the same carousel as on phones, driven by
// React Native's own animation and touch responder.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerController } from '@/controllers/banner_controller';
import { BannerCarousel } from '@/pages/home/banner_carousel.web';
import { renderCatalogueScreen, scriptedCatalogueSuite } from '@/testing/catalogue_screens';
import { ServiceRegistry } from '@/core/service_registry';

const suite = scriptedCatalogueSuite();
const WIDTH = 390; // the suite's window

/**
 * The banners are fetched on real timers, so the scripted reply can arrive in its own time. Fake
 * timers start before the carousel is drawn, so its 4-second count is under the test's control
 * from the beginning.
 */
async function showBanners(count: number) {
  const banners = Array.from({ length: count }, (_, at) => ({
    id: at + 1,
    banner_image: `/media/banners/${at + 1}.png`,
    banner_title: `Promo ${at + 1}`,
  }));
  suite.server.reply('banners/?page=0', { body: { banners } });
  await ServiceRegistry.find(BannerController).getListBanners();
  jest.useFakeTimers();
  renderCatalogueScreen(<BannerCarousel />);
}
// Both changes are global and would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/** The browser's report of whether the pager is on screen, as the test sets it. */
function watchedOnScreen() {
  const watchers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  // The replacement only keeps the callback. Observing reports nothing by itself, so the pager
  // hears about visibility only when the test calls report.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      watchers.push(callback);
    }
    observe() {}
    disconnect() {}
  };
  return { report: (isIntersecting: boolean) => act(() => watchers.forEach((w) => w([{ isIntersecting }]))) };
}

/**
 * Hidden elements are included so that the label is found even when it is kept from screen
 * readers.
 */
const shown = () =>
  screen.getByLabelText(/^Banner \d of \d$/, { includeHiddenElements: true }).props.accessibilityLabel;
/**
 * The async act also flushes promises that the advanced timers set going.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * The current dot is recognised by its width of 22; the result is its zero-based position, or -1
 * if no dot has that width.
 */
const currentDot = () =>
  screen
    .getAllByTestId('banner-dot', { includeHiddenElements: true })
    .findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 22);

/** A finger from x = 300 moving by `dx` in `steps` moves of 16 ms each, then lifted. */
async function swipe(dx: number, { steps = 10, dy = 0 } = {}) {
  const pager = screen.getByTestId('banner-pager', { includeHiddenElements: true });
  let time = 1_000;
  // Reads time at the moment of the call, so each move carries its own timestamp. The clock here
  // is only data for the pager and does not advance the fake timers.
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, timestamp: time } });
  // As the responder does: each move asks the pager to take the touch until
  // it does, and from then on the moves are its own.
  const handlers = pager.props;
  let claimed = false;
  act(() => {
    handlers.onStartShouldSetResponder(at(300, 100));
    for (let step = 1; step <= steps; step++) {
      time += 16;
      const move = at(300 + (dx * step) / steps, 100 + (dy * step) / steps);
      if (claimed) handlers.onResponderMove(move);
      else if (handlers.onMoveShouldSetResponder(move)) {
        // The move that wins the touch goes to the grant handler; only later ones arrive as
        // responder moves. If the pager never claims the touch, neither grant nor release is sent.
        claimed = true;
        handlers.onResponderGrant(move);
      }
    }
    if (claimed) handlers.onResponderRelease(at(300 + dx, 100 + dy));
  });
  // Lets the slide or spring-back finish. These 800 ms also count towards the pager's next
  // automatic turn.
  await wait(800);
  return claimed;
}

describe('web banner pager', () => {
  it('advances every 4 seconds with an 800 ms slide, wrapping from the last banner to the first', async () => {
    await showBanners(3);
    expect([shown(), currentDot()]).toEqual(['Banner 1 of 3', 0]);
    await wait(3_900);
    expect(shown()).toBe('Banner 1 of 3');
    // 3,900 + 100 ms reaches the 4-second mark and 700 ms more is still inside the 800 ms slide.
    // The last 100 ms below completes it.
    await wait(100 + 700);
    // Still sliding: the page changes when the slide lands.
    expect(shown()).toBe('Banner 1 of 3');
    await wait(100);
    expect([shown(), currentDot()]).toEqual(['Banner 2 of 3', 1]);
    // One full round is the 4,000 ms rest plus the 800 ms slide.
    await wait(4_800);
    expect(shown()).toBe('Banner 3 of 3');
    await wait(4_800);
    expect([shown(), currentDot()]).toEqual(['Banner 1 of 3', 0]);
  });

  it('turns the page on a swipe either way, wrapping, and springs back from a short drag', async () => {
    await showBanners(3);
    // Slow drags, so that only the distance decides.
    await swipe(-WIDTH * 0.5, { steps: 40 });
    expect(shown()).toBe('Banner 2 of 3');
    // The first swipe goes back from banner 2 to 1, the second wraps from 1 to 3.
    await swipe(WIDTH * 0.5, { steps: 40 });
    await swipe(WIDTH * 0.5, { steps: 40 });
    expect([shown(), currentDot()]).toEqual(['Banner 3 of 3', 2]);
    await swipe(-WIDTH * 0.1, { steps: 40 });
    expect(shown()).toBe('Banner 3 of 3');
    // A short fast flick turns it.
    await swipe(-WIDTH * 0.15, { steps: 2 });
    expect(shown()).toBe('Banner 1 of 3');
  });

  it('counts its 4 seconds again from a swipe, and leaves vertical moves to the page', async () => {
    await showBanners(3);
    await wait(3_000);
    await swipe(-WIDTH * 0.5, { steps: 40 });
    expect(shown()).toBe('Banner 2 of 3');
    // The old count had 1 second left when the swipe came, so without a restart the page would
    // have turned by now. Since the swipe 800 + 3,000 = 3,800 ms have passed, still short of 4
    // seconds.
    await wait(3_000);
    expect(shown()).toBe('Banner 2 of 3');
    await wait(1_800);
    expect(shown()).toBe('Banner 3 of 3');

    // 20 points sideways against 60 down is mainly vertical, so the pager must not claim the
    // touch.
    expect(await swipe(-20, { dy: 60 })).toBe(false);
    expect(shown()).toBe('Banner 3 of 3');
  });

  it('rests while it is off screen and moves on 4 seconds after it is back', async () => {
    // Installed before the carousel is drawn, because the pager has to find the observer when it
    // mounts.
    const seen = watchedOnScreen();
    await showBanners(3);
    await wait(3_000);
    seen.report(false);
    await wait(10_000);
    expect(shown()).toBe('Banner 1 of 3');
    seen.report(true);
    // The 3 seconds counted before leaving the screen are not carried over; otherwise the page
    // would turn after 1 more second.
    await wait(3_900);
    expect(shown()).toBe('Banner 1 of 3');
    await wait(100 + 800);
    expect(shown()).toBe('Banner 2 of 3');
  });

  it('holds a single banner still', async () => {
    await showBanners(1);
    await wait(10_000);
    // Half the width would turn the page if there were several banners; with one the touch is not
    // even claimed.
    expect(await swipe(-WIDTH * 0.5)).toBe(false);
    expect([shown(), currentDot()]).toEqual(['Banner 1 of 1', 0]);
  });
});
