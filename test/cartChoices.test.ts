/*
 * Feeds lists of events through the cart's reducer and checks the resulting choices without
 * drawing a screen. Two kinds of event carry a totals record: `allowed` counts once per visit,
 * while each `totals` event decides anew whether delivery is possible. The switch events then work
 * only within those limits.
 */
import {
  type CartChoices,
  cartChoices,
  type CartEvent,
  INITIAL_CART_CHOICES,
} from '@/app/modules/cart/views/B4_Cart_Screen/cartChoices';
import type { CartTotalModel } from '@/models/CartTotalModel';

/**
 * Only the two permissions can be changed; the amounts are fillers.
 */
const totals = (allows: Partial<Pick<CartTotalModel, 'isDelivery' | 'isCard'>>): CartTotalModel => ({
  sub_total: 1000,
  delivery: 300,
  isDelivery: true,
  total: 1300,
  boxPrice: 0,
  box_total: 0,
  noDeliveryPrice: false,
  boxIncluded: false,
  isCard: true,
  ...allows,
});

const run = (events: CartEvent[], from: CartChoices = INITIAL_CART_CHOICES) =>
  events.reduce(cartChoices, from);

describe('cart choices', () => {
  // Each row gives the events in order and only the fields that matter, since `toMatchObject`
  // ignores the rest. Order counts: a permission has to come before the switch it is meant to
  // block. Delivery becoming possible again does not turn it on; the customer's switch does.
  test.each<[string, CartEvent[], Partial<CartChoices>]>([
    ['nothing yet: delivery, cash, both allowed', [], { delivery: true, isCard: false, cardAvailable: true }],
    [
      'a restaurant without delivery or card turns both off, card for the visit',
      [{ type: 'allowed', totals: totals({ isDelivery: false, isCard: false }) }],
      { delivery: false, isCard: false, cardAvailable: false, deliveryAvailable: true, allowedApplied: true },
    ],
    [
      'what the restaurant allows is applied once only',
      [
        { type: 'allowed', totals: totals({}) },
        { type: 'allowed', totals: totals({ isDelivery: false, isCard: false }) },
      ],
      { delivery: true, cardAvailable: true },
    ],
    [
      'card refused: the card switch stays off',
      [
        { type: 'allowed', totals: totals({ isCard: false }) },
        { type: 'switchCard', value: true },
      ],
      { isCard: false },
    ],
    ['card allowed: the switch turns card on', [{ type: 'switchCard', value: true }], { isCard: true }],
    [
      'a totals record without delivery turns it off and keeps it off',
      [
        { type: 'totals', totals: totals({ isDelivery: false }) },
        { type: 'switchDelivery', value: true },
      ],
      { delivery: false, deliveryAvailable: false },
    ],
    [
      'delivery possible again: the customer may switch it back on',
      [
        { type: 'totals', totals: totals({ isDelivery: false }) },
        { type: 'totals', totals: totals({}) },
        { type: 'switchDelivery', value: true },
      ],
      { delivery: true, deliveryAvailable: true },
    ],
    ['pickup chosen', [{ type: 'switchDelivery', value: false }], { delivery: false }],
    [
      'an empty cart once seen stays refused',
      [
        { type: 'lines', count: 0 },
        { type: 'lines', count: 2 },
      ],
      { cartEmpty: true },
    ],
    ['lines in the cart', [{ type: 'lines', count: 1 }], { cartEmpty: false }],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  test('an event that changes nothing keeps the same state', () => {
    // The starting point has `allowed` already applied and `cartEmpty` false, so neither event
    // below has anything to change. `toBe` asks for the very same object; an equal copy would
    // fail.
    const applied = run([{ type: 'allowed', totals: totals({}) }]);
    expect(cartChoices(applied, { type: 'allowed', totals: totals({ isCard: false }) })).toBe(applied);
    expect(cartChoices(applied, { type: 'lines', count: 3 })).toBe(applied);
  });
});
