import { createTranslator } from '@/app/lang/i18n';
import { openLineText, openSpans, openState, wallClock } from '@/app/widgets/openNow';
import type { OpenTimeModel } from '@/models/OpenTimeModel';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'];

/** A week from one [open, close] per day, Monday first, keyed as the server sends it. */
const week = (...days: [number | null, number | null][]): OpenTimeModel =>
  Object.fromEntries(
    days.flatMap(([open, close], i) => [
      [`${DAYS[i]}_open`, open],
      [`${DAYS[i]}_close`, close],
    ]),
  );

// The demo restaurant: closed on Mondays, late on Fridays and Saturdays.
const DEMO = week(
  [-1, -1],
  [1100, 2200],
  [1100, 2200],
  [1100, 2200],
  [1100, 2300],
  [1100, 2300],
  [1130, 2100],
);
// Open past midnight from Thursday; closed on Tuesdays and Wednesdays.
const NIGHT = week([1800, 200], [-1, 0], [-1, -1], [1800, 200], [1800, 200], [1800, 300], [1800, 0]);

const MON = 0;
const TUE = 1;
const WED = 2;
const THU = 3;
const FRI = 4;
const SUN = 6;
const at = (weekday: number, hhmm: number) => ({
  weekday,
  minute: Math.floor(hhmm / 100) * 60 + (hhmm % 100),
});

const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });
const line = (hours: OpenTimeModel, weekday: number, hhmm: number, translator = en) => {
  const spans = openSpans(hours);
  return spans && openLineText(openState(spans, at(weekday, hhmm)), (k) => translator.t(k));
};

describe('the opening line', () => {
  test.each([
    ['a closed Monday names the next day', DEMO, MON, 1200, 'Closed · opens tomorrow 11:00'],
    ['before opening on an open day', DEMO, TUE, 1059, 'Closed · opens today 11:00'],
    ['at the opening minute', DEMO, TUE, 1100, 'Open until 22:00'],
    ['more than half an hour before closing', DEMO, TUE, 2129, 'Open until 22:00'],
    ['half an hour before closing', DEMO, TUE, 2130, 'Closes in 30 min'],
    ['the last minute', DEMO, TUE, 2159, 'Closes in 1 min'],
    ['at the closing minute', DEMO, TUE, 2200, 'Closed · opens tomorrow 11:00'],
    ['Sunday night skips the closed Monday', DEMO, SUN, 2100, 'Closed · opens Tuesday 11:00'],
    ['Sunday before midnight', DEMO, SUN, 2359, 'Closed · opens Tuesday 11:00'],
    // a closing time earlier than the opening time is the next morning's
    ['after midnight, on the evening before', NIGHT, FRI, 130, 'Closes in 30 min'],
    ['the evening runs past midnight', NIGHT, THU, 2300, 'Open until 02:00'],
    ['after the night ends', NIGHT, FRI, 200, 'Closed · opens today 18:00'],
    ['a closed day with a night before it', NIGHT, TUE, 100, 'Open until 02:00'],
    ['two closed days ahead', NIGHT, TUE, 300, 'Closed · opens Thursday 18:00'],
    // Sunday's night (closing at 00:00) ends as Monday's evening begins
    ['Sunday until midnight', NIGHT, SUN, 2000, 'Open until 00:00'],
    ['the week wraps to Monday', NIGHT, MON, 100, 'Closed · opens today 18:00'],
  ])('%s', (_, hours, weekday, hhmm, expected) => {
    expect(line(hours, weekday, hhmm)).toBe(expected);
  });

  test.each([
    ['open', TUE, 1200, 'Nyitva 22:00-ig'],
    ['closing soon', TUE, 2145, 'Zárás 15 perc múlva'],
    ['closed, opening later today', TUE, 900, 'Zárva · nyitás: ma 11:00'],
    ['closed, opening another day', SUN, 2200, 'Zárva · nyitás: kedd 11:00'],
  ])('in Hungarian: %s', (_, weekday, hhmm, expected) => {
    expect(line(DEMO, weekday, hhmm, hu)).toBe(expected);
  });

  test.each([
    ['every day closed', week(...Array.from({ length: 7 }, (): [number, number] => [-1, -1])), 'Closed'],
    ['open around the clock', week(...Array.from({ length: 7 }, (): [number, number] => [0, 0])), 'Open now'],
    [
      'closed with any closing value',
      week([-1, 2200], [-5, -1], [-1, 0], [-1, -1], [-1, -1], [-1, -1], [-1, -1]),
      'Closed',
    ],
  ])('%s reads "%s"', (_, hours, expected) => {
    expect(line(hours, WED, 1200)).toBe(expected);
  });

  test.each([
    ['no hours at all', {}],
    [
      'a missing closing time',
      week([1100, null], [1100, 2200], [1100, 2200], [1100, 2200], [1100, 2200], [1100, 2200], [1100, 2200]),
    ],
    ['a negative closing time on an open day', { ...DEMO, monday_open: 1100, monday_close: -1 }],
    ['a time that is no clock time', { ...DEMO, sunday_close: 2175 }],
  ])('says nothing for %s', (_, hours) => {
    expect(openSpans(hours)).toBeNull();
  });
});

describe("the restaurant's wall clock", () => {
  test.each([
    // Budapest is UTC+1 in winter and UTC+2 in summer
    ['Europe/Budapest', '2027-01-04T10:30:00Z', { weekday: MON, minute: 11 * 60 + 30 }],
    ['Europe/Budapest', '2026-07-05T21:59:00Z', { weekday: SUN, minute: 23 * 60 + 59 }],
    ['Europe/Budapest', '2026-07-05T22:00:00Z', { weekday: MON, minute: 0 }],
    ['Europe/Budapest', '2027-01-04T23:30:00Z', { weekday: TUE, minute: 30 }],
    // the same instant is still Monday evening in New York
    ['America/New_York', '2027-01-04T23:30:00Z', { weekday: MON, minute: 18 * 60 + 30 }],
  ])('%s at %s', (zone, instant, expected) => {
    expect(wallClock(zone, Date.parse(instant))).toEqual(expected);
  });

  test('an unknown zone gives no clock rather than the device one', () => {
    expect(wallClock('Europe/Nowhere', Date.now())).toBeNull();
  });
});
