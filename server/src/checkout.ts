import type { Db } from './db';
import type { RestaurantRow } from './http';
import { columns, query } from './statements';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Weekday (0 = Monday) and hhmm on the restaurant's wall clock. */
export function localClock(timeZone: string, at: Date): { weekday: number; hhmm: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS.indexOf(part('weekday')),
    hhmm: Number(part('hour')) * 100 + Number(part('minute')),
  };
}

type DayHours = { open: number; close: number } | undefined;

/**
 * A negative opening time closes the day; a closing time at or before the opening time is the next
 * day's, so the day before may still be open in the small hours.
 */
export function isOpenAt(today: DayHours, dayBefore: DayHours, hhmm: number): boolean {
  const overnight = (h: NonNullable<DayHours>) => h.close <= h.open;
  if (today && today.open >= 0 && hhmm >= today.open && (overnight(today) || hhmm < today.close)) return true;
  return dayBefore !== undefined && dayBefore.open >= 0 && overnight(dayBefore) && hhmm < dayBefore.close;
}

const HOURS_OF_DAY = query(
  'SELECT open, close FROM opening_hours WHERE restaurant_id = ? AND weekday = ?',
  columns<{ open: number; close: number }>()('open', 'close'),
);

/** Whether a restaurant takes orders now: the app on, and open by its switch or by its hours. */
export function openNowCheck(db: Db): (restaurant: RestaurantRow) => boolean {
  const hoursOf = HOURS_OF_DAY.prepare(db);
  return (restaurant) => {
    if (restaurant.app_enabled !== 1 || restaurant.open_state === 'closed') return false;
    if (restaurant.open_state === 'open') return true;
    const { weekday, hhmm } = localClock(restaurant.time_zone, new Date());
    const dayBefore = hoursOf.get(restaurant.id, (weekday + 6) % 7);
    return isOpenAt(hoursOf.get(restaurant.id, weekday), dayBefore, hhmm);
  };
}
