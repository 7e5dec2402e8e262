import { type ApiDateTime, formatApiDate } from '@/models/dateTime';

/**
 * The calendar day a promotion ends, "2021-06-30". The decoder already holds a zoned value in UTC
 * and an unzoned one as written, so the day is read off without any local-time conversion.
 */
export function expiryDate(expire: ApiDateTime): string {
  return formatApiDate(expire);
}
