import { buildSettings } from '@/config';
import { formatApiDateTime, type ApiDateTime } from '@/models/dateTime';

// The zone the restaurant keeps its clock in (a build setting): its times are shown in it, wherever
// the device is.
const restaurantZone = () => buildSettings.restaurantTimeZone;

// The fields read as if they were UTC: right for a zoned value, and for a zone-less one the wall clock.
function fieldsAsUtc(d: ApiDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(d.year, d.month - 1, d.day);
  date.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return date.getTime();
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(locale: string, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone,
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(key, format);
  }
  return format;
}

/** The language table's locale name ("hu_HU") as Intl spells it ("hu-HU"). */
const intlLocale = (tableLocale: string) => tableLocale.replace('_', '-');

/**
 * A server time as the restaurant's clock shows it, in the customer's language. A time written
 * without a zone is the restaurant's own clock already, so it shows as written.
 */
export function restaurantTimeText(d: ApiDateTime, tableLocale: string): string {
  const instant = fieldsAsUtc(d);
  // Beyond what a Date holds: the server's own text rather than nothing.
  if (Number.isNaN(instant)) return formatApiDateTime(d);
  return formatFor(intlLocale(tableLocale), d.isUtc ? restaurantZone() : 'UTC').format(instant);
}

const wallParts = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

let wallClock: Intl.DateTimeFormat | null = null;

/** How far the restaurant's clock is ahead of UTC at an instant. */
function restaurantOffset(instant: number): number {
  wallClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: restaurantZone(),
    hourCycle: 'h23',
    ...Object.fromEntries(wallParts.map((p) => [p, 'numeric'])),
  });
  const parts = wallClock.formatToParts(instant);
  const field = (type: (typeof wallParts)[number]) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    // An engine may write midnight as hour 24.
    field('hour') % 24,
    field('minute'),
    field('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant of a server time, for ordering; a zone-less time is read on the restaurant's clock. */
export function restaurantInstant(d: ApiDateTime): number {
  const fields = fieldsAsUtc(d);
  // Beyond what a Date holds: before or after every other time.
  if (Number.isNaN(fields)) return d.year < 0 ? -Infinity : Infinity;
  if (d.isUtc) return fields;
  // The offset an hour either side of a clock change can differ; the one at the wall time is near enough.
  return fields - restaurantOffset(fields);
}
