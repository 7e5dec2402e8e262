/*
 * Pins the HTTP request that an ApiProvider call puts on the wire: method, path, headers and the
 * body as raw text. One table of rows drives most of the suites, which run it whole, pick a row by
 * name or filter it by the token flag. A test first writes the session store, then calls a
 * provider, then reads what the suite's server recorded. Store and recorded requests are shared
 * state, so the exact counts and the missing-token cases need both to start empty in each test.
 */
import type { ApiProvider } from '@/API/api_calls';
import { cartItemsModelFromJson } from '@/models/CartItemsModel';
import { type SessionKey, sessionStore } from '@/storage/session_store';

import { PACKAGE_NAME, serverSuite, testSettings } from './harness';

// Jest lifts these mocks above the imports, so a factory must require the harness itself; the
// imported bindings cannot be used inside it.
jest.mock('@/config', () => ({ buildSettings: require('./harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./harness').PACKAGE_NAME),
}));

const suite = serverSuite();

/**
 * Only the id is filled in and the cast hides the rest, so any other field the method read would
 * be undefined here.
 */
const size = { id: 4 } as Parameters<ApiProvider['addItemToCart']>[1];
const crust = { id: 2 } as Parameters<ApiProvider['addItemToCart']>[3];

/**
 * One fixed instant for both dates keeps the order line independent of the clock; neither date
 * shows up in an expected body.
 */
const STAMP = '2024-05-01T10:00:00.000Z';
// A line of a placed order, as the order's lines arrive.
const orderLine = (fields: Record<string, unknown>) =>
  cartItemsModelFromJson([
    {
      createdAt: STAMP,
      updatedAt: STAMP,
      quantity: 1,
      attribute: [],
      extra: [],
      pizza_attribute: [],
      ...fields,
    },
  ])[0];

interface Row {
  /**
   * Takes the provider as an argument, so that a row can be replayed on a fresh provider under
   * different stored values.
   */
  call: (api: ApiProvider) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Compared with the address as sent, so upper and lower case and percent-encoding count.
   */
  path: string;
  /**
   * Decides whether an Authorization header is expected, and also selects the row for the
   * missing-token tests.
   */
  token: boolean;
  /**
   * Compared as text, not as parsed JSON: key order and the difference between 4 and "4" matter. A
   * GET has the empty text.
   */
  body: string;
}

// Every operation with the stored token "tok-1", restID 12 and push id "one-1".
const wire: Record<string, Row> = {
  login: {
    // The rest_id here is the package name, not the stored restID 12, and the stored token must
    // stay out of the request.
    call: (a) => a.login('anna', 'titok'),
    method: 'POST',
    path: '/api/login',
    token: false,
    body: `{"user":"anna","pass":"titok","rest_id":"${PACKAGE_NAME}","oneid":"one-1"}`,
  },
  register: {
    call: (a) => a.register('Kiss Anna', 'anna@example.hu', 'titok'),
    method: 'POST',
    path: '/api/register',
    token: false,
    body: `{"name":"Kiss Anna","email":"anna@example.hu","pass":"titok","rest_id":"${PACKAGE_NAME}","oneid":"one-1"}`,
  },
  nologin: {
    call: (a) => a.nologin(),
    method: 'POST',
    path: '/nologin/nologin',
    token: false,
    body: `{"signature":"${PACKAGE_NAME}"}`,
  },
  oneid: {
    call: (a) => a.oneid(),
    method: 'POST',
    path: '/api/UpOneid',
    token: true,
    body: '{"oneid":"one-1"}',
  },
  getActive: { call: (a) => a.getActive(), method: 'GET', path: '/api/getActive', token: true, body: '' },
  nogetActive: {
    call: (a) => a.nogetActive(),
    method: 'POST',
    path: '/nologin/getActive',
    token: false,
    body: `{"signature":"${PACKAGE_NAME}"}`,
  },
  getCat: { call: (a) => a.getCat('5'), method: 'GET', path: '/api/getcat/5', token: false, body: '' },
  getCatProd: {
    // The stored restaurant comes before the argument: 12 from the store, then 7 from the call.
    call: (a) => a.getCatProd('7'),
    method: 'GET',
    path: '/api/getcatList/12/7',
    token: false,
    body: '',
  },
  getFeatured: {
    call: (a) => a.getFeatured('5'),
    method: 'GET',
    path: '/api/getfeatured/5',
    token: false,
    body: '',
  },
  getPromo: { call: (a) => a.getPromo('5'), method: 'GET', path: '/api/getpromo/5', token: false, body: '' },
  getBanner: { call: (a) => a.getBanner('5'), method: 'GET', path: '/api/banners/5', token: false, body: '' },
  getAtt: { call: (a) => a.getAtt('9'), method: 'GET', path: '/api/getAtt/9', token: false, body: '' },
  getExtra: { call: (a) => a.getExtra('9'), method: 'GET', path: '/api/getExtra/9', token: false, body: '' },
  getPizza: { call: (a) => a.getPizza('9'), method: 'GET', path: '/api/getPizza/9', token: false, body: '' },
  getAllAtt: { call: (a) => a.getAllAtt(), method: 'GET', path: '/api/getAllAtt', token: true, body: '' },
  getAllExtra: { call: (a) => a.getAllExtra(), method: 'GET', path: '/api/getAllExt', token: true, body: '' },
  getPizzaAtt: {
    call: (a) => a.getPizzaAtt(),
    method: 'GET',
    path: '/api/getAllPizzaAtt',
    token: true,
    body: '',
  },
  no_getAllExtra: {
    // Without a token the restaurant travels in the path; getAllExtra sends the token and no
    // restaurant.
    call: (a) => a.no_getAllExtra(),
    method: 'GET',
    path: '/nologin/getAllExt/12',
    token: false,
    body: '',
  },
  getPromotions: {
    // This path differs from that of getPromo only in the capital P, apart from the argument, so
    // the case must be kept.
    call: (a) => a.getPromotions(),
    method: 'GET',
    path: '/api/getPromo',
    token: true,
    body: '',
  },
  no_getPromotions: {
    call: (a) => a.no_getPromotions(),
    method: 'GET',
    path: '/nologin/getPromo/12',
    token: false,
    body: '',
  },
  addItemToCart: {
    // The ids of size and crust and the stored number 12 go out as texts, while the extras stay a
    // list of numbers.
    call: (a) => a.addItemToCart('9', size, [3, 7], crust),
    method: 'POST',
    path: '/api/addCart',
    token: true,
    body: '{"ppk":"9","rpk":"12","att":"4","ext":[3,7],"pizz":"2"}',
  },
  'addItemToCart, nothing chosen': {
    // A missing choice is sent as an explicit null; the key is not left out.
    call: (a) => a.addItemToCart('9', null, null, null),
    method: 'POST',
    path: '/api/addCart',
    token: true,
    body: '{"ppk":"9","rpk":"12","att":null,"ext":null,"pizz":null}',
  },
  addPromoToCart: {
    call: (a) => a.addPromoToCart('3'),
    method: 'POST',
    path: '/api/addCartPromo',
    token: true,
    body: '{"ppk":"3","rpk":"12","att":null,"ext":null}',
  },
  // Order again sends what the add buttons send for the same choice.
  'addOrderLine, a pizza with size, crust and extras': {
    // The line holds its choices as lists of ids: attribute [4] becomes "4" and pizza_attribute
    // [2] becomes "2", while the extras stay a list.
    call: (a) =>
      a.addOrderLine(
        orderLine({ product_id: 9, isPizza: true, attribute: [4], extra: [3, 7], pizza_attribute: [2] }),
      ),
    method: 'POST',
    path: '/api/addCart',
    token: true,
    body: '{"ppk":"9","rpk":"12","att":"4","ext":[3,7],"pizz":"2"}',
  },
  'addOrderLine, a plain product': {
    // The quantity of 3 appears nowhere in the body, and the empty lists of the line become null,
    // not [].
    call: (a) => a.addOrderLine(orderLine({ product_id: 9, isPizza: false, quantity: 3 })),
    method: 'POST',
    path: '/api/addCart',
    token: true,
    body: '{"ppk":"9","rpk":"12","att":null,"ext":null,"pizz":null}',
  },
  'addOrderLine, a promotion': {
    // With product_id null, the key comes from promotion_product: id 3 gives "ppk":"3", the same
    // body as addPromoToCart('3').
    call: (a) =>
      a.addOrderLine(
        orderLine({ product_id: null, isPromotion: true, promotion_product: { id: 3, title: 'x' } }),
      ),
    method: 'POST',
    path: '/api/addCartPromo',
    token: true,
    body: '{"ppk":"3","rpk":"12","att":null,"ext":null}',
  },
  setLineQuantityQuietly: {
    call: (a) => a.setLineQuantityQuietly('15', 3),
    method: 'POST',
    path: '/api/editCart',
    token: true,
    body: '{"cartPK":"15","rpk":"12","quantity":"3"}',
  },
  editCartItem: {
    // Zero must reach the server as "0"; a truthiness check on the quantity would lose it.
    call: (a) => a.editCartItem('15', 0),
    method: 'POST',
    path: '/api/editCart',
    token: true,
    body: '{"cartPK":"15","rpk":"12","quantity":"0"}',
  },
  getCart: { call: (a) => a.getCart(), method: 'GET', path: '/api/getCart/12', token: true, body: '' },
  getCartTotal: {
    call: (a) => a.getCartTotal(),
    method: 'GET',
    path: '/api/getTotal',
    token: true,
    body: '',
  },
  checkout: {
    // The flags stay JSON booleans, unlike the ids and quantities sent as texts, and the accented
    // letter checks that the notes survive the encoding.
    call: (a) => a.checkout(true, 'Csengő: 2', false),
    method: 'POST',
    path: '/api/checkout',
    token: true,
    body: '{"delivery":true,"notes":"Csengő: 2","isCard":false}',
  },
  getProfile: { call: (a) => a.getProfile(), method: 'GET', path: '/api/getProfile', token: true, body: '' },
  saveProfile: {
    // Shares its address with getProfile; only the method tells reading from saving.
    call: (a) => a.saveProfile('Fő utca 1', 'Pécs', '7621', '+36 30 123 4567'),
    method: 'POST',
    path: '/api/getProfile',
    token: true,
    body: '{"address":"Fő utca 1","city":"Pécs","postal":"7621","phone":"+36 30 123 4567"}',
  },
  getOrders: { call: (a) => a.getOrders(), method: 'GET', path: '/api/getOrders', token: true, body: '' },
  getOrderItem: {
    call: (a) => a.getOrderItem(31),
    method: 'GET',
    path: '/api/getOrderItem/31',
    token: true,
    body: '',
  },
  getOrderTotal: {
    call: (a) => a.getOrderTotal(31),
    method: 'GET',
    path: '/api/getOrderTotal/31',
    token: true,
    body: '',
  },
  getNotif: { call: (a) => a.getNotif(), method: 'GET', path: '/api/getNotif', token: true, body: '' },
  getTime: { call: (a) => a.getTime(), method: 'GET', path: '/api/getTime2/12', token: false, body: '' },
};
/**
 * Pairs of name and row: the name fills the %s of a test title, the row is the second argument.
 */
const rows = Object.entries(wire);

// Headers the HTTP client adds by itself; everything else on the wire comes from the client code.
const TRANSPORT_HEADERS = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
];

/**
 * Writes just the keys given and leaves the others as they are. A null is written like any other
 * value, which the tests of absent values rely on.
 */
function seed(values: Partial<Record<SessionKey, string | number | null>>) {
  const store = sessionStore();
  for (const [key, value] of Object.entries(values)) store.write(key as SessionKey, value);
}

describe('the wire of every operation', () => {
  beforeEach(() => {
    seed({ token: 'tok-1', restID: 12, oneid: 'one-1' });
    // A refusal with a body that is not JSON: no operation may look at it.
    suite.server.reply({ status: 404, body: 'not found' });
  });

  test.each(rows)('%s', async (_name, row) => {
    // Nothing catches a rejection here, so an operation that throws on the 404 fails its row.
    await row.call(new suite.ApiProvider());
    // Exactly one request: a retry after the refusal or a follow-up call would fail here.
    expect(suite.server.requests).toHaveLength(1);
    const [sent] = suite.server.requests;
    expect(sent.method).toBe(row.method);
    expect(sent.url).toBe(row.path);
    expect(sent.body).toBe(row.body);
    // Expected on GET requests too, although they have no body.
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The token is in the store for all rows, so undefined proves that the operation leaves it out
    // by itself.
    expect(sent.headers.authorization).toBe(row.token ? 'Token tok-1' : undefined);
    const own = Object.keys(sent.headers).filter((h) => !TRANSPORT_HEADERS.includes(h));
    // Sorted because the order of arrival does not matter; a header beyond these, under any name,
    // fails the row.
    expect(own.sort()).toEqual(row.token ? ['authorization', 'content-type'] : ['content-type']);
  });

  test('every endpoint of the table is reached', () => {
    // Loaded inside the test because the addresses are fixed when the module loads, which must not
    // happen before the settings are in place.
    const urls = require('@/API/api_urls');
    const used = new Set(rows.map(([, row]) => row.path));
    const endpoints = Object.entries(urls as Record<string, string>).filter(
      ([name]) => !['serverRoot', 'base_url', 'no', 'appcastURL'].includes(name),
    );
    // The fixed count makes an added or removed address fail here until the number, and with it
    // the table, is looked at again.
    expect(endpoints).toHaveLength(32);
    for (const [name, address] of endpoints) {
      // The server root ends in a slash, so cutting it off takes the leading slash too: root plus
      // "api/login" becomes "/api/login".
      const path = `/${address.slice(testSettings.serverRoot.length)}`;
      // The prefix match serves addresses that get arguments appended. The name sits in both
      // arrays so that a failure shows which endpoint was missed.
      expect([name, [...used].some((p) => p === path || p.startsWith(path))]).toEqual([name, true]);
    }
  });

  test('the roots and the update document hang off the server root', () => {
    const urls = require('@/API/api_urls');
    const root = testSettings.serverRoot;
    expect([urls.serverRoot, urls.base_url, urls.no, urls.appcastURL]).toEqual([
      root,
      `${root}api/`,
      `${root}nologin/`,
      `${root}update/appcast.xml`,
    ]);
  });
});

describe('stored values in addresses and bodies', () => {
  beforeEach(() => suite.server.reply({ status: 404 }));

  // Without a stored restaurant the text "null" stands in its place; a stored text is used as it is.
  test.each([
    ['getCart', 'url', { restID: null }, '/api/getCart/null'],
    ['getCatProd', 'url', { restID: null }, '/api/getcatList/null/7'],
    ['no_getAllExtra', 'url', { restID: null }, '/nologin/getAllExt/null'],
    ['no_getPromotions', 'url', { restID: null }, '/nologin/getPromo/null'],
    ['getTime', 'url', { restID: null }, '/api/getTime2/null'],
    ['getCart', 'url', { restID: '12' }, '/api/getCart/12'],
    ['addItemToCart', 'body', { restID: null }, '{"ppk":"9","rpk":"null","att":"4","ext":[3,7],"pizz":"2"}'],
    ['addPromoToCart', 'body', { restID: null }, '{"ppk":"3","rpk":"null","att":null,"ext":null}'],
    ['editCartItem', 'body', { restID: null }, '{"cartPK":"15","rpk":"null","quantity":"0"}'],
    [
      'login',
      'body',
      { oneid: null },
      `{"user":"anna","pass":"titok","rest_id":"${PACKAGE_NAME}","oneid":null}`,
    ],
    [
      'register',
      'body',
      { oneid: null },
      `{"name":"Kiss Anna","email":"anna@example.hu","pass":"titok","rest_id":"${PACKAGE_NAME}","oneid":null}`,
    ],
    ['oneid', 'body', { oneid: null }, '{"oneid":null}'],
  ] as const)('%s with %s from %j', async (name, part, stored, expected) => {
    // The case's own values are spread last and win: { restID: null } replaces 12 while token and
    // push id stay.
    seed({ token: 'tok-1', restID: 12, oneid: 'one-1', ...stored });
    // The arguments are those of the table row, hence the 7 after "null" in the getCatProd case.
    await wire[name].call(new suite.ApiProvider());
    expect(suite.server.requests[0][part]).toBe(expected);
  });

  test('arguments are single path segments, so they cannot walk to another endpoint', async () => {
    seed({ token: 'tok-1', restID: '1/../../getProfile' });
    const api = new suite.ApiProvider();
    // Left unescaped, the two ".." steps would resolve to /api/getOrders. With the slashes sent as
    // %2F the dots have no effect.
    await api.getCat('5/../../getOrders');
    // An unescaped "?" would begin a query and "#" a fragment, which is not sent at all. The
    // stored restaurant is escaped in the same way as the argument.
    await api.getCatProd('a b?c#d');
    expect(suite.server.requests.map((r) => r.url)).toEqual([
      '/api/getcat/5%2F..%2F..%2FgetOrders',
      '/api/getcatList/1%2F..%2F..%2FgetProfile/a%20b%3Fc%23d',
    ]);
  });
});

describe('the token', () => {
  const tokenRows = rows.filter(([, row]) => row.token);

  test.each(tokenRows)('%s fails before sending anything when no token is stored', async (_name, row) => {
    // The restaurant is stored so that the token is the one value these calls lack.
    seed({ restID: 12 });
    await expect(row.call(new suite.ApiProvider())).rejects.toMatchObject({ name: 'MissingTokenError' });
    expect(suite.server.requests).toHaveLength(0);
  });

  // A line break would start a second header, an empty text or a space would spoil the "Token
  // value" form, and 42 is not a text; a number is refused, not converted.
  test.each([['tok\r\nx-evil: 1'], [''], ['two words'], [42]])(
    'an unusable stored token %j is refused before sending',
    async (token) => {
      seed({ token });
      // The same error as for an absent token, so callers have one case to handle.
      await expect(new suite.ApiProvider().getOrders()).rejects.toMatchObject({ name: 'MissingTokenError' });
      expect(suite.server.requests).toHaveLength(0);
    },
  );

  test('is read from the store at the moment of each request, by every provider', async () => {
    suite.server.reply({ status: 404 });
    // Created before any token is stored, so a provider that read the token in its constructor
    // would fail the first request.
    const early = new suite.ApiProvider();
    seed({ token: 'first' });
    await early.getOrders();
    seed({ token: 'second' }); // another screen signs in again
    await early.getOrders();
    // A second provider sees the same token, as the value lives in the store and not in an
    // instance.
    await new suite.ApiProvider().getNotif();
    expect(suite.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Token first',
      'Token second',
      'Token second',
    ]);
  });
});
