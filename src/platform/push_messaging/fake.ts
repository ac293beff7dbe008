// Push service for tests: records what the app asked for and lets the test deliver messages.
import type { PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './types';

export type FakePushMessaging = PushMessaging & {
  initializedWith: PushProjectOptions[];
  permissionRequests: number;
  presentationRequests: number;
  /** The answer to the permission request. */
  permission: PushPermission;
  /** permissionWaitsForGesture's answer. */
  waitsForGesture: boolean;
  /** getToken's answer; an Error makes it reject. */
  token: string | null | Error;
  initialMessage: PushMessage | null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void;
  /** The user taps a message's tray notification while the app runs in the background. */
  openFromBackground(message: PushMessage): void;
  refreshToken(token: string): void;
  /** How often the app let go of its token. */
  deletedTokens: number;
  listenerCount(): number;
};

export function createFakePushMessaging(token: string | null | Error = 'fake-push-token'): FakePushMessaging {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const refresh = new Set<(t: string) => void>();
  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const fake = {
    initializedWith: [] as PushProjectOptions[],
    permissionRequests: 0,
    presentationRequests: 0,
    permission: 'granted' as PushPermission,
    waitsForGesture: false,
    permissionWaitsForGesture: (): boolean => fake.waitsForGesture,
    token,
    initialMessage: null as PushMessage | null,
    backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
    initialize: async (options: PushProjectOptions): Promise<void> => {
      fake.initializedWith.push(options);
    },
    requestPermission: async (): Promise<PushPermission> => {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    setForegroundPresentation: async (): Promise<void> => {
      fake.presentationRequests += 1;
    },
    getToken: async (): Promise<string | null> => {
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
    deletedTokens: 0,
    // A new token is given next, as the phones' service does.
    deleteToken: async (): Promise<void> => {
      fake.deletedTokens += 1;
      if (typeof fake.token === 'string')
        fake.token = `${fake.token.replace(/~\d+$/, '')}~${fake.deletedTokens}`;
    },
    onTokenRefresh: (listener: (t: string) => void) => add(refresh, listener),
    onMessage: (listener: (m: PushMessage) => void) => add(foreground, listener),
    onNotificationOpenedApp: (listener: (m: PushMessage) => void) => add(opened, listener),
    getInitialNotification: async (): Promise<PushMessage | null> => fake.initialMessage,
    setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>): void => {
      fake.backgroundHandler = handler;
    },
    deliverForeground: (message: PushMessage) => [...foreground].forEach((l) => l(message)),
    openFromBackground: (message: PushMessage) => [...opened].forEach((l) => l(message)),
    refreshToken: (next: string) => [...refresh].forEach((l) => l(next)),
    listenerCount: () => foreground.size + opened.size + refresh.size,
  } satisfies FakePushMessaging;
  return fake;
}
