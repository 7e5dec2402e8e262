import { isOpenAt, localClock } from '../src/checkout';

test.each([
  // open, close, now, open?
  [1100, 2200, 1059, false],
  [1100, 2200, 1100, true],
  [1100, 2200, 2159, true],
  [1100, 2200, 2200, false],
  [-1, -1, 1200, false],
  [-1, 2200, 1200, false],
  // a closing time at or before the opening time runs to midnight
  [1800, 0, 2359, true],
  [1800, 0, 1000, false],
  [0, 2359, 0, true],
])('open %i, close %i: at %i open is %s', (open, close, now, expected) => {
  expect(isOpenAt(open, close, now)).toBe(expected);
});

test.each([
  // Budapest is UTC+1 in winter and UTC+2 in summer
  ['2025-01-06T10:30:00Z', { weekday: 0, hhmm: 1130 }],
  ['2025-07-06T21:59:00Z', { weekday: 6, hhmm: 2359 }],
  ['2025-07-06T22:00:00Z', { weekday: 0, hhmm: 0 }],
])('%s on the Budapest wall clock', (at, expected) => {
  expect(localClock('Europe/Budapest', new Date(at))).toEqual(expected);
});
