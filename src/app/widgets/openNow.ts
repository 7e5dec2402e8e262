import type { Translate } from '@/app/lang/i18n';
import type { TextKey } from '@/app/lang/translation';
import type { OpenTimeModel } from '@/models/OpenTimeModel';

const DAY = 24 * 60;
const WEEK = 7 * DAY;

/** The server's key of each day, Monday first, spelt as it sends them. */
const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'];
const DAY_NAMES: readonly TextKey[] = [
  'open_day_monday',
  'open_day_tuesday',
  'open_day_wednesday',
  'open_day_thursday',
  'open_day_friday',
  'open_day_saturday',
  'open_day_sunday',
];

/** Within this many minutes of closing the line counts down instead of naming the time. */
const CLOSING_SOON_MINUTES = 30;

/** The restaurant's wall clock: the weekday (0 is Monday) and the minute of the day. */
export interface WallClock {
  weekday: number;
  minute: number;
}

// Made once per zone: making one costs the engine far more than reading it.
const clocks = new Map<string, Intl.DateTimeFormat>();
function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  return clock;
}

/** The wall clock of a time zone at an instant; null where the engine does not know the zone. */
export function wallClock(timeZone: string, at: number): WallClock | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = clockOf(timeZone).formatToParts(at);
  } catch {
    return null;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day, hour, minute] = (['year', 'month', 'day', 'hour', 'minute'] as const).map(part);
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null;
  // The weekday from the date itself, not from a day name the engine words in its own way.
  const sundayFirst = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  // Some engines write midnight as hour 24.
  return { weekday: (sundayFirst + 6) % 7, minute: (hour % 24) * 60 + minute };
}

/** hhmm as minutes of the day; null for a value that is no clock time. */
function minutes(hhmm: number | null | undefined): number | null {
  if (typeof hhmm !== 'number' || !Number.isInteger(hhmm) || hhmm < 0 || hhmm > 2400) return null;
  const m = hhmm % 100;
  return m < 60 ? Math.floor(hhmm / 100) * 60 + m : null;
}

type Span = [start: number, end: number];

/**
 * The week's open spans in minutes from Monday 00:00, or null when a day cannot be read (a missing
 * time, a negative closing time on an open day): then nothing is said rather than a guess. A
 * negative opening time closes the day; a closing time at or before the opening time is the next day's.
 */
export function openSpans(hours: OpenTimeModel): Span[] | null {
  const read = (key: string) => (Object.hasOwn(hours, key) ? hours[key] : undefined);
  const spans: Span[] = [];
  for (const [weekday, key] of DAY_KEYS.entries()) {
    const open = read(`${key}_open`);
    if (typeof open === 'number' && open < 0) continue;
    const from = minutes(open);
    const to = minutes(read(`${key}_close`));
    if (from === null || to === null) return null;
    const start = weekday * DAY + from;
    spans.push([start, weekday * DAY + to + (to > from ? 0 : DAY)]);
  }
  return spans;
}

export type OpenState =
  | { open: true; always: true }
  | { open: true; always: false; closesAt: number; minutesLeft: number }
  | { open: false; opensAt: { weekday: number; minute: number; inDays: number } | null };

/** Open or closed at a moment of the week, and until or from when, across midnight and the week's end. */
export function openState(spans: Span[], now: WallClock): OpenState {
  const t = now.weekday * DAY + now.minute;
  // The week before and after too: Sunday night runs into Monday, and the next opening may be next week.
  const all = [-WEEK, 0, WEEK]
    .flatMap((shift) => spans.map(([s, e]): Span => [s + shift, e + shift]))
    .sort((a, b) => a[0] - b[0]);
  // Spans that touch or overlap are one: 0:00 - 0:00 every day is open around the clock.
  const merged: Span[] = [];
  for (const [s, e] of all) {
    const last = merged[merged.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([s, e]);
  }
  const current = merged.find(([s, e]) => s <= t && t < e);
  if (current) {
    if (current[1] - current[0] >= 2 * WEEK) return { open: true, always: true };
    return { open: true, always: false, closesAt: current[1] % DAY, minutesLeft: current[1] - t };
  }
  const next = merged.find(([s]) => s > t);
  if (!next) return { open: false, opensAt: null };
  const day = Math.floor(next[0] / DAY);
  return {
    open: false,
    opensAt: { weekday: ((day % 7) + 7) % 7, minute: next[0] % DAY, inDays: day - now.weekday },
  };
}

const clockText = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** The line's text: "Open until 22:00", "Closes in 15 min", "Closed · opens Tuesday 11:00". */
export function openLineText(state: OpenState, t: Translate): string {
  if (state.open) {
    if (state.always) return t('open_now');
    if (state.minutesLeft <= CLOSING_SOON_MINUTES)
      return `${t('open_closes_in')}${state.minutesLeft}${t('open_minutes')}`;
    return `${t('open_until')}${clockText(state.closesAt)}${t('open_until_end')}`;
  }
  if (!state.opensAt) return t('open_closed');
  const { weekday, minute, inDays } = state.opensAt;
  const day = inDays === 0 ? t('open_today') : inDays === 1 ? t('open_tomorrow') : t(DAY_NAMES[weekday]);
  return `${t('open_closed')}${t('open_opens')}${day} ${clockText(minute)}`;
}
