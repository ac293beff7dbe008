/*
 * Checks the two pure functions behind a notification's appearance through tables of inputs and
 * expected results. The first group maps a content text to an icon and colour, with texts that
 * match several rules to pin down which one wins. The second turns a creation time into words,
 * passing a fixed "now" so that the results do not depend on the clock.
 */
import { formatNotificationDate, notificationLook } from '../notification_look';

describe('the look of a notification, by its content', () => {
  it.each([
    ['Your order #4 has been confirmed', 'check-circle', '#22C55E'],
    ['ORDER #4 CONFIRMED, out to deliver soon', 'check-circle', '#22C55E'], // confirm comes before deliver
    ['Your order #4 has been cancelled', 'cancel', '#EF4444'],
    ['Order cancelled before it was delivered', 'cancel', '#EF4444'], // cancel comes before deliver
    ['Your order #4 has been delivered', 'delivery-dining', '#2196F3'],
    ['Payment received for order #4', 'payment', '#9C27B0'],
    ['Eid offer: 20% off sweets', 'local-offer', '#FF9800'],
    ['A DISCOUNT for you', 'local-offer', '#FF9800'],
    ['Confirm your e-mail', 'notifications', '#607D8B'], // "confirm" without "order"
    ['We delivered flowers', 'notifications', '#607D8B'],
    ['', 'notifications', '#607D8B'],
  ])('%j: %s in %s', (content, icon, color) => {
    expect(notificationLook(content)).toEqual({ icon, color });
  });
});

describe('the relative date', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  // A negative argument gives a time ahead of now: ago(-30 * MIN) is 12:30 UTC.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // The rows sit on either side of each change of wording. Counts are cut, not rounded: 25 hours
  // is 1.04 days, hence "Yesterday". Future times stay counts however far off, since -8 is still
  // below 7.
  it.each([
    ['30 seconds', ago(30_000), '0 minutes ago'],
    ['59 minutes', ago(59 * MIN + 59_000), '59 minutes ago'],
    ['one hour', ago(HOUR), '1 hours ago'],
    ['23 hours 59 minutes', ago(DAY - MIN), '23 hours ago'],
    ['25 hours', ago(25 * HOUR), 'Yesterday'],
    ['2 days', ago(2 * DAY), '2 days ago'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), '6 days ago'],
    ['7 days', ago(7 * DAY), 'Mar 3, 2025'],
    ['a year', '2024-01-05T09:00:00.000Z', 'Jan 5, 2024'],
    ['30 minutes ahead', ago(-30 * MIN), '-30 minutes ago'],
    ['3 days ahead', ago(-3 * DAY), '-3 days ago'],
    ['8 days ahead', ago(-8 * DAY), '-8 days ago'],
  ])('%s', (_, createdAt, shown) => {
    expect(formatNotificationDate(createdAt, now)).toBe(shown);
  });

  // Text that cannot be parsed comes back before any reckoning with now.
  it.each([
    ['an unparsable text', 'yesterday-ish', 'yesterday-ish'],
    ['an impossible month', '2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
    ['the empty text', '', ''],
    ['"null"', 'null', 'null'],
  ])('%s is shown unchanged', (_, createdAt, shown) => {
    expect(formatNotificationDate(createdAt, now)).toBe(shown);
  });

  // All are more than 7 days before now, so the date form applies. 22:30 at -08:00 is already the
  // 6th in UTC, yet the 5th must be shown.
  it.each([
    // 02:00 at +05:00 is the 4th in UTC; the date shown is the one written.
    ['an offset ahead of UTC', '2025-01-05T02:00:00+05:00', 'Jan 5, 2025'],
    ['an offset behind UTC', '2025-01-05T22:30:00-08:00', 'Jan 5, 2025'],
    ['a compact offset', '2025-01-05T02:00+0500', 'Jan 5, 2025'],
    ['UTC with fractions', '2025-01-05T23:59:59.999999Z', 'Jan 5, 2025'],
    ['a date alone', '2025-01-05', 'Jan 5, 2025'],
  ])('%s keeps the date as written', (_, createdAt, shown) => {
    expect(formatNotificationDate(createdAt, now)).toBe(shown);
  });

  it('an offset still counts toward the elapsed time', () => {
    // 10:00 at +02:00 is 08:00 UTC, four hours before now.
    expect(formatNotificationDate('2025-03-10T10:00:00+02:00', now)).toBe('4 hours ago');
  });
});
