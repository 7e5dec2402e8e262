/* The readers of route params that carry a whole record: a record as the screens push it (decoded)
   is taken as it is; anything else is read as no record. */
import { readDeliveryParams } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/checkoutRules';
import { readCategoryParams, readDetailParams } from '@/app/modules/home/views/B1_Home_Screen_T1/menuRoutes';
import { readPromotionParams } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionsDetailPage';
import { CategoriListModel } from '@/models/CategoriesListModel';
import { CustomerProfileModel } from '@/models/CustomerProfileModel';
import { ProductListModel } from '@/models/ProductListModel';
import { PromotionsListModel } from '@/models/PromotionsListModel';

import { category, product, promotion } from './menuFixtures';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

/**
 * One time for the date fields in the JSON; the decoders turn it into an object of date parts.
 */
const AT = '2024-05-01T10:00:00Z';
const profileJson = {
  id: 1,
  name: 'Kiss Anna',
  email: 'anna@example.hu',
  phone: '+36 30 123 4567',
  adress: 'Kárász utca 5.',
  city: 'Szeged',
  zipcode: 6720,
  oneid: null,
  createdAt: AT,
  updatedAt: AT,
  MainUser: 1,
  restaurant: 1,
};

/**
 * All three differ from what the reader falls back to (true, false and an empty text), so a choice
 * that got lost on the way would show.
 */
const choices = { delivery: false, isCard: true, notes: 'csengess' };

/**
 * One row of the table below: how to put a value through a reader and what must come back. The
 * same tests then run over readers that take different records.
 */
interface Reader {
  /** The params with this value where the record goes, as the reader gives them back. */
  read: (record: unknown) => unknown;
  /** What the reader gives for this record (null: none). */
  expected: (record: unknown) => unknown;
  /** The server's JSON of a full record and of one with only what the decoder requires. */
  json: Record<string, unknown>;
  fewest: Record<string, unknown>;
  decode: (json: unknown) => object;
  /** A field that holds a text. */
  textKey: string;
  /**
   * Whether the decoded record has a createdAt; if so, damaged adds the cases that break it.
   */
  dated: boolean;
}

const readers: [string, Reader][] = [
  [
    'delivery form (profile)',
    {
      read: (profile) => readDeliveryParams({ profile, ...choices }),
      // The choices are expected back even when the profile is null: a damaged record costs the
      // form its profile, not what the customer chose.
      expected: (profile) => ({ profile, ...choices }),
      json: profileJson,
      fewest: { createdAt: AT, updatedAt: AT },
      decode: CustomerProfileModel.fromJson,
      textKey: 'name',
      dated: true,
    },
  ],
  [
    'category page (category)',
    {
      // fadeMs goes in but is not expected out, as the reader gives back the record alone.
      read: (category) => readCategoryParams({ category, fadeMs: 400 }),
      expected: (category) => ({ category }),
      json: category(),
      fewest: {},
      decode: CategoriListModel.fromJson,
      textKey: 'cat_name',
      dated: false,
    },
  ],
  [
    'product page (product)',
    {
      read: (product) => readDetailParams({ product, fadeMs: 400 }),
      expected: (product) => ({ product }),
      json: product(),
      fewest: { attribute: [], extra: [], pizza_attribute: [] },
      decode: ProductListModel.fromJson,
      textKey: 'product_name',
      dated: false,
    },
  ],
  [
    'promotion page (promotion)',
    {
      read: (promotion) => readPromotionParams({ promotion }),
      expected: (promotion) => ({ promotion }),
      json: promotion(),
      fewest: { start: AT, expire: AT, createdAt: AT },
      decode: PromotionsListModel.fromJson,
      textKey: 'title',
      dated: true,
    },
  ],
];

/**
 * Builds the values a reader must refuse. Apart from the first few, which are no record at all,
 * they start from a properly decoded record and spoil it, mostly in a single field, so a refusal
 * can be traced to that field.
 */
function damaged(reader: Reader): [string, unknown][] {
  const genuine = reader.decode(reader.json) as Record<string, unknown>;
  // Copies the record without its id; the original stays whole for the other cases.
  const { id: _, ...withoutId } = genuine;
  const cases: [string, unknown][] = [
    ['{}', {}],
    ['an array of the record', [genuine]],
    ['a text', 'Pizzas'],
    ['the id as text', { ...genuine, id: String(genuine.id) }],
    ['a fraction for the id', { ...genuine, id: 1.5 }],
    ['the id missing', withoutId],
    ['a number for a text', { ...genuine, [reader.textKey]: 7 }],
    ['an object for a text', Object.fromEntries(Object.keys(genuine).map((k) => [k, {}]))],
  ];
  // Undated records stop at these eight cases; dated ones go on to six more.
  if (!reader.dated) return cases;
  // A decoded date is an object with parts such as month, day and isUtc. The cases below copy it
  // and change a part, leaving the genuine record untouched.
  const stamp = genuine.createdAt as Record<string, unknown>;
  // The plain JSON is refused because its dates are still text. 30 February is the subtle one:
  // month 2 and day 30 are each within range, and only the two together name no real day.
  return [
    ...cases,
    ["the server's JSON (dates as text)", reader.json],
    ['a date of null', { ...genuine, createdAt: null }],
    ['a date of {}', { ...genuine, createdAt: {} }],
    ['a date without its zone flag', { ...genuine, createdAt: { ...stamp, isUtc: undefined } }],
    ['month 13', { ...genuine, createdAt: { ...stamp, month: 13 } }],
    ['30 February', { ...genuine, createdAt: { ...stamp, month: 2, day: 30 } }],
  ];
}

describe('route params holding a record', () => {
  test.each(readers)('%s: a decoded record passes as it is, a full one and one of nulls', (_, reader) => {
    // The second record has just the fields its decoder insists on, so it shows that the empty
    // rest does not make a reader refuse it.
    for (const json of [reader.json, reader.fewest]) {
      const genuine = reader.decode(json);
      const read = reader.read(genuine) as Record<string, unknown>;
      expect(read).toEqual(reader.expected(genuine));
      // toContain compares by identity, so this demands the very object that was pushed, where
      // toEqual above would accept a copy.
      expect(Object.values(read)).toContain(genuine);
    }
  });

  // Flattens readers and values into one row each: 2 + 8 for the two undated readers and 2 + 14
  // for the two dated ones, 52 rows in all. The label travels along for the test's name.
  test.each(
    readers.flatMap(([name, reader]) =>
      [
        ['undefined', undefined] as [string, unknown],
        ['null', null] as [string, unknown],
        ...damaged(reader),
      ].map(([what, value]) => [name, what, reader, value] as const),
    ),
  )('%s: %s reads as no record', (_, _what, reader, value) => {
    // What "no record" looks like is taken from the reader's own row with null put in.
    expect(reader.read(value)).toEqual(reader.expected(null));
  });

  test('params that are not an object at all read as none', () => {
    // The cast gets a plain text past the type check, as params from outside the typed code could
    // be.
    const garbage = 'CategoryScreenT1' as unknown as undefined;
    expect(readCategoryParams(garbage)).toEqual({ category: null });
    // With no params to read, the choices take their fallback values too, unlike the cases above,
    // where just the profile was damaged.
    expect(readDeliveryParams(garbage)).toEqual({ profile: null, delivery: true, isCard: false, notes: '' });
  });
});
