/*
 * Checks the JSON decoders and encoders, the date-time helpers and the fallback UTF-8 decoder,
 * with random input as well as fixed cases. A table gives the shape of each record, and its field
 * kinds pick the generators that build nearly valid answers. Each answer goes through decoding; a
 * failure must be a `DecodeError`, and a success is encoded and decoded again where the table has
 * an encoder. Fixed cases then pin what random data would not show clearly, such as error texts,
 * key order and zone handling. For zoned instants and UTF-8 the platform's own `Date` and
 * `TextDecoder` serve as the reference.
 */
import * as fc from 'fast-check';

import { decodeUtf8Fallback } from '@/API/utf8';
import { BannerModel, bannerModelFromJson } from '@/models/bannerModel';
import { CartItemsModel, cartItemsModelFromJson } from '@/models/CartItemsModel';
import { CartTotalModel, cartTotalModelFromJson } from '@/models/CartTotalModel';
import { CategoriListModel, categoriListModelFromJson } from '@/models/CategoriesListModel';
import { CustomerProfileModel, customerProfileModelFromJson } from '@/models/CustomerProfileModel';
import { apiDateTimeToDate, formatApiDateTime, parseApiDateTime } from '@/models/dateTime';
import { DecodeError } from '@/models/decoding';
import { NotificationListModel, notificationListModelFromJson } from '@/models/NotificationModel';
import { openTimeModelFromJson, openTimeModelToJson } from '@/models/OpenTimeModel';
import { OrderListModel, orderListModelFromJson } from '@/models/OrderListModel';
import { PizzaAttModelList, pizzaAttModelListFromJson } from '@/models/PizzaAttModel';
import { ProductAttModelList, productAttModelListFromJson } from '@/models/ProductAttModel';
import { ProductExtraModelList, productExtraModelListFromJson } from '@/models/ProductExtraModel';
import { ProductListModel, productListModelFromJson } from '@/models/ProductListModel';
import { PromotionsListModel, promotionsListModelFromJson } from '@/models/PromotionsListModel';

// 'picture' is a banner's text, read as "" when missing.
type Kind = 'int' | 'text' | 'bool' | 'date' | 'ids' | 'json' | 'picture';

/**
 * One row of the table below. The encoder's parameter is `never` so that encoders of quite
 * different record types fit the same field; the price is that callers have to cast the record
 * they pass.
 */
interface Spec {
  decode: (json: unknown) => unknown;
  /**
   * True when the decoder takes and returns an array. `toJson` still encodes a single record, so
   * list results have to be mapped through it.
   */
  list: boolean;
  toJson?: (record: never) => object;
  /**
   * An empty object means that the keys are not fixed, as for `OpenTimeModel`. Such a spec gets
   * random keys from `answerOf` and is left out of the test for missing and null fields.
   */
  fields: Record<string, Kind>;
}

/**
 * Three option records differ only in the names of two keys, so those are passed in.
 * `option('att_name', 'att_price')` gives a text `att_name` and a whole number `att_price` beside
 * the five shared fields.
 */
const option = (name: string, price: string): Record<string, Kind> => ({
  id: 'int',
  [name]: 'text',
  [price]: 'int',
  createdAt: 'date',
  updatedAt: 'date',
  restaurant: 'int',
});

// Every top-level decoder with the kind of each of its fields.
const records: Record<string, Spec> = {
  CategoriListModel: {
    decode: categoriListModelFromJson,
    list: true,
    toJson: CategoriListModel.toJson,
    fields: { id: 'int', cat_name: 'text', cat_pic: 'text', restaurant: 'int' },
  },
  ProductListModel: {
    decode: productListModelFromJson,
    list: true,
    toJson: ProductListModel.toJson,
    fields: {
      id: 'int',
      cat_name: 'text',
      product_name: 'text',
      price: 'int',
      isPizza: 'bool',
      description: 'text',
      product_code: 'text',
      featured: 'bool',
      promotion: 'bool',
      promotion_price: 'int',
      picture: 'text',
      restaurant: 'int',
      category: 'int',
      attribute: 'ids',
      extra: 'ids',
      pizza_attribute: 'ids',
    },
  },
  ProductAttModelList: {
    decode: productAttModelListFromJson,
    list: true,
    toJson: ProductAttModelList.toJson,
    fields: option('att_name', 'att_price'),
  },
  ProductExtraModelList: {
    decode: productExtraModelListFromJson,
    list: true,
    toJson: ProductExtraModelList.toJson,
    fields: option('extra_name', 'extra_price'),
  },
  PizzaAttModelList: {
    decode: pizzaAttModelListFromJson,
    list: true,
    toJson: PizzaAttModelList.toJson,
    fields: option('pizza_att_name', 'pizza_att_price'),
  },
  BannerModel: {
    decode: bannerModelFromJson,
    list: false,
    toJson: BannerModel.toJson,
    fields: {
      id: 'int',
      banner1: 'picture',
      banner2: 'picture',
      banner3: 'json',
      banner4: 'json',
      banner5: 'json',
      restaurant: 'int',
    },
  },
  PromotionsListModel: {
    decode: promotionsListModelFromJson,
    list: true,
    fields: {
      id: 'int',
      title: 'text',
      description: 'text',
      price: 'int',
      start: 'date',
      picture: 'text',
      expire: 'date',
      createdAt: 'date',
      restaurant: 'int',
    },
  },
  CartItemsModel: {
    decode: cartItemsModelFromJson,
    list: true,
    toJson: CartItemsModel.toJson,
    fields: {
      id: 'int',
      price: 'text',
      picture: 'text',
      product: 'text',
      product_id: 'int',
      description: 'text',
      total: 'int',
      isPizza: 'bool',
      quantity: 'int',
      isPromotion: 'bool',
      createdAt: 'date',
      updatedAt: 'date',
      customer: 'int',
      restaurant: 'int',
      promotion_product: 'json',
      cart: 'int',
      attribute: 'ids',
      extra: 'ids',
      pizza_attribute: 'ids',
    },
  },
  CartTotalModel: {
    decode: cartTotalModelFromJson,
    list: false,
    toJson: CartTotalModel.toJson,
    fields: {
      sub_total: 'int',
      delivery: 'int',
      isDelivery: 'bool',
      total: 'int',
      boxPrice: 'int',
      box_total: 'int',
      noDeliveryPrice: 'bool',
      boxIncluded: 'bool',
      isCard: 'bool',
    },
  },
  CustomerProfileModel: {
    decode: customerProfileModelFromJson,
    list: false,
    toJson: CustomerProfileModel.toJson,
    fields: {
      id: 'int',
      name: 'text',
      email: 'text',
      phone: 'text',
      adress: 'text',
      city: 'text',
      zipcode: 'int',
      oneid: 'text',
      createdAt: 'date',
      updatedAt: 'date',
      MainUser: 'int',
      restaurant: 'int',
    },
  },
  OrderListModel: {
    decode: orderListModelFromJson,
    list: true,
    toJson: OrderListModel.toJson,
    fields: {
      id: 'int',
      order_number: 'text',
      accepted: 'bool',
      status: 'int',
      notes: 'text',
      delivery: 'bool',
      createdAt: 'date',
      updatedAt: 'date',
      restaurant: 'int',
      customer: 'int',
    },
  },
  NotificationListModel: {
    decode: notificationListModelFromJson,
    list: true,
    toJson: NotificationListModel.toJson,
    fields: {
      id: 'int',
      delivery: 'text',
      order_number: 'text',
      accepted: 'text',
      message: 'text',
      createdAt: 'date',
      customer: 'int',
      order: 'int',
      restaurant: 'int',
    },
  },
  OpenTimeModel: { decode: openTimeModelFromJson, list: false, toJson: openTimeModelToJson, fields: {} },
};
/**
 * Pairs of name and spec. `test.each` spreads each pair over the test's arguments, and `%s` in a
 * title prints the name.
 */
const recordRows = Object.entries(records);

// Dates as servers write them, with and without a zone, and some that are not dates at all.
const dateText = fc.oneof(
  fc
    .date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2200-01-01T00:00:00Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
  fc.constantFrom(
    '2024-03-05',
    '2024-03-05 10:00:00',
    '2024-03-05T10:00:00+02:00',
    '20240305T1000',
    '2024-13-01',
  ),
  fc.string(),
);
/**
 * Null is offered where the decoders accept it, but not for `ids`, because a null id list fails
 * the decoding. The `date` generator mixes in text that is no date, so records with dates take the
 * failing path more often than the others.
 */
const valueOf: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.oneof(fc.integer(), fc.constant(null)),
  text: fc.oneof(fc.string(), fc.constant(null)),
  bool: fc.oneof(fc.boolean(), fc.constant(null)),
  date: dateText,
  ids: fc.array(fc.integer(), { maxLength: 4 }),
  json: fc.jsonValue({ maxDepth: 2 }),
  picture: fc.oneof(fc.webUrl(), fc.string(), fc.constant(null)),
};

/** Objects shaped like the record: each field usually of its kind, sometimes missing or any JSON at all. */
function nearly(fields: Record<string, Kind>): fc.Arbitrary<Record<string, unknown>> {
  // The weights 8 and 1 give about one present field in nine a value that ignores its kind.
  // Raising the second weight quickly starves the success path: with all sixteen product fields
  // present, the chance that each one is drawn from its own kind is already only about 15 percent.
  const model = Object.fromEntries(
    Object.entries(fields).map(([key, kind]) => [
      key,
      fc.oneof(
        { weight: 8, arbitrary: valueOf[kind] },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
      ),
    ]),
  );
  // With no required keys, any field may be absent. That exercises both rules for a missing field:
  // null for whole numbers, texts and booleans, and a failure for dates and id lists.
  return fc.record(model, { requiredKeys: [] });
}

/**
 * Builds a whole answer for one decoder: three times in four the right outer shape, a list of up
 * to three records or a single one, and otherwise any JSON value.
 */
function answerOf(spec: Spec): fc.Arbitrary<unknown> {
  // `nearly` would produce nothing but empty objects for a spec without fields, so random keys
  // with mostly whole numbers and nulls take its place.
  const one =
    Object.keys(spec.fields).length > 0
      ? nearly(spec.fields)
      : fc.dictionary(fc.string(), fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue({ maxDepth: 1 })));
  // The trip through text also removes what JSON cannot carry: -0 becomes 0, and objects without a
  // prototype become plain ones. Otherwise the later comparisons could differ for reasons no
  // server answer can cause.
  return fc
    .oneof(
      { weight: 3, arbitrary: spec.list ? fc.array(one, { maxLength: 3 }) : one },
      { weight: 1, arbitrary: fc.jsonValue() },
    )
    .map((value) => JSON.parse(JSON.stringify(value)) as unknown); // as it arrives: through JSON text
}

/**
 * Turns a throw into a value, so the property can look at the error itself. Whatever is thrown
 * gets caught, and a `TypeError` from careless decoding therefore shows up as the wrong class
 * instead of passing for a refusal.
 */
function attempt(decode: (json: unknown) => unknown, json: unknown): { ok: unknown } | { failed: unknown } {
  try {
    return { ok: decode(json) };
  } catch (e) {
    return { failed: e };
  }
}

describe('every decoder', () => {
  test.each(recordRows)('%s returns a record or throws DecodeError, for any JSON', (_name, spec) => {
    // Counts successes over all runs. If every generated answer were refused, the property would
    // pass without once trying the round trip.
    let decoded = 0;
    fc.assert(
      fc.property(answerOf(spec), (json) => {
        const outcome = attempt(spec.decode, json);
        // Tests for the key and not for a truthy value, so the outcome is told apart whatever was
        // returned or thrown.
        if ('failed' in outcome) {
          expect(outcome.failed).toBeInstanceOf(DecodeError);
          return;
        }
        decoded++;
        // What the encoder writes decodes to the same record.
        if (spec.toJson) {
          // `PromotionsListModel` has no encoder in the table and skips this step. Its encoder
          // cuts `start` and `expire` down to the day, so a second decoding could not give back
          // the same record.
          const written = spec.list
            ? (outcome.ok as never[]).map((r) => spec.toJson!(r))
            : spec.toJson(outcome.ok as never);
          // Compares decoded records, not JSON: the written form may differ from the answer, for
          // example where a missing field became null, and only the record has to survive.
          expect(spec.decode(JSON.parse(JSON.stringify(written)))).toEqual(outcome.ok);
        }
      }),
      { numRuns: 300 },
    );
    expect(decoded).toBeGreaterThan(0); // the arbitrary reaches the success path too
  });

  // The filter drops specs without fields, for which the loops below would check nothing.
  test.each(recordRows.filter(([, spec]) => Object.keys(spec.fields).length > 0))(
    '%s reads missing and null fields of whole numbers, texts and booleans as null',
    (_name, spec) => {
      // Dates and id lists are the fields a record cannot do without. For `PromotionsListModel`
      // these are `start`, `expire` and `createdAt`; for `CategoriListModel` there are none, so
      // its minimal record is an empty object.
      const required = Object.entries(spec.fields).filter(([, kind]) => kind === 'date' || kind === 'ids');
      const minimal = Object.fromEntries(
        required.map(([key, kind]) => [key, kind === 'date' ? '2024-03-05T10:00:00Z' : []]),
      );
      // The same record with each optional field present as null. Fields of kind `json` and
      // `picture` are nulled too, but the loop below leaves them out because they have reading
      // rules of their own.
      const withNulls = {
        ...minimal,
        ...Object.fromEntries(
          Object.keys(spec.fields)
            .filter((k) => !(k in minimal))
            .map((k) => [k, null]),
        ),
      };
      for (const json of [minimal, withNulls]) {
        const record = (spec.list ? (spec.decode([json]) as unknown[])[0] : spec.decode(json)) as Record<
          string,
          unknown
        >;
        for (const [key, kind] of Object.entries(spec.fields)) {
          // The key is compared along with the value so that a failure message names the field.
          if (kind === 'int' || kind === 'text' || kind === 'bool')
            expect([key, record[key]]).toEqual([key, null]);
        }
      }
      // Required fields: leaving any one out fails the decoding.
      for (const [key] of required) {
        // The computed key takes one required field out and `rest` keeps the others, so the
        // failure can only come from that field. A record without required fields skips this loop.
        const { [key]: _left, ...rest } = minimal;
        expect(() => spec.decode(spec.list ? [rest] : rest)).toThrow(DecodeError);
      }
    },
  );
});

/**
 * Fills the required dates of records whose dates are not the point of the test. Without it the
 * decoding would fail on them first.
 */
const stamp = '2024-03-05T09:30:00Z';

describe('record rules', () => {
  // Each case hands over a function, so the throw happens inside `expect`. Required fields are
  // supplied beside the broken one, such as empty id lists for a product, which leaves the named
  // problem as the only cause.
  test.each([
    ['a fraction in a whole number', () => categoriListModelFromJson([{ id: 1.5 }])],
    ['a number in a text', () => categoriListModelFromJson([{ cat_name: 7 }])],
    [
      'a text in a boolean',
      () => productListModelFromJson([{ isPizza: 'true', attribute: [], extra: [], pizza_attribute: [] }]),
    ],
    [
      'a text among the ids',
      () => productListModelFromJson([{ attribute: ['1'], extra: [], pizza_attribute: [] }]),
    ],
    ['a null id list', () => productListModelFromJson([{ attribute: null, extra: [], pizza_attribute: [] }])],
    ['one bad element of a list', () => categoriListModelFromJson([{ id: 1 }, { id: '2' }])],
    ['an object where a list is due', () => categoriListModelFromJson({ id: 1 })],
    ['a list where an object is due', () => cartTotalModelFromJson([{ total: 1 }])],
    ['a number for banner 1', () => bannerModelFromJson({ banner1: 5 })],
    ['a fraction in the opening times', () => openTimeModelFromJson({ monday_open: 9.5 })],
    ['a list for the opening times', () => openTimeModelFromJson([930])],
  ])('%s fails with DecodeError', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // List positions count from 0 and nested places are joined by dots. The second of two categories
  // is thus "element 1", and the first id of a product's `attribute` is "attribute.0". A single
  // record has no element part.
  test.each([
    [
      () => categoriListModelFromJson([{ id: 1 }, { id: 1.5 }]),
      'CategoriListModel list, element 1: id: Invalid input: expected int, received number',
    ],
    [
      () => productListModelFromJson([{ attribute: ['1'], extra: [], pizza_attribute: [] }]),
      'ProductListModel list, element 0: attribute.0: Invalid input: expected number, received string',
    ],
    [
      () => customerProfileModelFromJson({ createdAt: 'soon', updatedAt: stamp }),
      'CustomerProfileModel: createdAt: not an ISO 8601 date-time',
    ],
  ])('a DecodeError names the record, the place and the problem in words (%#)', (decode, message) => {
    // Given an error object, `toThrow` compares the message and not the class; the class is
    // covered by the cases above.
    expect(decode).toThrow(new DecodeError(message));
  });

  test('a product with a null promotion price decodes', () => {
    // The fields left out read as null, and `toMatchObject` looks only at the three named ones.
    // The price must stay null and not turn into 0, which would read as a real price.
    const [p] = productListModelFromJson([
      { id: 9, promotion_price: null, attribute: [1], extra: [], pizza_attribute: [] },
    ]);
    expect(p).toMatchObject({ id: 9, promotion_price: null, attribute: [1] });
  });

  test('a banner set keeps the last three pictures as they come and writes "" for missing ones', () => {
    // The first two banners are texts, so null and missing both become "", while a number there
    // would fail the decoding. The last three accept any JSON, which is why 5 and an object pass
    // through unchanged.
    expect(bannerModelFromJson({ banner1: null, banner3: 5, banner5: { a: 1 } })).toEqual({
      id: null,
      banner1: '',
      banner2: '',
      banner3: 5,
      banner4: '',
      banner5: { a: 1 },
      restaurant: null,
    });
  });

  test('a cart line keeps its promotion exactly as it came', () => {
    const promotion_product = { id: 3, items: [1, 'két', null, { deep: true }] };
    const line = { createdAt: stamp, updatedAt: stamp, attribute: [], extra: [], pizza_attribute: [] };
    // The nested value mixes a number, a non-ASCII text, a null and an object, so any conversion
    // on the way would show. A line without a promotion reads as null instead of failing.
    expect(cartItemsModelFromJson([{ ...line, promotion_product }])[0].promotion_product).toEqual(
      promotion_product,
    );
    expect(cartItemsModelFromJson([line])[0].promotion_product).toBeNull();
  });

  test('a profile reads "adress" only: an "address" key leaves it null', () => {
    const base = { createdAt: stamp, updatedAt: stamp };
    expect(customerProfileModelFromJson({ ...base, adress: 'Fő utca 1' }).adress).toBe('Fő utca 1');
    // Unknown keys are ignored, not refused. Renaming the field in the model alone would therefore
    // raise no error and silently give null.
    expect(customerProfileModelFromJson({ ...base, address: 'Fő utca 1' }).adress).toBeNull();
  });

  test('the opening times keep every member, negative and null values included, and no prototype tricks', () => {
    // The text has to go through `JSON.parse`, which creates an own property named `__proto__`; in
    // an object literal the same key would set the prototype. A decoder that copied members by
    // plain assignment would then replace the prototype with null and fail the last check.
    const times = openTimeModelFromJson(
      JSON.parse('{"monday_open":930,"sunday_open":-1,"firday_close":null,"__proto__":null}'),
    );
    expect(times.monday_open).toBe(930);
    expect(times.sunday_open).toBe(-1);
    expect(times.firday_close).toBeNull();
    expect(Object.getPrototypeOf(times)).toBe(Object.prototype);
  });
});

describe('encoders', () => {
  // The encoders in this table run while the tests are being collected, so a throw here breaks the
  // whole file and not just one case. An empty object is enough for `CartTotalModel`, while an
  // order needs its two dates.
  test.each([
    [
      'CartTotalModel',
      CartTotalModel.toJson(cartTotalModelFromJson({})),
      [
        'sub_total',
        'delivery',
        'total',
        'isDelivery',
        'boxPrice',
        'box_total',
        'noDeliveryPrice',
        'boxIncluded',
        'isCard',
      ],
    ],
    [
      'OrderListModel',
      OrderListModel.toJson(orderListModelFromJson([{ createdAt: stamp, updatedAt: stamp }])[0]),
      [
        'id',
        'order_number',
        'accepted',
        'notes',
        'status',
        'delivery',
        'createdAt',
        'updatedAt',
        'restaurant',
        'customer',
      ],
    ],
  ])('%s writes its keys in its own order', (_name, json, keys) => {
    // `toEqual` on two objects ignores the order of keys, so the key lists are compared as arrays.
    expect(Object.keys(json)).toEqual(keys);
  });

  test.each([
    ['2021-03-05T23:30:00', '2021-03-05'],
    ['2021-03-05T23:30:00-02:00', '2021-03-06'], // the UTC date of a zoned value
    ['0987-12-31T00:00:00Z', '0987-12-31'],
  ])('a promotion starting and expiring %s is written as the day %s', (written, day) => {
    // 23:30 at -02:00 is 01:30 UTC on the next day, hence 2021-03-06. A value without a zone keeps
    // the day it was written with, and the year 987 keeps its leading zero.
    const [promotion] = promotionsListModelFromJson([
      { id: 3, start: written, expire: written, createdAt: written },
    ]);
    const json = PromotionsListModel.toJson(promotion);
    expect([json.start, json.expire]).toEqual([day, day]);
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'price',
      'start',
      'picture',
      'expire',
      'createdAt',
      'restaurant',
    ]);
  });
});

describe('date-times', () => {
  // Zones are subtracted: 00:15 at +0130 is 22:45 on the day before, and 23:00 at -05 is 04:00 on
  // the next day, here in a new year. Without a zone the clock time stays and the result carries
  // no Z. Fractions are written with three digits, or with six when microseconds are present.
  test.each([
    ['2024-03-05T09:30:00Z', '2024-03-05T09:30:00.000Z'],
    ['2024-03-05T09:30:00.123456+01:00', '2024-03-05T08:30:00.123456Z'],
    ['2024-03-05t09:30:00,5z', '2024-03-05T09:30:00.500Z'],
    ['2024-03-05T00:15:00+0130', '2024-03-04T22:45:00.000Z'],
    ['2024-12-31T23:00:00-05', '2025-01-01T04:00:00.000Z'],
    ['2024-03-05T09:30:00', '2024-03-05T09:30:00.000'],
    ['2024-03-05 09:30', '2024-03-05T09:30:00.000'],
    ['20240305T0930', '2024-03-05T09:30:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['+012024-03-05T09:30:00Z', '+012024-03-05T09:30:00.000Z'],
  ])('%s reads as %s, a zone turning it into UTC', (text, iso) => {
    const parsed = parseApiDateTime(text);
    // A failed parse passes its null on to the comparison, so the test reports null against the
    // expected text.
    expect(parsed && formatApiDateTime(parsed)).toBe(iso);
  });

  // The parser answers null and does not throw; the record decoders turn that into a
  // `DecodeError`. Values out of range are refused and never rolled over, so 29 February 2023 does
  // not become 1 March.
  test.each([
    ['an impossible day', '2023-02-29T10:00:00Z'],
    ['a thirteenth month', '2024-13-01'],
    ['hour 24', '2024-03-05T24:00:00'],
    ['mixed basic and extended forms', '2024-0305'],
    ['a missing time after T', '2024-03-05T'],
    ['a text', 'tegnap'],
    ['an empty text', ''],
    ['a zone too far out', '2024-03-05T10:00:00+25:00'],
  ])('%s is not a date', (_name, text) => {
    expect(parseApiDateTime(text)).toBeNull();
  });

  test('a value without a zone is the wall-clock time of the device; a zoned one is an instant', () => {
    // The local getters are used so that the result holds in whatever time zone the tests run.
    // `getMonth` counts from 0, which makes March 2.
    const local = apiDateTimeToDate(parseApiDateTime('2024-03-05T09:30:00')!);
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2024, 2, 5, 9, 30]);
    expect(apiDateTimeToDate(parseApiDateTime('2024-03-05T09:30:00+01:00')!).toISOString()).toBe(
      '2024-03-05T08:30:00.000Z',
    );
    // The `Date` constructor and `Date.UTC` read years 0 to 99 as 1900 to 1999, so a plain
    // conversion would turn year 50 into 1950.
    expect(apiDateTimeToDate(parseApiDateTime('0050-01-01T00:00:00Z')!).toISOString()).toBe(
      '0050-01-01T00:00:00.000Z',
    );
  });

  test('agree with the platform on every instant written with a zone', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (date, offset) => {
          // The same instant written in another zone.
          const shifted = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, -1);
          // The sign is split off before dividing, because `Math.floor` rounds negative numbers
          // down. An offset of -90 gives 1 hour and 30 minutes, written -01:30; flooring -1.5
          // directly would give -2. For an instant at 10:00 UTC the shifted clock time is then
          // 08:30.
          const sign = offset < 0 ? '-' : '+';
          const zone = `${sign}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
          const parsed = parseApiDateTime(shifted + zone);
          expect(parsed && apiDateTimeToDate(parsed).toISOString()).toBe(date.toISOString());
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the fallback UTF-8 decoder', () => {
  // `fatal` makes the decoder throw on malformed input. By default it would put replacement
  // characters in the text, and there would be no refusal to compare with.
  const platform = new TextDecoder('utf-8', { fatal: true });
  const reference = (bytes: Uint8Array) => {
    try {
      return platform.decode(bytes);
    } catch {
      return 'malformed';
    }
  };
  const ours = (bytes: Uint8Array) => {
    try {
      return decodeUtf8Fallback(bytes);
    } catch (e) {
      // A throw counts as a refusal only when it is a `DecodeError`; any other error, such as a
      // `RangeError`, fails the property here.
      expect(e).toBeInstanceOf(DecodeError);
      return 'malformed';
    }
  };

  test('decodes and rejects exactly what a strict platform decoder does', () => {
    // Bytes at the edges of the encoding's ranges, so that near-miss sequences come up often.
    const edge = fc.constantFrom(
      0x00,
      0x41,
      0x7f,
      0x80,
      0x8f,
      0x90,
      0x9f,
      0xa0,
      0xbf,
      0xc0,
      0xc1,
      0xc2,
      0xdf,
      0xe0,
      0xed,
      0xef,
      0xf0,
      0xf4,
      0xf5,
      0xff,
    );
    // Valid text, random bytes, edge bytes, and valid text with one byte changed.
    const bytes = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 40 }).map((s) => new TextEncoder().encode(s)),
      fc.uint8Array({ maxLength: 24 }),
      fc.array(edge, { maxLength: 8 }).map((b) => Uint8Array.from(b)),
      fc
        .tuple(
          fc.string({ unit: 'binary', minLength: 1, maxLength: 20 }),
          fc.nat(),
          fc.integer({ min: 0, max: 255 }),
        )
        .map(([s, at, byte]) => {
          const encoded = new TextEncoder().encode(s);
          // The remainder brings any number into range: 25 in a text of 10 bytes changes byte 5.
          // The minimum length of 1 above matters, since an empty array would give NaN as the
          // index and change nothing.
          encoded[at % encoded.length] = byte;
          return encoded;
        }),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        // Both sides return either the text or the same word for a refusal, so one comparison
        // covers the decoded text and the decision to reject.
        expect(ours(b)).toBe(reference(b));
      }),
      { numRuns: 3000 },
    );
  });

  test('handles a long answer in one piece', () => {
    // Comes to 100,000 bytes and 70,000 UTF-16 units, with sequences of one to four bytes. Handing
    // that many units to a single call as arguments can exceed an engine's limit, so a decoder
    // that builds its text that way may pass the short cases and fail here.
    const text = 'Sült hús – 🍕 '.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});
