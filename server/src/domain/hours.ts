// Opening hours: whether a store is open at a moment, and when it opens next.
export interface OpeningWindow {
  weekday: number; // 0 = Sunday
  opensMin: number; // minutes after local midnight
  closesMin: number; // may pass 1440 when the window runs over midnight
}

export interface LocalTime {
  weekday: number;
  minute: number;
}

export interface OpenState {
  isOpenNow: boolean;
  /** "" while open or when no opening is scheduled; otherwise "HH:MM" today or "Tue HH:MM". */
  nextOpeningTime: string;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEK = 7 * 1440;
const formatters = new Map<string, Intl.DateTimeFormat>();

export function localTime(at: Date, timeZone: string): LocalTime {
  let fmt = formatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, fmt);
  }
  let weekday = 0;
  let hour = 0;
  let minute = 0;
  for (const part of fmt.formatToParts(at)) {
    if (part.type === 'weekday') weekday = DAY_NAMES.indexOf(part.value);
    else if (part.type === 'hour') hour = Number(part.value) % 24;
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return { weekday, minute: hour * 60 + minute };
}

function clock(minute: number): string {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A paused store is closed whatever its hours; it reopens at its next scheduled window. */
export function openState(windows: readonly OpeningWindow[], paused: boolean, now: LocalTime): OpenState {
  const nowInWeek = now.weekday * 1440 + now.minute;
  let open = false;
  let nextStart = Infinity;
  for (const w of windows) {
    const start = w.weekday * 1440 + w.opensMin;
    const end = w.weekday * 1440 + w.closesMin;
    // The window as it falls this week and as it fell last week (for windows over midnight on Saturday).
    for (const shift of [-WEEK, 0]) {
      if (nowInWeek >= start + shift && nowInWeek < end + shift) open = true;
    }
    let ahead = start - nowInWeek;
    if (ahead <= 0) ahead += WEEK;
    nextStart = Math.min(nextStart, ahead);
  }
  if (open && !paused) return { isOpenNow: true, nextOpeningTime: '' };
  if (nextStart === Infinity) return { isOpenNow: false, nextOpeningTime: '' };
  const at = now.minute + nextStart;
  const days = Math.floor(at / 1440);
  const text = days === 0 ? clock(at) : `${DAY_NAMES[(now.weekday + days) % 7]} ${clock(at)}`;
  return { isOpenNow: false, nextOpeningTime: text };
}
