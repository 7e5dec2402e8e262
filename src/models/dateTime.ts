/**
 * Date-times as the server writes them (ISO 8601), kept as their calendar fields so that a value
 * reads the same on every device: with a zone, the fields are in UTC; without one, they are the
 * wall-clock time exactly as written.
 */
export interface ApiDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** True when the text named a zone (the fields were converted to UTC). */
  readonly isUtc: boolean;
}

// Date, then an optional time (T, t or a blank), then an optional zone; basic or extended form.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_DAY = 86_400_000;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Days from 1970-01-01 for any proleptic Gregorian date; plain arithmetic, so no Date range limit.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Reads an ISO 8601 date or date-time; null when the text is not one (or names an impossible time). */
export function parseApiDateTime(text: string): ApiDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = Number(m[5] ?? 0);
  const minute = Number(m[6] ?? 0);
  const second = Number(m[7] ?? 0);
  const fraction = (m[8] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  if (Object.is(year, -0) || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[9] !== undefined || m[10] !== undefined;
  if (!zoned) return { year, month, day, hour, minute, second, millisecond, microsecond, isUtc: false };

  const offsetHours = Number(m[11] ?? 0);
  const offsetMinutes = Number(m[12] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (m[10] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const wall = daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000;
  const utc = wall - offset;
  const days = Math.floor(utc / MS_PER_DAY);
  let rest = utc - days * MS_PER_DAY;
  const h = Math.floor(rest / 3_600_000);
  rest -= h * 3_600_000;
  const min = Math.floor(rest / 60_000);
  rest -= min * 60_000;
  return {
    ...civilFromDays(days),
    hour: h,
    minute: min,
    second: Math.floor(rest / 1000),
    millisecond,
    microsecond,
    isUtc: true,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(year: number, width: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), width)}`;
}

/** ISO 8601 text: "2024-03-05T09:30:00.000" and "Z" for a value that came with a zone. */
export function formatApiDateTime(d: ApiDateTime): string {
  const micro = d.microsecond ? pad(d.microsecond, 3) : '';
  return (
    `${yearText(d.year, 6)}-${pad(d.month, 2)}-${pad(d.day, 2)}` +
    `T${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}.${pad(d.millisecond, 3)}${micro}` +
    (d.isUtc ? 'Z' : '')
  );
}

/** The calendar date alone: four-digit year, two-digit month and day, joined by hyphens. */
export function formatApiDate(d: ApiDateTime): string {
  const year = d.year < 0 ? `-${pad(-d.year, 4)}` : pad(d.year, 4);
  return `${year}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The instant; a value without a zone is read in the device's own time zone. */
export function apiDateTimeToDate(d: ApiDateTime): Date {
  const date = new Date(0);
  if (d.isUtc) {
    date.setUTCFullYear(d.year, d.month - 1, d.day);
    date.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  } else {
    date.setFullYear(d.year, d.month - 1, d.day);
    date.setHours(d.hour, d.minute, d.second, d.millisecond);
  }
  return date;
}
