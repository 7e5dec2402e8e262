import { isOpenAt, localClock } from '../src/checkout';

const day = (open: number, close: number) => ({ open, close });
const CLOSED = day(-1, -1);

test.each([
  // today, the day before, now, open?
  [day(1100, 2200), CLOSED, 1059, false],
  [day(1100, 2200), CLOSED, 1100, true],
  [day(1100, 2200), CLOSED, 2159, true],
  [day(1100, 2200), CLOSED, 2200, false],
  [CLOSED, CLOSED, 1200, false],
  [day(-1, 2200), CLOSED, 1200, false],
  [undefined, undefined, 1200, false],
  [day(0, 2359), CLOSED, 0, true],
  [day(1100, 2400), CLOSED, 2359, true],
  // a closing time at or before the opening time is the next day's
  [day(1800, 200), CLOSED, 2359, true],
  [day(1800, 200), CLOSED, 1000, false],
  [day(1100, 2200), day(1800, 200), 159, true],
  [day(1100, 2200), day(1800, 200), 200, false],
  [CLOSED, day(1800, 200), 130, true],
  [undefined, day(1800, 200), 130, true],
  [day(1100, 2200), day(1800, 0), 0, false],
  // a closed day before keeps no night, whatever its closing time
  [CLOSED, day(-1, 300), 100, false],
  // a day that ends the same day leaves nothing after midnight
  [CLOSED, day(1100, 2200), 100, false],
  // equal times: around the clock, to the same time the next day
  [CLOSED, day(1100, 1100), 1059, true],
  [CLOSED, day(1100, 1100), 1100, false],
])('today %o, the day before %o: at %i open is %s', (today, dayBefore, now, expected) => {
  expect(isOpenAt(today, dayBefore, now)).toBe(expected);
});

test.each([
  // Budapest is UTC+1 in winter and UTC+2 in summer
  ['2025-01-06T10:30:00Z', { weekday: 0, hhmm: 1130 }],
  ['2025-07-06T21:59:00Z', { weekday: 6, hhmm: 2359 }],
  ['2025-07-06T22:00:00Z', { weekday: 0, hhmm: 0 }],
])('%s on the Budapest wall clock', (at, expected) => {
  expect(localClock('Europe/Budapest', new Date(at))).toEqual(expected);
});
