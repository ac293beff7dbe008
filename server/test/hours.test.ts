/*
 * Checks how weekly opening windows turn into an open flag and a text for the next opening, and
 * how an instant becomes a weekday and minute in a time zone. Times are minutes from the midnight
 * that starts a window's weekday, with Sunday as 0. Each table row becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localTime, openState, type OpeningWindow } from '../src/domain/hours.ts';

/**
 * The fixed cut positions need a two-digit hour: '09:15' gives 555, while '9:15' would not parse.
 */
const h = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
/**
 * A closing time not after the opening one falls on the next day and gains 1440: 10:00 to 02:00
 * becomes 600 to 1560, and 00:00 to 00:00 the whole day, 0 to 1440.
 */
const every = (opens: string, closes: string): OpeningWindow[] =>
  [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({
    weekday,
    opensMin: h(opens),
    closesMin: h(closes) + (h(closes) <= h(opens) ? 1440 : 0),
  }));
// Monday to Saturday 08:00-20:00, closed on Sunday.
const weekdays: OpeningWindow[] = [1, 2, 3, 4, 5, 6].map((weekday) => ({
  weekday,
  opensMin: h('08:00'),
  closesMin: h('20:00'),
}));

describe('opening hours', () => {
  // After the name come windows, paused, weekday, time, and the expected flag and text. The text
  // names the day only when the next opening is not today.
  const cases: [string, OpeningWindow[], boolean, number, string, boolean, string][] = [
    ['inside the window', every('11:00', '23:00'), false, 3, '12:30', true, ''],
    ['at the opening minute', every('11:00', '23:00'), false, 3, '11:00', true, ''],
    ['at the closing minute', every('11:00', '23:00'), false, 3, '23:00', false, 'Thu 11:00'],
    ['before opening', every('11:00', '23:00'), false, 3, '09:15', false, '11:00'],
    ['after midnight inside a late window', every('10:00', '02:00'), false, 3, '01:30', true, ''],
    ['after a late window closed', every('10:00', '02:00'), false, 3, '02:00', false, '10:00'],
    [
      'Sunday just after midnight in a Saturday late window',
      every('18:00', '01:00'),
      false,
      0,
      '00:30',
      true,
      '',
    ],
    ['closed day skips to the next open day', weekdays, false, 0, '10:00', false, 'Mon 08:00'],
    ['Saturday evening skips Sunday', weekdays, false, 6, '21:00', false, 'Mon 08:00'],
    [
      'paused store inside its hours waits for the next window',
      every('11:00', '23:00'),
      true,
      3,
      '12:00',
      false,
      'Thu 11:00',
    ],
    ['paused store before opening reopens today', every('11:00', '23:00'), true, 3, '08:00', false, '11:00'],
    ['no hours at all', [], false, 3, '12:00', false, ''],
    ['around the clock', every('00:00', '00:00'), false, 5, '03:00', true, ''],
  ];
  for (const [name, windows, paused, weekday, at, open, next] of cases) {
    it(name, () => {
      assert.deepEqual(openState(windows, paused, { weekday, minute: h(at) }), {
        isOpenNow: open,
        nextOpeningTime: next,
      });
    });
  }

  it('reads the local day and time in the configured time zone', () => {
    const at = new Date('2025-03-09T03:30:00Z'); // a Sunday in UTC, still Saturday evening in New York
    assert.deepEqual(localTime(at, 'UTC'), { weekday: 0, minute: h('03:30') });
    // New York is still five hours behind UTC here; its daylight saving time starts later that
    // Sunday, at 07:00 UTC.
    assert.deepEqual(localTime(at, 'America/New_York'), { weekday: 6, minute: h('22:30') });
  });
});
