/* The client's server interface against the stand-in server, running in its own process. */
import { appApiHost } from '@/app/appApiHost';
import { bannerModelFromJson } from '@/models/bannerModel';
import { cartItemsModelFromJson } from '@/models/CartItemsModel';
import { cartTotalModelFromJson } from '@/models/CartTotalModel';
import { categoriListModelFromJson } from '@/models/CategoriesListModel';
import { customerProfileModelFromJson } from '@/models/CustomerProfileModel';
import { notificationListModelFromJson } from '@/models/NotificationModel';
import { orderListModelFromJson } from '@/models/OrderListModel';
import { pizzaAttModelListFromJson } from '@/models/PizzaAttModel';
import { productAttModelListFromJson } from '@/models/ProductAttModel';
import { productExtraModelListFromJson } from '@/models/ProductExtraModel';
import { productListModelFromJson } from '@/models/ProductListModel';
import { promotionsListModelFromJson } from '@/models/PromotionsListModel';
import { openSessionStore, sessionStore as store } from '@/storage/session_store';

import { spawnServer } from '../../server/src/spawn';
import { testSettings, useNodeFetch } from '../api/harness';

// Jest hoists this call above the imports, so the factory loads the harness itself instead of
// using the imported name. Both refer to the same settings object, which is how the address set in
// beforeAll reaches the client.
jest.mock('@/config', () => ({ buildSettings: require('../api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => 'hu.demoetterem.rendeles'),
}));

// Starting a server process and walking through every operation takes longer than Jest's default
// limit.
jest.setTimeout(60_000);

let standIn: Awaited<ReturnType<typeof spawnServer>>;

beforeAll(async () => {
  // The order matters: the address exists only once the server is up, and it has to be in the
  // settings before the client's modules read it.
  standIn = await spawnServer();
  testSettings.serverRoot = standIn.url;
  useNodeFetch();
  // Must follow useNodeFetch, because it wraps whichever fetch is installed at that moment.
  // Installed earlier, the recorder would be replaced and the field checks would have nothing to
  // read.
  recordAnswers();
  await openSessionStore();
  // Checkout must not depend on the hour the test runs at.
  const admin = (method: string, path: string, body?: unknown) =>
    fetch(`${standIn.url}admin${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.adminToken}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const [restaurant] = await (await admin('GET', '/restaurants')).json();
  // Awaited here so that the restaurant is open before the first test starts. These admin calls
  // pass through the recorder as well, but their paths match none of the routes checked below.
  await admin('PATCH', `/restaurants/${restaurant.id}`, { openState: 'open' });
});
// The server may have failed to start, which leaves the variable unset, and this hook still runs.
afterAll(() => standIn?.close());

/** Every 200 JSON answer the client receives, by the path it asked for. */
const answers: { path: string; json: unknown }[] = [];

function recordAnswers() {
  // Held in a local before the global is replaced; calling the global from inside the wrapper
  // would recurse without end.
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const response = await nodeFetch(input, init);
    if (response.status === 200) {
      // A response body can be read only once. Reading a clone leaves the original for the client.
      const text = await response.clone().text();
      try {
        // The pathname drops the host and the query, so it can be matched against the routes
        // below. If parsing throws, nothing is pushed.
        answers.push({ path: new URL(String(input)).pathname, json: JSON.parse(text) });
      } catch {
        // not a JSON answer
      }
    }
    return response;
  }) as typeof fetch;
}

// The field checks further down feed on the answers gathered here, so this test must run first,
// and a row picked out by name alone finds nothing to check. The steps build on each other as
// well: guest session, login, cart, checkout, then the order.
test("every operation of ApiProvider decodes the stand-in server's answers", async () => {
  // Loaded now: the endpoint addresses are fixed when the module loads.
  const { ApiProvider } = require('@/API/api_calls');
  const api = new ApiProvider(store(), appApiHost);

  // The guest calls come before the login, while there is no token; the store is expected to hold
  // the guest flag and a null token at this point.
  expect(await api.nogetActive()).toBe(true);
  await api.nologin();
  expect(store().read('nologin')).toBe(true);
  expect(store().read('token')).toBeNull();

  // The current time makes the address unique, so the registration does not collide with an
  // earlier one.
  expect(await api.register('Kiss Anna', `anna.${Date.now()}@example.hu`, 'Er0s-jelszo!')).toBe(200);
  await api.login('demo@example.com', 'demo1234');
  expect(typeof store().read('token')).toBe('string');
  await api.oneid();
  expect(await api.getActive()).toBe(true);

  const restID = String(store().read('restID'));
  const categories = await api.getCat(restID);
  expect(categories.length).toBeGreaterThanOrEqual(6);
  const products = await api.getCatProd(String(categories[0].id));
  expect(products.length).toBeGreaterThan(0);
  expect((await api.getFeatured(restID)).length).toBeGreaterThan(0);
  expect((await api.getPromo(restID)).length).toBeGreaterThan(0);
  expect((await api.getBanner(restID)).every((b: string) => b.startsWith('http'))).toBe(true);

  // A product with every kind of option, if the menu has one; else the first.
  let product = products[0];
  // There is no early exit: the last product with a non-empty getPizza list wins, and the first
  // product stays if none has one. Going through every category also records more product answers
  // for the field checks.
  for (const c of categories) {
    for (const p of await api.getCatProd(String(c.id))) {
      if ((await api.getPizza(String(p.id)))?.length) product = p;
    }
  }
  const sizes = await api.getAtt(String(product.id));
  const extras = await api.getExtra(String(product.id));
  const crusts = await api.getPizza(String(product.id));
  // Any of the three lists may be empty for the chosen product, so only the type is checked here,
  // and the calls below fall back to null.
  for (const list of [sizes, extras, crusts]) expect(Array.isArray(list)).toBe(true);
  for (const list of [
    await api.getAllAtt(),
    await api.getAllExtra(),
    await api.getPizzaAtt(),
    await api.no_getAllExtra(),
  ]) {
    expect(Array.isArray(list)).toBe(true);
  }
  const promotions = await api.getPromotions();
  expect(promotions.length).toBe(3);
  expect(await api.no_getPromotions()).toHaveLength(3);

  // Null is the result of success. The call passes the first size, the ids of at most two extras
  // and the first crust, or null where the product offers none.
  expect(
    await api.addItemToCart(
      String(product.id),
      sizes[0] ?? null,
      extras.slice(0, 2).map((e: { id: number }) => e.id),
      crusts[0] ?? null,
    ),
  ).toBeNull();
  expect(await api.addPromoToCart(String(promotions[0].id))).toBeNull();
  const lines = await api.getCart();
  // One line for the product and one for the promotion; the order placed below is expected to
  // carry the same two.
  expect(lines).toHaveLength(2);
  expect(await api.editCartItem(String(lines[0].id), 2)).toBeNull();
  // Read after the edit, since these totals are compared with the order's further down.
  const totals = await api.getCartTotal();
  expect(totals.total).toBeGreaterThan(0);

  const profile = await api.getProfile();
  expect(profile).not.toBeNull();
  await api.saveProfile('Kárász utca 1.', 'Szeged', '6720', '+36 30 123 4567');
  // This 200 depends on the restaurant having been opened in beforeAll; otherwise the result would
  // hang on the opening hours.
  expect(await api.checkout(false, 'Csengessen kétszer', false)).toBe(200);

  const orders = await api.getOrders();
  expect(orders.length).toBeGreaterThan(0);
  // Expects the first order in the list to be the one just placed: two lines, and the total the
  // cart had before checkout.
  expect((await api.getOrderItem(orders[0].id)).length).toBe(2);
  expect((await api.getOrderTotal(orders[0].id)).total).toBe(totals.total);
  expect((await api.getNotif()).length).toBeGreaterThan(0);
  const hours = await api.getTime();
  // isInteger also rejects null, so an hour that was not decoded fails here.
  expect(Object.values(hours).every((v) => Number.isInteger(v))).toBe(true);
});

// The keys each answer must carry: the fields the client's records and session writes read. A key
// the server leaves out decodes as null, so only the answers themselves can show it missing.
const SESSION = ['name', 'email', 'restName', 'restID', 'phone', 'address'];
/**
 * Gives fourteen names, from monday_open to sunday_close. The spellings firday and saterday are
 * the keys looked for in the answer, so changing them here alone would break the check.
 */
const HOURS = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'].flatMap(
  (day) => [`${day}_open`, `${day}_close`],
);
type Fields = (element: object) => string[];
/**
 * Decodes the single element as a list of one and takes the keys of the resulting record, so a
 * field added to a model is checked without editing the table. It relies on the record using the
 * same key names as the answer.
 */
const keysOfList =
  (decode: (json: unknown) => object[]): Fields =>
  (element) =>
    Object.keys(decode([element])[0]);
const keysOfOne =
  (decode: (json: unknown) => object): Fields =>
  (element) =>
    Object.keys(decode(element));
/**
 * For answers whose keys are listed by hand instead of taken from a decoder.
 */
const fixed =
  (keys: string[]): Fields =>
  () =>
    keys;

const READ_FIELDS: [string, Fields][] = [
  ['/api/login', fixed([...SESSION, 'jwt', 'pk'])],
  ['/api/register', fixed([...SESSION, 'jwt', 'restid'])],
  ['/nologin/nologin', fixed([...SESSION, 'pk'])],
  ['/api/UpOneid', fixed([...SESSION, 'jwt', 'pk'])],
  ['/api/getActive', fixed(['active'])],
  ['/nologin/getActive', fixed(['active'])],
  ['/api/getcat/:id', keysOfList(categoriListModelFromJson)],
  ['/api/getcatList/:id/:id', keysOfList(productListModelFromJson)],
  ['/api/getfeatured/:id', keysOfList(productListModelFromJson)],
  ['/api/getpromo/:id', keysOfList(productListModelFromJson)],
  ['/api/banners/:id', keysOfOne(bannerModelFromJson)],
  ['/api/getAtt/:id', keysOfList(productAttModelListFromJson)],
  ['/api/getExtra/:id', keysOfList(productExtraModelListFromJson)],
  ['/api/getPizza/:id', keysOfList(pizzaAttModelListFromJson)],
  ['/api/getAllAtt', keysOfList(productAttModelListFromJson)],
  ['/api/getAllExt', keysOfList(productExtraModelListFromJson)],
  ['/api/getAllPizzaAtt', keysOfList(pizzaAttModelListFromJson)],
  ['/nologin/getAllExt/:id', keysOfList(productExtraModelListFromJson)],
  ['/api/getPromo', keysOfList(promotionsListModelFromJson)],
  ['/nologin/getPromo/:id', keysOfList(promotionsListModelFromJson)],
  ['/api/getCart/:id', keysOfList(cartItemsModelFromJson)],
  ['/api/getTotal', keysOfOne(cartTotalModelFromJson)],
  ['/api/getProfile', keysOfOne(customerProfileModelFromJson)],
  ['/api/getOrders', keysOfList(orderListModelFromJson)],
  ['/api/getOrderItem/:id', keysOfList(cartItemsModelFromJson)],
  ['/api/getOrderTotal/:id', keysOfOne(cartTotalModelFromJson)],
  ['/api/getNotif', keysOfList(notificationListModelFromJson)],
  ['/api/getTime2/:id', fixed(HOURS)],
];

test.each(READ_FIELDS)(
  'the stand-in server answers %s with every field the client reads',
  (route, fields) => {
    // Each :id stands for one path segment, and the anchors keep similar routes apart:
    // /api/getcat/:id matches /api/getcat/1 but not /api/getcatList/1/1.
    const pattern = new RegExp(`^${route.replaceAll(':id', '[^/]+')}$`);
    // List answers are flattened and single objects wrapped, so one check serves both. Answers
    // from several calls to the same route are pooled.
    const elements = answers
      .filter((a) => pattern.test(a.path))
      .flatMap((a) => (Array.isArray(a.json) ? a.json : [a.json])) as object[];
    expect(elements.length).toBeGreaterThan(0); // the run above reached it with something to check
    // The in operator asks whether the key is there, so a null value passes and only an absent key
    // is reported. The set names a key once even when many elements lack it.
    const missing = new Set(elements.flatMap((e) => fields(e).filter((key) => !(key in e))));
    // Comparing with an empty list, not a count, makes the failure print the names of the absent
    // keys.
    expect([...missing]).toEqual([]);
  },
);
