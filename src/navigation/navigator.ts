// Named-route navigation on top of expo-router. Every route name doubles as
// the address on the web. Screens can also be opened with an element built
// directly: the element is kept in memory and shown in place of the route
// file's own screen for that one stack entry (see DirectScreenLayout).
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { RouteHelper } from './route_helper';

/** Values handed to a route on top of its query (e.g. the error screen's arguments map). */
export type RouteArguments = Record<string, unknown>;

/** What a stack entry carries beside its address. */
export type RouteAttachment = { element?: ReactElement; arguments?: RouteArguments };

type NavState = {
  type?: string;
  index?: number;
  routes: { key: string; name: string; params?: object; state?: NavState }[];
};

/** The part of expo-router's navigation container the Navigator reads. */
export type NavigationSource = {
  getRootState(): unknown;
  getCurrentRoute(): { key: string; params?: object } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
};

type PendingResult = { depth: number; resolve: (value: unknown) => void };

const pendingResults: PendingResult[] = [];
// Attachments waiting for the next stack entry to render, in order.
const pendingAttachments: RouteAttachment[] = [];
const attachments = new Map<string, RouteAttachment>();
// Every entry that has shown. The stack can show an entry again for a moment
// after it left (several replaces within one slide bring closed entries back),
// and such an entry must not open its screen a second time.
const shownKeys = new Set<string>();
let source: NavigationSource | null = null;

/** The stack that holds the focused screen, or null before the first route. */
function focusedStack(state: NavState | undefined): NavState | null {
  let stack: NavState | null = null;
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    if (current.type === 'stack') stack = current;
    current = current.routes[current.index ?? current.routes.length - 1].state;
  }
  return stack;
}

function stackDepth(): number {
  const state = source?.getRootState() as NavState | undefined;
  return focusedStack(state)?.routes.length ?? 0;
}

/** Answers every opener whose screen is no longer on the stack. */
function settleClosedScreens(): void {
  const depth = stackDepth();
  for (let i = pendingResults.length - 1; i >= 0; i -= 1) {
    if (pendingResults[i].depth > depth) pendingResults.splice(i, 1)[0].resolve(undefined);
  }
}

function settleAll(): void {
  for (const entry of pendingResults.splice(0)) entry.resolve(undefined);
}

/** Turns a route name plus a parameters map into one address. */
export function buildHref(route: string, params?: Record<string, string | number>): string {
  if (params === undefined || Object.keys(params).length === 0) return route;
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${route}${route.includes('?') ? '&' : '?'}${query}`;
}

function awaitResult<T>(depth: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pendingResults.push({ depth, resolve: resolve as (value: unknown) => void });
  });
}

export const Navigator = {
  /** Opens a route over the current one; resolves with the value given to `back`. */
  push<T = unknown>(
    route: string,
    params?: Record<string, string | number>,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    if (args !== undefined) pendingAttachments.push({ arguments: args });
    const result = awaitResult<T>(stackDepth() + 1);
    router.push(buildHref(route, params) as never);
    return result;
  },

  /** Opens an element built by the caller under a route name, which is its address. */
  pushScreen<T = unknown>(route: string, element: ReactElement): Promise<T | undefined> {
    pendingAttachments.push({ element });
    const result = awaitResult<T>(stackDepth() + 1);
    router.push(route as never);
    return result;
  },

  /** Replaces the current route. */
  replace(route: string, params?: Record<string, string | number>): void {
    const depth = stackDepth();
    for (let i = pendingResults.length - 1; i >= 0; i -= 1) {
      if (pendingResults[i].depth >= depth) pendingResults.splice(i, 1)[0].resolve(undefined);
    }
    router.replace(buildHref(route, params) as never);
  },

  /** Clears the stack and opens a route. */
  replaceAll(route: string, params?: Record<string, string | number>, args?: RouteArguments): void {
    if (args !== undefined) pendingAttachments.push({ arguments: args });
    settleAll();
    if (router.canDismiss()) router.dismissAll();
    router.replace(buildHref(route, params) as never);
  },

  /** Closes the current route; its opener's promise resolves with `result`. */
  back(result?: unknown): void {
    const depth = stackDepth();
    const index = pendingResults.findIndex((entry) => entry.depth === depth);
    if (index >= 0) pendingResults.splice(index, 1)[0].resolve(result);
    if (router.canGoBack()) router.back();
    // A screen opened at its own address (a link, a reload) has nothing under
    // it: leaving it opens the Home tab rather than doing nothing.
    else if (stackDepth() > 0) router.replace(RouteHelper.getIndexScreenRoute(0) as never);
  },

  canGoBack(): boolean {
    return router.canGoBack();
  },

  /** The query parameters of the current route, as texts. */
  parameters(): Record<string, string> {
    return textParams(source?.getCurrentRoute()?.params ?? {});
  },

  // ---- wiring used by the root layout ----

  /** Connects the Navigator to the app's navigation container. */
  attach(next: NavigationSource): () => void {
    source = next;
    const unsubscribe = next.addListener('state', () => {
      settleClosedScreens();
      forgetClosedScreens();
    });
    return () => {
      unsubscribe();
      if (source === next) source = null;
    };
  },

  /**
   * The attachment of a stack entry. The first time an entry shows, it takes
   * the oldest waiting attachment, which was queued by the call that opened it.
   */
  attachmentFor(routeKey: string): RouteAttachment {
    shownKeys.add(routeKey);
    let attachment = attachments.get(routeKey);
    if (attachment === undefined) {
      attachment = pendingAttachments.shift() ?? {};
      attachments.set(routeKey, attachment);
    }
    return attachment;
  },

  /** Whether this entry has shown before and is no longer on the stack. */
  hasLeftStack(routeKey: string): boolean {
    return shownKeys.has(routeKey) && source !== null && !stackKeys().has(routeKey);
  },

  /** Tests only: forget every waiting opener and attachment. */
  resetForTests(): void {
    pendingResults.splice(0);
    pendingAttachments.splice(0);
    attachments.clear();
    shownKeys.clear();
    source = null;
  },
};

/** The keys of every entry in the navigation state. */
function stackKeys(): Set<string> {
  const keys = new Set<string>();
  const visit = (state: NavState | undefined): void => {
    for (const route of state?.routes ?? []) {
      keys.add(route.key);
      visit(route.state);
    }
  };
  visit(source?.getRootState() as NavState | undefined);
  return keys;
}

/** Drops the attachments of entries that have left the stack. */
function forgetClosedScreens(): void {
  const keys = stackKeys();
  for (const key of attachments.keys()) if (!keys.has(key)) attachments.delete(key);
}

/** Route parameters as the app sees them: texts only (the first of repeated values). */
export function textParams(params: object): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') texts[name] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') texts[name] = value[0];
    else if (typeof value === 'number') texts[name] = String(value);
  }
  return texts;
}
