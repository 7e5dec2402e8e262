import { renderHook } from '@testing-library/react-native';

import { createTranslator, resolveLocaleName } from '@/app/lang/i18n';
import { type LabelKey, useLabel } from '@/app/lang/labels';
import { AS_WRITTEN, FoodTrans } from '@/app/lang/translation';

const en = { languageCode: 'en', regionCode: 'US' };
const hu = { languageCode: 'hu', regionCode: 'HU' };

describe('text table', () => {
  test('both languages hold the same keys, and Hungarian "signout" besides', () => {
    const { en_US, hu_HU } = FoodTrans.keys();
    expect(Object.keys(en_US).filter((k) => !(k in hu_HU))).toEqual([]);
    expect(Object.keys(hu_HU).filter((k) => !(k in en_US))).toEqual(['signout']);
  });

  test.each([
    ['hu_HU', hu, 'hu_HU'],
    ['hu_AT', { languageCode: 'hu', regionCode: 'AT' }, 'en_US'],
    ['hu_RO', { languageCode: 'hu', regionCode: 'RO' }, 'en_US'],
    ['de_DE', { languageCode: 'de', regionCode: 'DE' }, 'en_US'],
    ['en_GB', { languageCode: 'en', regionCode: 'GB' }, 'en_US'],
    ['no locale at all', { languageCode: null, regionCode: null }, 'en_US'],
  ])('%s reads the %s map', (_, locale, map) => {
    expect(resolveLocaleName(locale)).toBe(map);
  });

  const lookups: [string, string, string][] = [
    ['cur', ' HUF', ' FT'],
    ['Select_Addon', '  Select Addon', 'Válassz'],
    ['Menu', ' Menu', ' Étlap'],
    ['Signup', ' Signup', ' Regisztráljon'],
    ['Signin', ' Signin', ' Bejelentkezés'],
    ['Sub_Total', 'Sub Total ', 'Összeg '],
    ['Delivery', 'Delivery ', 'Kiszállítás '],
    ['Total', 'Total ', 'Összesen '],
    ['Add_To_Cart', 'Add To Cart ', 'Kosárba '],
    ['order', 'Order:  ', 'Rendelés:  '],
    ['ad', 'Address:  ', 'Cím:  '],
    ['phone', 'Phone:  ', 'Telefonszám:  '],
    [
      'You will receive notification update soon..',
      'Order Successful :\r\n\r\nYou will receive notification updates about order',
      'Sikeres rendelés:\r\n\r\nHamarosan értesítést fog kapni a rendelés státuszáról',
    ],
    ['Size', 'Addon', 'Típus'],
    ['Addon', 'Addon', 'Típus'],
    ['Pizza_Crust', 'Addon 2', 'Típus 2'],
    ['Item', 'Item', 'Hozzáadva'],
    ['Added to cart', 'Added to cart', 'a kosárhoz'],
    ['VAT', '', ''],
    ['Closed', 'Closed', 'Zárva vagyunk'],
    ['Closed2', 'Closed', 'Zárva'],
    ['Try_Again_Later', 'Try Again Later', 'Próbáld újra később'],
    ['Try Again Later', 'Try Again Later', 'Kérlek próbálkozz máskor!'],
    ['signout', 'signout', 'Kijelentkezés'],
    ['Quantity: ', 'Quantity: ', 'Quantity: '],
    ['No_Items', 'No_Items', 'No_Items'],
    [
      'App is disabled\nPlease contact restaurant',
      'App is disabled\nPlease contact restaurant',
      'App is disabled\nPlease contact restaurant',
    ],
    ['a.b/c:d', 'a.b/c:d', 'a.b/c:d'],
  ];

  test.each(lookups)('%j reads %j in English and %j in Hungarian', (key, english, hungarian) => {
    expect(createTranslator(en).t(key)).toBe(english);
    expect(createTranslator(hu).t(key)).toBe(hungarian);
  });

  test('German and other-country Hungarian devices read English, "signout" as the key', () => {
    for (const locale of [
      { languageCode: 'de', regionCode: 'DE' },
      { languageCode: 'hu', regionCode: 'AT' },
    ]) {
      const t = createTranslator(locale).t;
      expect(t('Categories')).toBe('Categories');
      expect(t('signout')).toBe('signout');
    }
  });
});

test('the keys kept as written are in neither map, so they show as the key in every language', () => {
  const { en_US, hu_HU } = FoodTrans.keys();
  for (const key of AS_WRITTEN) {
    expect(key in en_US || key in hu_HU).toBe(false);
    expect(createTranslator(hu).t(key)).toBe(key);
  }
});

describe('accessibility names', () => {
  const names = (locale: typeof en, keys: LabelKey[]) => {
    createTranslator(locale);
    const { result } = renderHook(() => useLabel());
    return keys.map(result.current);
  };

  test.each([
    ['English', en, ['Back', 'One less', 'Banner', 'Cart', 'Notifications']],
    ['Hungarian', hu, ['Vissza', 'Eggyel kevesebb', 'Kiemelt ajánlat', 'Kosár', 'Értesítések']],
  ])('in %s: our own names, and the text table trimmed where a key of it fits', (_, locale, expected) => {
    expect(names(locale, ['Back', 'One less', 'Banner', 'Item_1', 'Notifications'])).toEqual(expected);
    createTranslator(en);
  });

  test("a key that is neither our own nor the table's fails the type check", () => {
    // @ts-expect-error: misspelt on purpose
    const misspelt: LabelKey = 'One mroe';
    expect(misspelt).toBe('One mroe');
  });
});
