/*
 * Checks the plain functions that turn option ids into text rows and a totals record into
 * labelled, coloured panel rows, without drawing anything. Options are indexed by id first and
 * then looked up in the order of the line's ids. The panel depends on the record, the customer's
 * choices and the screen it is meant for, so the tests vary one of these at a time.
 */
import { createTranslator } from '@/app/lang/i18n';
import {
  ATTRIBUTE_PREFIX,
  CRUST_PREFIX,
  indexAttributes,
  indexCrusts,
  indexExtras,
  optionRows,
  PANEL_SCREENS,
  totalsPanel,
  type PanelScreen,
} from '@/app/widgets/optionRowsAndTotals';
import type { CartTotalModel } from '@/models/CartTotalModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';
import type { ProductExtraModelList } from '@/models/ProductExtraModel';

const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const t = (key: string) => en.t(key);
const stamp = {
  year: 2024,
  month: 5,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: true,
};

const size = (id: number, att_name: string, att_price: number): ProductAttModelList => ({
  id,
  att_name,
  att_price,
  createdAt: stamp,
  updatedAt: stamp,
  restaurant: 1,
});
const extra = (id: number, extra_name: string, extra_price: number): ProductExtraModelList => ({
  id,
  extra_name,
  extra_price,
  createdAt: stamp,
  updatedAt: stamp,
  restaurant: 1,
});

describe('option rows', () => {
  // Id 1 appears twice on purpose: the index has to keep both entries in list order and not let
  // the later one overwrite the first.
  const sizes = indexAttributes([size(1, 'Large', 500), size(2, 'Small', 0), size(1, 'Large again', 600)]);
  const extras = indexExtras([extra(7, 'Corn', 200), extra(8, 'Ham', 400)]);

  test.each([
    ['no ids', [], []],
    ['one id', [2], ['*  Small  (+0)']],
    ['an id the full list lacks adds nothing', [99, 2], ['*  Small  (+0)']],
    ['two entries with the same id both add a row', [1], ['*  Large  (+500)', '*  Large again  (+600)']],
    [
      'the line order, not the list order',
      [2, 1],
      ['*  Small  (+0)', '*  Large  (+500)', '*  Large again  (+600)'],
    ],
  ])('sizes: %s', (_, ids, rows) => {
    // For [2, 1] the ids lead: "Small" first, then both entries with id 1. An id without an entry,
    // such as 99, is skipped without leaving an empty row.
    expect(optionRows(ids, sizes, ATTRIBUTE_PREFIX)).toEqual(rows);
  });

  test('an id twice in the line adds its row twice', () => {
    expect(optionRows([7, 7], extras, PANEL_SCREENS.cart.extraPrefix)).toEqual([
      '    -  Corn  (+200)',
      '    -  Corn  (+200)',
    ]);
  });

  test.each([
    ['cart', '    -  Corn  (+200)'],
    ['confirm', '    - Ex: Corn  (+200)'],
    ['orderDetail', '    - Ex: Corn  (+200)'],
  ] as const)('the extra prefix on the %s screen', (screen, row) => {
    expect(optionRows([7], extras, PANEL_SCREENS[screen].extraPrefix)).toEqual([row]);
  });

  test('crusts carry "+  " and a list that has not arrived gives no rows', () => {
    const crusts = indexCrusts([
      {
        id: 3,
        pizza_att_name: 'Thin',
        pizza_att_price: 290,
        createdAt: stamp,
        updatedAt: stamp,
        restaurant: 1,
      },
    ]);
    expect(optionRows([3], crusts, CRUST_PREFIX)).toEqual(['+  Thin  (+290)']);
    // Null stands for a list still on its way, so a line can be drawn before its options are
    // known.
    expect(optionRows([3], null, CRUST_PREFIX)).toEqual([]);
  });

  test('a long list stays fast: 5000 options, a line of 500 ids', () => {
    const list = Array.from({ length: 5000 }, (_, i) => size(i, `S${i}`, i));
    const ids = Array.from({ length: 500 }, (_, i) => i * 10);
    // Building the index falls inside the measured time. Searching the whole list for each id
    // could take up to 5000 × 500 = 2.5 million comparisons, which the index avoids.
    const started = performance.now();
    const rows = optionRows(ids, indexAttributes(list), ATTRIBUTE_PREFIX);
    expect(performance.now() - started).toBeLessThan(100);
    expect(rows).toHaveLength(500);
    // The last id is 499 × 10 = 4990, and name and price are made from the same number.
    expect(rows[499]).toBe('*  S4990  (+4990)');
  });
});

describe('totals panel', () => {
  const totals = (over: Partial<CartTotalModel> = {}): CartTotalModel => ({
    sub_total: 4800,
    delivery: 900,
    isDelivery: true,
    total: 5900,
    boxPrice: 50,
    box_total: 200,
    noDeliveryPrice: false,
    boxIncluded: true,
    isCard: true,
    ...over,
  });
  // Defaults to the confirmation and cash, so a test names the screen or card only when it
  // matters.
  const panel = (
    record: CartTotalModel,
    delivery: boolean,
    screen: PanelScreen = 'confirm',
    isCard = false,
  ) => totalsPanel(record, { delivery, isCard }, screen, t);
  // Reads a row by position: 1 is packaging, 2 delivery or pickup, 3 payment. A new row in between
  // would shift these numbers.
  const row = (view: ReturnType<typeof panel>, i: number) => [
    view.rows[i].label,
    view.rows[i].value,
    view.rows[i].color,
  ];

  test('delivery: every row, in order, with its colour', () => {
    const view = panel(totals(), true, 'cart', true);
    expect(view.rows.map((r) => [r.label, r.value, r.color])).toEqual([
      ['Sub Total ', '4800 HUF', 'white'],
      ['Packaging', '200 HUF', 'white'],
      ['Delivery ', '900 HUF', 'white'],
      ['Payment Type', '** Card **', 'orange'],
    ]);
    expect(view.total).toEqual({ label: 'Total ', value: '5900 HUF', color: 'white' });
  });

  // Text and colour are decided separately. Pickup always shows "0" and takes 900 off the total
  // (5900 − 900 = 5000), while a missing delivery price turns the row red whichever way was
  // chosen. Only the cart overrides the choice when `isDelivery` is false.
  test.each([
    // case, record, delivery chosen, screen, [delivery row label, value, colour], total
    [
      'pickup: "0" and total minus delivery',
      totals(),
      false,
      'confirm',
      ['Pickup', '0', 'white'],
      '5000 HUF',
    ],
    [
      'delivery without a delivery price',
      totals({ noDeliveryPrice: true }),
      true,
      'confirm',
      ['Delivery ', 'Price Not Included', 'red'],
      '5900 HUF',
    ],
    [
      'pickup without a delivery price: a red "0"',
      totals({ noDeliveryPrice: true }),
      false,
      'confirm',
      ['Pickup', '0', 'red'],
      '5000 HUF',
    ],
    [
      'the cart turns to pickup when the restaurant cannot deliver',
      totals({ isDelivery: false }),
      true,
      'cart',
      ['Pickup', '0', 'white'],
      '5000 HUF',
    ],
    [
      'the confirmation keeps the choice it was given',
      totals({ isDelivery: false }),
      true,
      'confirm',
      ['Delivery ', '900 HUF', 'white'],
      '5900 HUF',
    ],
    ['an order picked up', totals(), false, 'orderDetail', ['Pickup', '0', 'white'], '5000 HUF'],
  ] as const)('%s', (_, record, delivery, screen, deliveryRow, total) => {
    const view = panel(record, delivery, screen);
    expect(row(view, 2)).toEqual(deliveryRow);
    expect(view.total.value).toBe(total);
  });

  test.each([false, null])(
    '"boxIncluded" %s: a red "Price Not Included", whatever "box_total" holds',
    (boxIncluded) => {
      // The 999 must not show up: without `boxIncluded` the amount is ignored, and null counts the
      // same as false.
      expect(row(panel(totals({ boxIncluded, box_total: 999 }), true), 1)).toEqual([
        'Packaging',
        'Price Not Included',
        'red',
      ]);
    },
  );

  test.each([
    ['cart', true],
    ['confirm', true],
    ['orderDetail', false],
  ] as const)('the %s panel has a payment row: %s', (screen, shown) => {
    const labels = panel(totals(), true, screen).rows.map((r) => r.label);
    expect(labels.includes('Payment Type')).toBe(shown);
    // The length check makes sure that leaving out the payment row removes that row and no other.
    expect(labels).toHaveLength(shown ? 4 : 3);
  });

  test('cash, and amounts in Hungarian', () => {
    const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });
    const view = totalsPanel(totals(), { delivery: false, isCard: false }, 'cart', (k) => hu.t(k));
    expect(row(view, 3)).toEqual(['Fizetés módja', '** Készpénz **', 'orange']);
    // The currency comes from the translation as well ("FT" instead of "HUF"), while the sum is
    // the same 5900 − 900.
    expect(view.total).toEqual({ label: 'Összesen ', value: '5000 FT', color: 'white' });
  });

  test('amounts the server left out show as nothing, never as "null" or "NaN"', () => {
    // Pickup is chosen so that the total goes through the subtraction, where missing amounts could
    // turn into "NaN" or "0".
    const view = panel(totals({ sub_total: null, delivery: null, total: null }), false);
    expect(view.rows[0].value).toBe('');
    expect(view.total.value).toBe('');
    // A missing delivery amount takes nothing off, so the total stays at 5900.
    expect(panel(totals({ delivery: null }), false).total.value).toBe('5900 HUF');
  });
});
