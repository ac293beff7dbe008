// Whatever address the app is opened at (a reload, a shared link, a phone's
// deep link), the splash runs the start-up first: the release check and the
// saved sign-in. The first screen of the process is held back and the splash
// opens in its place; once done, the splash opens the held address instead of
// the home screen. The plain start ("/", which leads to the splash) is unchanged.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { Navigator } from './navigator';
import { RouteHelper } from './route_helper';

type EntryRoute = { key: string; name: string; path?: string };

let decided = false;
let heldAddress: string | null = null;
// The held entry stays held for good: the stack can show it again while it
// slides out (a splash replaced within the slide brings it back for a moment),
// and it must not then open as a screen and fetch what it shows.
let heldKey: string | null = null;
let splashOpened = false;

/** Addresses that start the app the plain way: the root and the splash itself. */
function startsPlainly(address: string): boolean {
  const pathname = address.split(/[?#]/)[0];
  return pathname === '/' || pathname === '' || pathname === RouteHelper.splash;
}

export const LaunchRoute = {
  /**
   * Called for each stack entry as it first shows; only the first entry of the
   * process can be held. True when that entry must wait for the splash.
   */
  holds(route: EntryRoute): boolean {
    if (route.key === heldKey) return true;
    if (decided) return false;
    decided = true;
    const address = route.path ?? `/${route.name}`;
    if (startsPlainly(address)) return false;
    heldAddress = address;
    heldKey = route.key;
    return true;
  },

  /** True once, for the held entry: it then opens the splash in its place. */
  opensSplash(): boolean {
    if (heldKey === null || splashOpened) return false;
    splashOpened = true;
    return true;
  },

  /** The address the app was opened at, once: the splash opens it instead of home. */
  take(): string | null {
    const address = heldAddress;
    heldAddress = null;
    return address;
  },

  /** Tests only: the next entry is the first of a new process. */
  resetForTests(): void {
    decided = false;
    heldAddress = null;
    heldKey = null;
    splashOpened = false;
  },
};

/** Shows the splash in place of the first entry when that entry is not the plain start. */
export function LaunchGate({ route, children }: { route: EntryRoute; children: ReactNode }): ReactElement {
  const [held] = useState(() => LaunchRoute.holds(route));
  useEffect(() => {
    if (held && LaunchRoute.opensSplash()) Navigator.replace(RouteHelper.splash);
  }, [held]);
  // The splash's own colour for the one frame before it shows.
  return held ? <View style={styles.waiting} /> : <>{children}</>;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.brandDarkGreen },
});
