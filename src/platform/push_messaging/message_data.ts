import type { PushData, PushMessage } from './types';

/** Keeps text values as they are; anything else becomes its JSON text. */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

/** Normalises a message from the service (or the relay) into the app's shape. */
export function toPushMessage(raw: {
  messageId?: unknown;
  notification?: unknown;
  data?: unknown;
}): PushMessage {
  const message: PushMessage = { data: toPushData(raw.data) };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const { title, body } = raw.notification as { title?: unknown; body?: unknown };
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  return message;
}
