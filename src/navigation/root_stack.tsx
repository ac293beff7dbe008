// The app's one route stack: every screen slides in horizontally in the iOS
// manner over 320 ms, on every platform (the JavaScript stack animates on the
// web too), and shows a directly built element when it was opened with one.
import { useNavigationContainerRef } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { useEffect, type ReactElement } from 'react';
import { Easing } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { DirectScreenLayout } from '@/navigation/direct_screen_layout';
import { LaunchGate } from '@/navigation/launch_route';
import { Navigator, type NavigationSource } from '@/navigation/navigator';
import { dropSelectionLeftBehind } from '@/navigation/selection_left_behind';

export const APP_TITLE = 'Zelvanto - App Client';

const slide = {
  animation: 'timing' as const,
  config: { duration: 320, easing: Easing.bezier(0.2, 0.8, 0.2, 1) },
};

export const rootScreenOptions = {
  headerShown: false,
  // In the browser the stack would otherwise let each page grow with its
  // content and scroll the document, pushing the bottom bar out of sight;
  // every screen keeps to the window and scrolls inside it, as on phones.
  headerMode: 'float' as const,
  title: APP_TITLE,
  animation: 'slide_from_right' as const,
  transitionSpec: { open: slide, close: slide },
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  cardStyle: { backgroundColor: AppColors.pageBackground },
};

/** Hands the navigation container to the Navigator, and drops a selection left on a screen once another shows. */
function NavigatorBinder(): null {
  const ref = useNavigationContainerRef();
  useEffect(() => Navigator.attach(ref as unknown as NavigationSource), [ref]);
  useEffect(() => (ref as unknown as NavigationSource).addListener('state', dropSelectionLeftBehind), [ref]);
  return null;
}

/**
 * `launchThroughSplash`: the app's own stack, where the first address opened
 * waits for the splash's start-up (tests open screens directly without it).
 */
export function RootStack({ launchThroughSplash = false }: { launchThroughSplash?: boolean }): ReactElement {
  return (
    <>
      <NavigatorBinder />
      <Stack
        screenOptions={rootScreenOptions}
        screenLayout={({ route, children }) => {
          const entry = <DirectScreenLayout route={route}>{children}</DirectScreenLayout>;
          return launchThroughSplash ? <LaunchGate route={route}>{entry}</LaunchGate> : entry;
        }}
      />
    </>
  );
}
