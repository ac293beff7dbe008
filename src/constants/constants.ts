// Screen-size helpers. Wider than a phone (a tablet, a narrow browser window),
// the app keeps a phone-wide column centred in the window, so the screens
// measure that column rather than the window. From a laptop's width on, the
// app takes the whole window and the screens lay themselves out for it.
import { Dimensions, useWindowDimensions } from 'react-native';

/** The widest the app's column grows, in layout units: a large phone held upright. */
export const PHONE_COLUMN_WIDTH = 480;

/** From this window width on, the app uses the whole window (a desktop browser). */
export const WIDE_WINDOW_WIDTH = 1024;

/** Whether a window this wide gets the desktop layout. */
export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= WIDE_WINDOW_WIDTH;
}

/** The width of the app's column in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return isWideWindow(windowWidth) ? windowWidth : Math.min(windowWidth, PHONE_COLUMN_WIDTH);
}

/** The current screen's width in layout units; screens size parts as fractions of it. */
export function sizeWidth(): number {
  return columnWidth(Dimensions.get('window').width);
}

/** The current screen's height in layout units. */
export function sizeHeight(): number {
  return Dimensions.get('window').height;
}

export type ScreenSize = { width: number; height: number; fontScale: number; wide: boolean };

/** The screen's size as `sizeWidth` and `sizeHeight` give it, redrawn when the window changes. */
export function useScreenSize(): ScreenSize {
  const { width, height, fontScale } = useWindowDimensions();
  return { width: columnWidth(width), height, fontScale, wide: isWideWindow(width) };
}
