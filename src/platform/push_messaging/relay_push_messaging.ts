// Browsers: there is no Firebase app here, so pushes come from the platform
// server's relay, a Server-Sent Events stream addressed by a random device
// token that this browser keeps in its credential store and sends at sign-in.
// The browser's EventSource reads the stream. When its connection drops, a new
// stream is opened at once (soon again after each failure) with the last event
// id seen, so the server replays what was missed; the browser's own retry is not
// waited for, since a retry that hangs (a network that swallows packets) would
// only be noticed once the stream had been silent for long. A stream that does
// not open within a few seconds is tried again. What the browser cannot see is
// a connection that stays open while its bytes stop (a sleeping laptop, a proxy
// that hangs): the server sends a keep-alive event every period, and a stream
// silent for three periods is opened anew.
import type { CredentialStore } from '../credential_store/types';
import { toPushMessage } from './message_data';
import type { PushMessage, PushMessaging, PushPermission } from './types';

export const PUSH_TOKEN_KEY = 'push_device_token_zelvanto_app';

/** The keep-alive period assumed until the stream's "ready" event gives its own. */
export const DEFAULT_KEEP_ALIVE_MS = 15_000;
const SILENT_PERIODS = 3;
/** How long a new stream may take to open before it is tried again. */
const OPEN_TIMEOUT_MS = 5_000;

/** The part of the browser's EventSource that the relay uses. */
export type EventSourceLike = {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: { data: string; lastEventId: string }) => void): void;
  close(): void;
};
export type EventSourceClass = new (url: string) => EventSourceLike;

export type RelayOptions = {
  /** The relay's stream address; the token goes in its "token" query parameter. */
  relayUrl: string;
  credentialStore: CredentialStore;
  /** The browser's EventSource unless given. */
  EventSource?: EventSourceClass;
  /** Longest wait between attempts when the relay refuses a stream. */
  maxRetryMs?: number;
};

export type RelayPushMessaging = PushMessaging & {
  /** Stops the stream for good (tests, page teardown). */
  close(): void;
};

type Listener<T> = (value: T) => void;

export function createRelayPushMessaging(options: RelayOptions): RelayPushMessaging {
  const foreground = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  let token: Promise<string> | null = null;
  let started = false;
  let closed = false;
  let stopStream: (() => void) | null = null;

  const listen = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const deviceToken = (): Promise<string> => {
    token ??= (async () => {
      try {
        const saved = await options.credentialStore.getItem(PUSH_TOKEN_KEY);
        if (saved !== null && saved !== '') return saved;
      } catch {
        // unreadable store: fall through to a token for this session
      }
      const fresh = `web-${randomHex(16)}`;
      await options.credentialStore.setItem(PUSH_TOKEN_KEY, fresh).catch(() => undefined);
      return fresh;
    })();
    return token;
  };

  const savedToken = () => options.credentialStore.getItem(PUSH_TOKEN_KEY).catch(() => null);

  // The stream is followed while this browser has a token: from start-up when one is saved,
  // else from the first sign-in that asks for one, until sign-out lets it go.
  const followToken = () => {
    if (!started || closed || stopStream !== null) return;
    const EventSourceImpl =
      options.EventSource ?? (globalThis as { EventSource?: EventSourceClass }).EventSource;
    if (EventSourceImpl === undefined) return; // no way to receive pushes here
    stopStream = followStream(
      {
        EventSource: EventSourceImpl,
        url: async (lastEventId) => streamUrl(options.relayUrl, await deviceToken(), lastEventId),
        maxRetryMs: options.maxRetryMs ?? 2000,
        onData: (data) => {
          const message = parseEvent(data);
          if (message !== null) deliver(message);
        },
      },
      position,
    );
  };
  const position: StreamPosition = { lastEventId: null };

  // A page being left (a reload, a link, the back-forward cache) closes its
  // stream itself rather than leave the browser to cut it, which Firefox
  // reports as an error on every reload; a page brought back from the cache
  // follows it again from the last event it had.
  const closeWithPage = () => {
    const page = globalThis as {
      addEventListener?: (type: string, listener: (event: { persisted?: boolean }) => void) => void;
    };
    let wasFollowing = false;
    page.addEventListener?.('pagehide', () => {
      wasFollowing = stopStream !== null;
      stopStream?.();
      stopStream = null;
    });
    page.addEventListener?.('pageshow', (event) => {
      if (event.persisted === true && wasFollowing) followToken();
    });
  };

  const deliver = (message: PushMessage) => {
    if (message.notification !== undefined && showInTray(message, () => emit(opened, message))) return;
    emit(foreground, message);
  };

  return {
    initialize: async () => {
      if (started) return;
      started = true;
      closeWithPage();
      if (token !== null || ((await savedToken()) ?? '') !== '') followToken();
    },
    requestPermission: async () => {
      const api = browserNotifications();
      if (api === null) return 'denied';
      return permissionOf(await api.requestPermission());
    },
    permissionWaitsForGesture: () => {
      const api = browserNotifications();
      return api !== null && api.permission === 'default' && asksOnlyFromGesture();
    },
    setForegroundPresentation: async () => {},
    getToken: async () => {
      const given = await deviceToken();
      followToken();
      return given;
    },
    // The stream closes and the token is forgotten; the next sign-in gets a new one.
    deleteToken: async () => {
      stopStream?.();
      stopStream = null;
      token = null;
      position.lastEventId = null;
      await options.credentialStore.deleteItem(PUSH_TOKEN_KEY).catch(() => undefined);
    },
    // A relay token never changes.
    onTokenRefresh: () => () => {},
    onMessage: (listener) => listen(foreground, listener),
    onNotificationOpenedApp: (listener) => listen(opened, listener),
    // A page cannot be launched by a notification tap from a previous visit.
    getInitialNotification: async () => null,
    // Nothing runs while the page is closed; the handler is kept for symmetry only.
    setBackgroundMessageHandler: () => {},
    close: () => {
      started = true;
      closed = true;
      stopStream?.();
      stopStream = null;
    },
  } satisfies RelayPushMessaging;
}

type StreamOptions = {
  EventSource: EventSourceClass;
  url: (lastEventId: string | null) => Promise<string>;
  maxRetryMs: number;
  onData: (data: string) => void;
};

/** The last event seen, kept across the streams of one page. */
type StreamPosition = { lastEventId: string | null };

/** Keeps one stream open until the returned function is called. */
function followStream(options: StreamOptions, position: StreamPosition): () => void {
  let source: EventSourceLike | null = null;
  let keepAliveMs = DEFAULT_KEEP_ALIVE_MS;
  let failures = 0;
  let stopped = false;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const giveUpAfter = (ms: number) => {
    clearTimeout(silence);
    silence = setTimeout(() => reopen(0), ms);
  };
  // Any event, a keep-alive included, shows the stream is alive.
  const heard = () => giveUpAfter(SILENT_PERIODS * keepAliveMs);

  const reopen = (delayMs: number) => {
    source?.close();
    source = null;
    clearTimeout(silence);
    clearTimeout(retry);
    if (!stopped) retry = setTimeout(() => void open(), delayMs);
  };

  const open = async () => {
    let url: string;
    try {
      url = await options.url(position.lastEventId);
    } catch {
      return reopen(options.maxRetryMs);
    }
    if (stopped) return;
    const stream = new options.EventSource(url);
    source = stream;
    giveUpAfter(OPEN_TIMEOUT_MS);
    stream.addEventListener('open', () => {
      failures = 0;
      heard();
    });
    // "ready" carries the relay's position, so a page that has had no push yet
    // still resumes from where its stream began.
    stream.addEventListener('ready', (event) => {
      keepAliveMs = keepAliveOf(event.data) ?? keepAliveMs;
      if (event.lastEventId !== '') position.lastEventId = event.lastEventId;
      heard();
    });
    stream.addEventListener('keep-alive', heard);
    stream.addEventListener('message', (event) => {
      heard();
      if (event.lastEventId !== '') position.lastEventId = event.lastEventId;
      options.onData(event.data);
    });
    stream.addEventListener('error', () => {
      // A dropped or refused stream: the next try is ours, soon and never far apart.
      if (source !== stream) return;
      reopen(Math.min(options.maxRetryMs, 250 * 2 ** failures));
      failures += 1;
    });
  };

  void open();
  return () => {
    stopped = true;
    reopen(0);
  };
}

function streamUrl(relayUrl: string, token: string, lastEventId: string | null): string {
  const query = `token=${encodeURIComponent(token)}${
    lastEventId === null ? '' : `&lastEventId=${encodeURIComponent(lastEventId)}`
  }`;
  return `${relayUrl}${relayUrl.includes('?') ? '&' : '?'}${query}`;
}

function keepAliveOf(data: string): number | null {
  try {
    const value = (JSON.parse(data) as { keepAliveMs?: unknown }).keepAliveMs;
    return typeof value === 'number' && value > 0 ? value : null;
  } catch {
    return null;
  }
}

function emit(listeners: Set<Listener<PushMessage>>, message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

function parseEvent(data: string): PushMessage | null {
  try {
    const raw: unknown = JSON.parse(data);
    return typeof raw === 'object' && raw !== null ? toPushMessage(raw) : null;
  } catch {
    return null;
  }
}

type NotificationApi = {
  permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string }): { onclick: (() => void) | null; close(): void };
};

function browserNotifications(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api ?? null;
}

type BrowserNavigator = { userAgentData?: unknown };

const browserNavigator = (): BrowserNavigator | undefined =>
  (globalThis as { navigator?: BrowserNavigator }).navigator;

/**
 * Chromium asks for the permission at any time; Firefox and Safari only in
 * answer to a person's tap or key. Chromium is told by the user-agent data
 * that only it has.
 */
function asksOnlyFromGesture(): boolean {
  return browserNavigator()?.userAgentData === undefined;
}

/** While the page is hidden, shows a system notification whose click counts as opening the message. */
function showInTray(message: PushMessage, onOpen: () => void): boolean {
  const api = browserNotifications();
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (api === null || !hidden || api.permission !== 'granted') return false;
  const shown = new api(message.notification?.title ?? '', { body: message.notification?.body });
  shown.onclick = () => {
    globalThis.focus?.();
    shown.close();
    onOpen();
  };
  return true;
}

function permissionOf(answer: string): PushPermission {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'denied';
  return 'undetermined';
}

function randomHex(bytes: number): string {
  const values = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}
