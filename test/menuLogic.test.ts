import {
  basePrice,
  categoryCardPrice,
  dialogEntryText,
  dropDownEntryText,
  extrasTotal,
  listedPrice,
  promotionRowPrice,
  runningPrice,
} from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/detailPrice';
import { expiryDate } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/promotionDate';
import { parseApiDateTime } from '@/models/dateTime';
import { productExtraModelListFromJson } from '@/models/ProductExtraModel';

const AT = '2024-05-01T10:00:00Z';
const extras = productExtraModelListFromJson([
  { id: 3, extra_name: 'Cheese', extra_price: 150, createdAt: AT, updatedAt: AT, restaurant: 1 },
  { id: 7, extra_name: 'Ham', extra_price: 400, createdAt: AT, updatedAt: AT, restaurant: 1 },
  // The same id twice in the restaurant's list: each entry counts.
  { id: 7, extra_name: 'Ham (again)', extra_price: 50, createdAt: AT, updatedAt: AT, restaurant: 1 },
  { id: 9, extra_name: 'Free', extra_price: null, createdAt: AT, updatedAt: AT, restaurant: 1 },
]);

describe('running price', () => {
  const regular = { price: 2000, promotion: false, promotion_price: 1500 };
  const onPromotion = { price: 2000, promotion: true, promotion_price: 1500 };

  test.each([
    ['a regular product', regular, 2000],
    ['a product on promotion', onPromotion, 1500],
    ['"promotion" null counts as not on promotion', { ...onPromotion, promotion: null }, 2000],
    ['on promotion without a promotion price', { ...onPromotion, promotion_price: null }, 2000],
    ['no price at all', { price: null, promotion: false, promotion_price: null }, 0],
  ])('base price of %s', (_, product, expected) => {
    expect(basePrice(product)).toBe(expected);
  });

  // [product, featured and related cards, category card, promotions row]
  test.each([
    ['on promotion', onPromotion, 1500, 1500, 1500],
    ['not on promotion', regular, 2000, 2000, 1500],
    ['with "promotion" null', { ...onPromotion, promotion: null }, 2000, 1500, 1500],
    ['on promotion without a promotion price', { ...onPromotion, promotion_price: null }, 2000, 2000, 2000],
    // No made-up amount: the card shows no price.
    ['without any price', { price: null, promotion: true, promotion_price: null }, null, null, null],
  ])('card prices of a product %s', (_, product, listed, inCategory, inPromotions) => {
    expect([listedPrice(product), categoryCardPrice(product), promotionRowPrice(product)]).toEqual([
      listed,
      inCategory,
      inPromotions,
    ]);
  });

  test.each([
    ['no options', 2000, { sizePrice: 0, crustPrice: 0, extrasTotal: 0 }, 2000],
    ['size 200 and crust 100', 2000, { sizePrice: 200, crustPrice: 100, extrasTotal: 0 }, 2300],
    ['then a size of 0', 2000, { sizePrice: 0, crustPrice: 100, extrasTotal: 0 }, 2100],
    ['with extras', 1500, { sizePrice: 300, crustPrice: 0, extrasTotal: 550 }, 2350],
  ])('%s', (_, base, options, expected) => {
    expect(runningPrice(base, options)).toBe(expected);
  });

  test.each([
    ['nothing chosen', [], 0],
    ['one extra', [3], 150],
    ['an id the list holds twice counts both entries', [7], 450],
    ['an id the list does not hold counts nothing', [42], 0],
    ['an extra without a price counts nothing', [9, 3], 150],
    ['everything', [3, 7, 9], 600],
  ])('extras total: %s', (_, chosen, expected) => {
    expect(extrasTotal(extras, chosen)).toBe(expected);
  });
});

describe('entry texts', () => {
  test.each([
    [dropDownEntryText, 'Large', 300, 'Large  (+300)'],
    [dropDownEntryText, 'Normal', 0, 'Normal  (+0)'],
    [dialogEntryText, 'Cheese', 150, 'Cheese (+150)'],
    [dropDownEntryText, null, null, '  (+0)'],
  ])('%p(%p, %p) reads %p', (format, name, price, expected) => {
    expect(format(name, price)).toBe(expected);
  });
});

describe('expiry date', () => {
  test.each([
    ['one in the morning on the 1st at +02:00', '2021-06-01T01:00:00+02:00', '2021-05-31'],
    ['the same time in UTC', '2021-06-01T01:00:00Z', '2021-06-01'],
    ['late on the 31st at -05:00', '2021-05-31T22:30:00-05:00', '2021-06-01'],
    ['no zone: taken as written', '2021-06-01T01:00:00', '2021-06-01'],
    ['a date alone', '2021-05-31', '2021-05-31'],
    ['New Year at +01:00', '2022-01-01T00:30:00+01:00', '2021-12-31'],
    ['a leap day', '2024-02-29T12:00:00Z', '2024-02-29'],
  ])('%s', (_, text, expected) => {
    expect(expiryDate(parseApiDateTime(text)!)).toBe(expected);
  });
});
