import type { TextKey } from '@/app/lang/translation';
import type { OpenTimeModel } from '@/models/OpenTimeModel';

/** The seven rows of the hours box: the day's text key and the two keys the server uses for it. */
const WEEK: readonly { day: TextKey; open: string; close: string }[] = [
  { day: 'Monday', open: 'monday_open', close: 'monday_close' },
  { day: 'Tuesday', open: 'tuesday_open', close: 'tuesday_close' },
  { day: 'Wednesday', open: 'wednesday_open', close: 'wednesday_close' },
  { day: 'Thursday', open: 'thursday_open', close: 'thursday_close' },
  { day: 'Friday', open: 'firday_open', close: 'firday_close' },
  { day: 'Saterday', open: 'saterday_open', close: 'saterday_close' },
  { day: 'Sunday', open: 'sunday_open', close: 'sunday_close' },
];

/** Shown for a time the server did not give. */
const UNKNOWN_TIME = '..';

/** hhmm as clock text: 800 is 08:00, 5 is 00:05, 12345 is 1:23:45. */
export function toTime(value: number): string {
  let text = String(value).padStart(4, '0');
  for (let n = text.length - 2; n > 0; n -= 2) text = `${text.slice(0, n)}:${text.slice(n)}`;
  return text;
}

type DaySchedule = { closed: true } | { closed: false; text: string };

/**
 * One day's text. A negative opening time closes the day whatever the closing time. A time that is
 * missing, and a negative closing time of an open day, read ".." rather than as a made-up clock time.
 */
export function schedule(open: number | null | undefined, close: number | null | undefined): DaySchedule {
  if (typeof open === 'number' && open < 0) return { closed: true };
  const known = (v: number | null | undefined): v is number => typeof v === 'number';
  if (!known(open) && !known(close)) return { closed: false, text: UNKNOWN_TIME };
  const side = (v: number | null | undefined) => (known(v) && v >= 0 ? toTime(v) : UNKNOWN_TIME);
  return { closed: false, text: `${side(open)} - ${side(close)}` };
}

/** The week's rows from the server's map, Monday first. */
export function weekSchedule(hours: OpenTimeModel): { day: TextKey; schedule: DaySchedule }[] {
  // Only the map's own members count: a key like "constructor" must not reach Object.prototype.
  const read = (key: string) => (Object.hasOwn(hours, key) ? hours[key] : undefined);
  return WEEK.map((d) => ({ day: d.day, schedule: schedule(read(d.open), read(d.close)) }));
}
