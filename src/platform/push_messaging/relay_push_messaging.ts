// Browsers: there is no Firebase app here, so pushes come from the platform
// server's relay, a Server-Sent Events stream addressed by a random device
// token that this browser keeps in its credential store and sends at sign-in.
import type { CredentialStore } from '../credential_store/types';
import { toPushMessage } from './message_data';
import type { PushMessage, PushMessaging, PushPermission } from './types';

export const PUSH_TOKEN_KEY = 'push_device_token_zelvanto_app';

export type RelayOptions = {
  /** The relay's stream address; the token goes in its "token" query parameter. */
  relayUrl: string;
  credentialStore: CredentialStore;
  fetch?: typeof fetch;
  /** Longest wait between reconnection attempts. */
  maxRetryMs?: number;
};

export type RelayPushMessaging = PushMessaging & {
  /** Stops the stream for good (tests, page teardown). */
  close(): void;
};

type Listener<T> = (value: T) => void;

export function createRelayPushMessaging(options: RelayOptions): RelayPushMessaging {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const maxRetryMs = options.maxRetryMs ?? 30_000;
  const foreground = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  let token: Promise<string> | null = null;
  let started = false;
  let closed = false;
  let current: AbortController | null = null;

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

  const deliver = (message: PushMessage) => {
    if (message.notification !== undefined && showInTray(message, () => emit(opened, message))) return;
    emit(foreground, message);
  };

  const stream = async () => {
    let attempt = 0;
    while (!closed) {
      const controller = new AbortController();
      current = controller;
      try {
        const url = `${options.relayUrl}${options.relayUrl.includes('?') ? '&' : '?'}token=${encodeURIComponent(await deviceToken())}`;
        const response = await fetchImpl(url, {
          headers: { Accept: 'text/event-stream' },
          cache: 'no-store',
          signal: controller.signal,
        });
        if (response.status !== 200 || response.body === null)
          throw new Error(`relay answered ${response.status}`);
        attempt = 0;
        await readEvents(response.body, (data) => {
          const message = parseEvent(data);
          if (message !== null) deliver(message);
        });
      } catch {
        // dropped or refused: retry below
      }
      if (closed) break;
      await sleep(Math.min(maxRetryMs, 500 * 2 ** attempt));
      attempt += 1;
    }
  };

  return {
    initialize: async () => {
      if (started) return;
      started = true;
      void stream();
    },
    requestPermission: async () => {
      const api = browserNotifications();
      if (api === null) return 'denied';
      return permissionOf(await api.requestPermission());
    },
    setForegroundPresentation: async () => {},
    getToken: () => deviceToken(),
    // A relay token never changes.
    onTokenRefresh: () => () => {},
    onMessage: (listener) => listen(foreground, listener),
    onNotificationOpenedApp: (listener) => listen(opened, listener),
    // A page cannot be launched by a notification tap from a previous visit.
    getInitialNotification: async () => null,
    // Nothing runs while the page is closed; the handler is kept for symmetry only.
    setBackgroundMessageHandler: () => {},
    close: () => {
      closed = true;
      current?.abort();
    },
  } satisfies RelayPushMessaging;
}

function emit(listeners: Set<Listener<PushMessage>>, message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

/** Reads an SSE body and calls `onData` with each event's data text. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onData: (data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onData(data.join('\n'));
      data = [];
    } else if (text.startsWith('data:')) {
      data.push(text.slice(text.startsWith('data: ') ? 6 : 5));
    } // comments (":") and other fields are not used
  };
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    const parts = buffer.split(/\r\n|\r|\n/);
    buffer = parts.pop() ?? '';
    parts.forEach(line);
  }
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
