// How a notification looks: an icon and colour chosen from its text, and its
// creation time said relative to now.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export type NotificationLook = { icon: keyof typeof MaterialIcons.glyphMap; color: string };

// The first row whose test holds on the lower-cased content wins.
const LOOKS: [(content: string) => boolean, NotificationLook][] = [
  [(c) => c.includes('order') && c.includes('confirm'), { icon: 'check-circle', color: '#22C55E' }],
  [(c) => c.includes('order') && c.includes('cancel'), { icon: 'cancel', color: '#EF4444' }],
  [(c) => c.includes('order') && c.includes('deliver'), { icon: 'delivery-dining', color: '#2196F3' }],
  [(c) => c.includes('payment'), { icon: 'payment', color: '#9C27B0' }],
  [(c) => c.includes('discount') || c.includes('offer'), { icon: 'local-offer', color: '#FF9800' }],
];
const OTHER_LOOK: NotificationLook = { icon: 'notifications', color: '#607D8B' };

export function notificationLook(content: string): NotificationLook {
  const lower = content.toLowerCase();
  return LOOKS.find(([test]) => test(lower))?.[1] ?? OTHER_LOOK;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A time of day followed by "Z" or an offset ("+05:00", "-0330", "+05").
const WITH_OFFSET = /^(.+[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * "N hours ago", "N minutes ago", "Yesterday", "N days ago", or from 7 days on
 * the date ("Jan 5, 2025") as written in the text, whatever its offset. A
 * text that is not an ISO 8601 date-time is shown unchanged; a time later
 * than now gives negative counts with the same words.
 */
export function formatNotificationDate(createdAt: string, now: Date = new Date()): string {
  const moment = parseISO(createdAt);
  if (!isValid(moment)) return createdAt;
  const elapsed = now.getTime() - moment.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days === 0) {
    const hours = Math.trunc(elapsed / HOUR);
    return hours > 0 ? `${hours} hours ago` : `${Math.trunc(elapsed / MINUTE)} minutes ago`;
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  const written = parseISO(WITH_OFFSET.exec(createdAt)?.[1] ?? createdAt);
  return format(isValid(written) ? written : moment, 'MMM d, yyyy');
}
