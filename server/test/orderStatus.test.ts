import { movesFrom } from '../src/orderStatus';

// What the admin route allows and the board offers, in the board's order of buttons.
test.each([
  ['pending', 0, true, [1, -1]],
  ['pending', 0, false, [1, -1]],
  ['accepted', 1, true, [2, 3, -1]],
  ['accepted, for pickup,', 1, false, [3, -1]],
  ['out for delivery', 2, true, [3, -1]],
  ['completed', 3, true, []],
  ['canceled', -1, true, []],
  ['unknown', 7, true, []],
])('an order %s (status %i, delivery %s) moves to %j', (_name, status, delivery, moves) => {
  expect(movesFrom(status, delivery)).toEqual(moves);
});
