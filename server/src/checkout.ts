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

/** A negative opening time closes the day; a closing time at or before the opening time means midnight. */
export function isOpenAt(open: number, close: number, hhmm: number): boolean {
  if (open < 0) return false;
  const end = close <= open ? 2400 : close;
  return hhmm >= open && hhmm < end;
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
    const hours = hoursOf.get(restaurant.id, weekday);
    return hours !== undefined && isOpenAt(hours.open, hours.close, hhmm);
  };
}
