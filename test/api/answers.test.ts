import type { ApiProvider } from '@/API/api_calls';
import { sessionStore } from '@/storage/session_store';

import { serverSuite } from './harness';

jest.mock('@/config', () => ({ buildSettings: require('./harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./harness').PACKAGE_NAME),
}));

const suite = serverSuite();

const stamp = '2024-03-05T09:30:00Z';
const option = (name: string, price: string) => ({
  id: 4,
  [name]: 'Nagy',
  [price]: 300,
  createdAt: stamp,
  updatedAt: stamp,
  restaurant: 12,
});
const product = {
  id: 9,
  product_name: 'Gyros tál',
  price: 2490,
  isPizza: false,
  attribute: [4],
  extra: [3, 7],
  pizza_attribute: [],
};
const cartLine = {
  id: 15,
  price: '2490',
  quantity: 2,
  createdAt: stamp,
  updatedAt: stamp,
  attribute: [],
  extra: [],
  pizza_attribute: [],
};
const totals = { sub_total: 4980, delivery: 500, isDelivery: true, total: 5480 };
const profile = { id: 3, name: 'Kiss Anna', adress: 'Fő utca 1', createdAt: stamp, updatedAt: stamp };
const order = {
  id: 31,
  order_number: 'A-31',
  accepted: true,
  status: 2,
  delivery: false,
  createdAt: stamp,
  updatedAt: stamp,
};
const notification = {
  id: 1,
  delivery: 'Kiszállítás',
  accepted: 'Elfogadva',
  message: 'Úton van',
  createdAt: stamp,
  order: 31,
};
const promotion = {
  id: 3,
  title: 'Menü',
  price: 1990,
  start: '2024-03-05',
  expire: '2024-03-31',
  createdAt: stamp,
};

interface ReadRow {
  call: (api: ApiProvider) => Promise<unknown>;
  /** A good 200 answer, and what the call makes of it. */
  answer: unknown;
  check: (result: unknown) => void;
}

const first = (result: unknown) => (result as Record<string, unknown>[])[0];

// Every call that completes with a record, a list or a flag.
const reads: Record<string, ReadRow> = {
  getActive: { call: (a) => a.getActive(), answer: { active: false }, check: (r) => expect(r).toBe(false) },
  nogetActive: { call: (a) => a.nogetActive(), answer: { active: true }, check: (r) => expect(r).toBe(true) },
  getCat: {
    call: (a) => a.getCat('12'),
    answer: [{ id: 1, cat_name: 'Pizzák' }],
    check: (r) => expect(r).toEqual([{ id: 1, cat_name: 'Pizzák', cat_pic: null, restaurant: null }]),
  },
  getCatProd: {
    call: (a) => a.getCatProd('1'),
    answer: [product],
    check: (r) => expect(first(r).extra).toEqual([3, 7]),
  },
  getFeatured: {
    call: (a) => a.getFeatured('12'),
    answer: [product],
    check: (r) => expect(first(r).id).toBe(9),
  },
  getPromo: {
    call: (a) => a.getPromo('12'),
    answer: [product],
    check: (r) => expect(first(r).price).toBe(2490),
  },
  getBanner: {
    call: (a) => a.getBanner('12'),
    // Of the five fields, those holding "http" anywhere, in order.
    answer: { banner1: 'https://x/1.jpg', banner2: 'pictures/2.jpg', banner4: 'http://x/4.jpg' },
    check: (r) => expect(r).toEqual(['https://x/1.jpg', 'http://x/4.jpg']),
  },
  getAtt: {
    call: (a) => a.getAtt('9'),
    answer: [option('att_name', 'att_price')],
    check: (r) => expect(first(r).att_price).toBe(300),
  },
  getExtra: {
    call: (a) => a.getExtra('9'),
    answer: [option('extra_name', 'extra_price')],
    check: (r) => expect(first(r).extra_name).toBe('Nagy'),
  },
  getPizza: {
    call: (a) => a.getPizza('9'),
    answer: [option('pizza_att_name', 'pizza_att_price')],
    check: (r) => expect(first(r).pizza_att_price).toBe(300),
  },
  getAllAtt: {
    call: (a) => a.getAllAtt(),
    answer: [option('att_name', 'att_price')],
    check: (r) => expect(first(r).id).toBe(4),
  },
  getAllExtra: {
    call: (a) => a.getAllExtra(),
    answer: [option('extra_name', 'extra_price')],
    check: (r) => expect(first(r).id).toBe(4),
  },
  getPizzaAtt: {
    call: (a) => a.getPizzaAtt(),
    answer: [option('pizza_att_name', 'pizza_att_price')],
    check: (r) => expect(first(r).id).toBe(4),
  },
  no_getAllExtra: {
    call: (a) => a.no_getAllExtra(),
    answer: [option('extra_name', 'extra_price')],
    check: (r) => expect(first(r).id).toBe(4),
  },
  getPromotions: {
    call: (a) => a.getPromotions(),
    answer: [promotion],
    check: (r) => expect(first(r).title).toBe('Menü'),
  },
  no_getPromotions: {
    call: (a) => a.no_getPromotions(),
    answer: [promotion],
    check: (r) => expect(first(r).price).toBe(1990),
  },
  getCart: {
    call: (a) => a.getCart(),
    answer: [cartLine],
    check: (r) => expect(first(r).price).toBe('2490'),
  },
  getCartTotal: {
    call: (a) => a.getCartTotal(),
    answer: totals,
    check: (r) => expect(r).toMatchObject({ total: 5480, isCard: null }),
  },
  getProfile: {
    call: (a) => a.getProfile(),
    answer: profile,
    check: (r) => expect(r).toMatchObject({ adress: 'Fő utca 1' }),
  },
  getOrders: {
    call: (a) => a.getOrders(),
    answer: [order],
    check: (r) => expect(first(r).order_number).toBe('A-31'),
  },
  getOrderItem: {
    call: (a) => a.getOrderItem(31),
    answer: [cartLine],
    check: (r) => expect(first(r).quantity).toBe(2),
  },
  getOrderTotal: {
    call: (a) => a.getOrderTotal(31),
    answer: totals,
    check: (r) => expect(r).toMatchObject({ delivery: 500 }),
  },
  getNotif: {
    call: (a) => a.getNotif(),
    answer: [notification],
    check: (r) => expect(first(r).message).toBe('Úton van'),
  },
  getTime: {
    call: (a) => a.getTime(),
    answer: { monday_open: 930, sunday_open: -1 },
    check: (r) => expect(r).toEqual({ monday_open: 930, sunday_open: -1 }),
  },
};
const readRows = Object.entries(reads);

// Not UTF-8 and not JSON: a refusal must complete without looking at it.
const GARBAGE = Buffer.from([0xff, 0xfe, 0x7b]);
const REFUSALS = [201, 204, 400, 401, 500];

beforeEach(() => {
  const store = sessionStore();
  store.write('token', 'tok-1');
  store.write('restID', 12);
});

describe('status handling of the reads', () => {
  test.each(readRows)('%s decodes a 200 answer and gives null for any other status', async (_name, row) => {
    suite.server.reply({ status: 200, body: row.answer as object });
    row.check(await row.call(new suite.ApiProvider()));
    for (const status of REFUSALS) {
      suite.server.reply({ status, body: GARBAGE });
      await expect(row.call(new suite.ApiProvider())).resolves.toBeNull();
    }
  });

  test.each(readRows.filter(([, row]) => Array.isArray(row.answer)))(
    '%s gives an empty list for an empty array',
    async (_name, row) => {
      suite.server.reply({ status: 200, body: '[]' });
      await expect(row.call(new suite.ApiProvider())).resolves.toEqual([]);
    },
  );

  test('getBanner gives an empty list, not null, for a set without pictures', async () => {
    suite.server.reply({ status: 200, body: { id: 1, restaurant: 12 } });
    await expect(new suite.ApiProvider().getBanner('12')).resolves.toEqual([]);
  });

  test.each(readRows)(
    '%s fails on a 200 answer that is not UTF-8, not JSON, or of the wrong shape',
    async (_name, row) => {
      const wrongShape = Array.isArray(row.answer) ? { id: 1 } : [row.answer];
      for (const body of [GARBAGE, '{"id": 1', JSON.stringify(wrongShape)]) {
        suite.server.reply({ status: 200, body });
        await expect(row.call(new suite.ApiProvider())).rejects.toMatchObject({ name: 'DecodeError' });
      }
    },
  );
});

describe('a field of the wrong type fails the whole answer', () => {
  test.each([
    [
      'a cart line whose price is a number',
      (a: ApiProvider) => a.getCart(),
      [cartLine, { ...cartLine, price: 2490 }],
    ],
    [
      'a product without its attribute ids',
      (a: ApiProvider) => a.getCatProd('1'),
      [product, { ...product, attribute: null }],
    ],
    ['an option without its dates', (a: ApiProvider) => a.getAtt('9'), [{ id: 4, att_name: 'Nagy' }]],
    [
      'a notification accepted as a boolean',
      (a: ApiProvider) => a.getNotif(),
      [{ ...notification, accepted: true }],
    ],
    ['an order accepted as a text', (a: ApiProvider) => a.getOrders(), [{ ...order, accepted: 'true' }]],
    ['an opening time given as a text', (a: ApiProvider) => a.getTime(), { monday_open: '930' }],
    [
      'a banner 3 that is a number',
      (a: ApiProvider) => a.getBanner('12'),
      { banner1: 'https://x/1.jpg', banner3: 5 },
    ],
    ['a broken date', (a: ApiProvider) => a.getOrders(), [{ ...order, createdAt: '2024-02-30T10:00:00Z' }]],
    ['an activity flag that is a text', (a: ApiProvider) => a.getActive(), { active: 'false' }],
  ])('%s', async (_name, call, body) => {
    suite.server.reply({ status: 200, body });
    await expect(call(new suite.ApiProvider())).rejects.toMatchObject({ name: 'DecodeError' });
  });
});

describe('status handling of the cart changes', () => {
  const changes: [string, (a: ApiProvider) => Promise<400 | null>][] = [
    ['addItemToCart', (a) => a.addItemToCart('9', null, [3], null)],
    ['addPromoToCart', (a) => a.addPromoToCart('3')],
    ['editCartItem', (a) => a.editCartItem('15', 2)],
  ];

  test.each(changes)(
    '%s tells 400 apart and gives null otherwise, without reading the body',
    async (_name, call) => {
      const outcomes = [];
      for (const status of [200, ...REFUSALS]) {
        suite.server.reply({ status, body: GARBAGE });
        outcomes.push([status, await call(new suite.ApiProvider())]);
      }
      expect(outcomes).toEqual([
        [200, null],
        [201, null],
        [204, null],
        [400, 400],
        [401, null],
        [500, null],
      ]);
    },
  );

  test('checkout completes with the status code itself, whatever the body', async () => {
    const codes = [];
    for (const status of [200, 201, 204, 208, 400, 401, 403, 500]) {
      suite.server.reply({ status, body: GARBAGE });
      codes.push(await new suite.ApiProvider().checkout(false, '', true));
    }
    expect(codes).toEqual([200, 201, 204, 208, 400, 401, 403, 500]);
  });

  test('register completes with 200 on success and null for every other status', async () => {
    const outcomes = [];
    for (const status of [200, ...REFUSALS]) {
      suite.server.reply({ status, body: status === 200 ? { jwt: 't' } : GARBAGE });
      outcomes.push(await new suite.ApiProvider().register('Anna', 'anna@example.hu', 'titok'));
    }
    expect(outcomes).toEqual([200, null, null, null, null, null]);
  });

  test('saveProfile reads a 200 answer as JSON, so a broken one fails the call', async () => {
    suite.server.reply({ status: 200, body: '{}' });
    await expect(new suite.ApiProvider().saveProfile('a', 'b', 'c', 'd')).resolves.toBeNull();
    suite.server.reply({ status: 200, body: 'ok' });
    await expect(new suite.ApiProvider().saveProfile('a', 'b', 'c', 'd')).rejects.toMatchObject({
      name: 'DecodeError',
    });
  });
});

describe('decoding the bytes', () => {
  test('are read as UTF-8 whatever charset the answer declares', async () => {
    const body = Buffer.from('[{"id":1,"cat_name":"Sült húsok, főételek – ŐŰ"}]', 'utf8');
    suite.server.reply({
      status: 200,
      body,
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
    });
    const [category] = (await new suite.ApiProvider().getCat('12'))!;
    expect(category.cat_name).toBe('Sült húsok, főételek – ŐŰ');
  });

  test.each([
    ['a lone continuation byte', [0x5b, 0x22, 0x80, 0x22, 0x5d]],
    ['a cut two-byte letter', [0x5b, 0x22, 0xc3, 0x22, 0x5d]],
    ['an overlong slash', [0x5b, 0x22, 0xc0, 0xaf, 0x22, 0x5d]],
    ['an encoded surrogate', [0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]],
    ['Latin-1 text', [...Buffer.from('[{"cat_name":"Sült"}]', 'latin1')]],
  ])('%s fails the call rather than being replaced', async (_name, bytes) => {
    suite.server.reply({ status: 200, body: Buffer.from(bytes) });
    await expect(new suite.ApiProvider().getCat('12')).rejects.toMatchObject({ name: 'DecodeError' });
  });
});

describe('redirects', () => {
  // The page behind the redirect answers 200 with a body every call would accept.
  const MOVED = { status: 200, body: [{ id: 1, cat_name: 'Pizzák' }] };

  test.each([301, 302, 303, 307, 308])(
    'a %i answer is the answer: nothing follows it to a page that says 200',
    async (status) => {
      suite.server.route('/moved', MOVED);
      suite.server.reply({ status, headers: { Location: '/moved' }, body: '' });
      const api = new suite.ApiProvider();
      await expect(api.getCat('12')).resolves.toBeNull();
      await expect(api.addItemToCart('9', null, null, null)).resolves.toBeNull();
      await expect(api.checkout(false, '', false)).resolves.toBe(status);
      expect(suite.server.count('/moved')).toBe(0);
      expect(suite.server.requests).toHaveLength(3);
    },
  );
});

describe('transport failures', () => {
  afterEach(() => {
    suite.requestLimits.timeoutMs = 20_000;
    jest.restoreAllMocks();
  });

  test.each([['before-headers'], ['after-headers']] as const)(
    'a server that stops answering (%s) fails the call like a lost connection, after the time limit',
    async (hang) => {
      suite.requestLimits.timeoutMs = 150;
      suite.server.reply({ status: 200, hang });
      const started = Date.now();
      await expect(new suite.ApiProvider().getCat('12')).rejects.toMatchObject({
        name: 'NetworkError',
        timedOut: true,
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    },
  );

  test('checkout alone waits past the time limit for a slow answer; a cut connection still fails it', async () => {
    suite.requestLimits.timeoutMs = 100;
    suite.server.reply({ status: 208, delayMs: 400 });
    const api = new suite.ApiProvider();
    const started = Date.now();
    const [checkout, cart] = await Promise.allSettled([api.checkout(true, '', false), api.getCart()]);
    expect(cart).toMatchObject({ status: 'rejected', reason: { name: 'NetworkError', timedOut: true } });
    expect(checkout).toEqual({ status: 'fulfilled', value: 208 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    suite.server.reply({ status: 200, cut: true });
    await expect(api.checkout(true, '', false)).rejects.toMatchObject({
      name: 'NetworkError',
      timedOut: false,
    });
  });

  test('a refused connection fails the call, and neither the error nor a log names the token', async () => {
    const { startRecordingServer } = require('./harness');
    const gone = await startRecordingServer();
    await gone.close(); // nothing listens on its port any more
    const { exchange } = require('@/API/request');
    const logged = jest.spyOn(console, 'log');
    const warned = jest.spyOn(console, 'warn');
    const failed = jest.spyOn(console, 'error');
    const error = await exchange({
      method: 'GET',
      address: `${gone.root}api/getOrders`,
      authorization: 'Token tok-secret',
      readJson: true,
    }).catch((e: Error) => e);
    expect(error).toMatchObject({ name: 'NetworkError', timedOut: false });
    const seen = JSON.stringify([String(error), logged.mock.calls, warned.mock.calls, failed.mock.calls]);
    expect(seen).not.toContain('tok-secret');
  });
});
