// Wraps every stack entry: shows the element a caller built directly for the
// entry (Navigator.pushScreen) instead of the route file's screen, and hands
// the entry's arguments map to the screen.
import { useLocalSearchParams } from 'expo-router';
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

import { Navigator, textParams, type RouteArguments } from './navigator';

const ArgumentsContext = createContext<RouteArguments | undefined>(undefined);

export function DirectScreenLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactNode;
}): ReactElement {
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
