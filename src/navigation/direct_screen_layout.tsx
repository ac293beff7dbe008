// Wraps every stack entry: shows the element a caller built directly for the
// entry (Navigator.pushScreen) instead of the route file's screen, and hands
// the entry's arguments map to the screen. An entry the stack shows again
// after it closed (while it slides out) stays blank: its screen opened once
// and must not fetch, start up or navigate again.
import { useLocalSearchParams } from 'expo-router';
import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { Navigator, textParams, type RouteArguments } from './navigator';

const ArgumentsContext = createContext<RouteArguments | undefined>(undefined);

export function DirectScreenLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactNode;
}): ReactElement {
  const [closed] = useState(() => Navigator.hasLeftStack(route.key));
  if (closed) return <View style={styles.closed} />;
  const attachment = Navigator.attachmentFor(route.key);
  return (
    <ArgumentsContext.Provider value={attachment.arguments}>
      {attachment.element ?? children}
    </ArgumentsContext.Provider>
  );
}

/** The arguments map the current route was opened with, if any. */
export function useRouteArguments(): RouteArguments | undefined {
  return useContext(ArgumentsContext);
}

/** The current route's query parameters as texts, already percent-decoded. */
export function useRouteParams(): Record<string, string> {
  const params = useLocalSearchParams();
  return useMemo(() => textParams(params), [params]);
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: AppColors.pageBackground },
});
