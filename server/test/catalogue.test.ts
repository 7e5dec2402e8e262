/*
 * Checks what the server tells about its menu: products and their options, featured and promoted
 * items, promotions, opening hours and picture addresses. Much of it compares two routes that must
 * agree, such as a product's option ids in a list with those from its own option routes, or the
 * guest and customer forms of one answer. The tests read one shared server and a menu loaded once.
 * The PUBLIC_URL setting is given at the start, so its cases spawn servers of their own.
 */
import { get } from 'node:http';

import { readMenu, serverSuite, signIn, spawnServer, type Menu } from './harness';

const { server, api } = serverSuite();
let menu: Menu;

beforeAll(async () => {
  menu = await readMenu(api);
});

test('the demo menu: categories, products of each kind, featured and promoted ones', async () => {
  expect(menu.categories.length).toBeGreaterThanOrEqual(6);
  expect(menu.products.length).toBeGreaterThanOrEqual(40);
  // A pizza must offer at least one size, one crust and one extra: the loop gathers the three list
  // lengths and allows no 0 among them. Other products may lack any of these, but must have no
  // crusts.
  const pizzas = menu.products.filter((p) => p.isPizza);
  expect(pizzas.length).toBeGreaterThan(0);
  for (const p of pizzas)
    expect([p.attribute.length, p.pizza_attribute.length, p.extra.length]).not.toContain(0);
  expect(menu.products.some((p) => !p.isPizza && p.attribute.length > 0 && p.extra.length > 0)).toBe(true);
  expect(
    menu.products.some((p) => p.attribute.length + p.extra.length + p.pizza_attribute.length === 0),
  ).toBe(true);
  for (const p of menu.products.filter((p) => !p.isPizza)) expect(p.pizza_attribute).toEqual([]);

  const featured = (await api.get(`api/getfeatured/${menu.restId}`)).json;
  const promoted = (await api.get(`api/getpromo/${menu.restId}`)).json;
  // The lists must be shown to have entries first, because every() is true for an empty array and
  // a loop over one checks nothing.
  expect(featured.length).toBeGreaterThan(0);
  expect(promoted.length).toBeGreaterThan(0);
  expect(featured.every((p: { featured: boolean }) => p.featured)).toBe(true);
  for (const p of promoted) expect(p).toMatchObject({ promotion: true, promotion_price: expect.any(Number) });
  expect(promoted.every((p: { price: number; promotion_price: number }) => p.promotion_price < p.price)).toBe(
    true,
  );
});

test('the full option lists name every option that a product offers, with its price', async () => {
  const token = await signIn(api);
  // The keys are the names of the option fields on a product, so one kind can pick both the
  // product's ids and the full list they must appear in.
  const lists = {
    attribute: (await api.get('api/getAllAtt', token)).json,
    extra: (await api.get('api/getAllExt', token)).json,
    pizza_attribute: (await api.get('api/getAllPizzaAtt', token)).json,
  };
  // the guest form of the extras is the same list
  expect((await api.get(`nologin/getAllExt/${menu.restId}`)).json).toEqual(lists.extra);
  for (const p of menu.products)
    for (const kind of ['attribute', 'extra', 'pizza_attribute'] as const)
      for (const id of p[kind]) expect(lists[kind].map((o: { id: number }) => o.id)).toContain(id);
  const crust = lists.pizza_attribute[0];
  expect(crust).toEqual({
    id: expect.any(Number),
    pizza_att_name: expect.any(String),
    pizza_att_price: expect.any(Number),
    createdAt: expect.any(String),
    updatedAt: expect.any(String),
    restaurant: menu.restId,
  });
  // a product's own lists are those options, in the product's order
  const margherita = menu.product('Margherita');
  const own = (await api.get(`api/getExtra/${margherita.id}`)).json.map((o: { id: number }) => o.id);
  expect(own).toEqual(margherita.extra);
});

test('every listed product carries its own options in its own order, in each list alike', async () => {
  const featured = (await api.get(`api/getfeatured/${menu.restId}`)).json;
  const promoted = (await api.get(`api/getpromo/${menu.restId}`)).json;
  // Maps each product id to the option ids its own routes give. These serve as the reference for
  // the menu, featured and promoted lists.
  const own = new Map<number, Record<string, number[]>>();
  for (const p of menu.products) {
    const ids = async (kind: string) =>
      (await api.get(`api/${kind}/${p.id}`)).json.map((o: { id: number }) => o.id);
    own.set(p.id, {
      attribute: await ids('getAtt'),
      extra: await ids('getExtra'),
      pizza_attribute: await ids('getPizza'),
    });
  }
  // the demo menu has products whose options differ, so a mix-up between them would show
  expect(new Set([...own.values()].map((o) => JSON.stringify(o))).size).toBeGreaterThan(3);
  // Arrays are compared with their order, so the right ids in another order fail as well. A
  // product that is featured or promoted is checked once for each list it appears in.
  for (const p of [...menu.products, ...featured, ...promoted])
    expect({ attribute: p.attribute, extra: p.extra, pizza_attribute: p.pizza_attribute }).toEqual(
      own.get(p.id),
    );
});

test('the promotions run today, with dates and absolute pictures, for guests and customers alike', async () => {
  const guest = (await api.get(`nologin/getPromo/${menu.restId}`)).json;
  expect((await api.get('api/getPromo', await signIn(api))).json).toEqual(guest);
  expect(guest).toHaveLength(3);
  const now = Date.now();
  for (const p of guest) {
    expect(Date.parse(p.start)).toBeLessThanOrEqual(now);
    // Allows one day, 86,400,000 ms, so that a promotion whose last day is today still passes. If
    // expire reads as midnight and the test runs 15 hours later, it is 54,000,000 ms in the past
    // and within the allowance.
    expect(Date.parse(p.expire)).toBeGreaterThan(now - 86_400_000);
    expect(p.picture).toMatch(/^http:\/\//);
  }
});

test('the opening hours close one day of the week', async () => {
  const hours = (await api.get(`api/getTime2/${menu.restId}`)).json;
  expect(Object.keys(hours)).toHaveLength(14);
  // A negative opening value marks a day as closed, and Monday must be the only one.
  const closed = Object.entries(hours).filter(
    ([key, value]) => key.endsWith('_open') && (value as number) < 0,
  );
  expect(closed).toEqual([['monday_open', -1]]);
});

/** A guest's category list, asked for under a Host header of the caller's choosing. */
const categoriesUnderHost = (root: string, restId: number, host: string) =>
  new Promise<{ cat_pic: string }[]>((resolve, reject) => {
    // The request goes to the address in root but carries the given host in its Host header, in
    // place of the one node:http would derive from the address.
    get(`${root}api/getcat/${restId}`, { headers: { host } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    }).on('error', reject);
  });

// The expected start is a function because the shared server's address is known only when the test
// runs. The setting has no slash at its end, so the server must add one: etterem becomes
// etterem/pictures/.
test.each([
  ["the server's own address by default", undefined, (root: string) => root],
  [
    'the PUBLIC_URL setting',
    'https://rendeles.example.hu/etterem',
    () => 'https://rendeles.example.hu/etterem/',
  ],
])(
  'picture addresses are built on %s, whatever Host the request names',
  async (_case, publicUrl, expected) => {
    const own = publicUrl ? await spawnServer({ env: { PUBLIC_URL: publicUrl } }) : server;
    try {
      const categories = await categoriesUnderHost(own.url, menu.restId, 'attacker.example');
      // Without this check an empty list would pass the loop below unseen.
      expect(categories.length).toBeGreaterThan(0);
      for (const c of categories) expect(c.cat_pic.startsWith(`${expected(own.url)}pictures/`)).toBe(true);
    } finally {
      // Runs even when an expectation fails, and closes only a server started here; the shared one
      // is still in use.
      if (own !== server) await own.close();
    }
  },
);

// The address is well formed but its scheme is ftp. The start must fail with a message that names
// the setting, so there is no server to close afterwards.
test('a PUBLIC_URL that is not a plain http address stops the start with its reason', async () => {
  await expect(spawnServer({ env: { PUBLIC_URL: 'ftp://example.hu/' } })).rejects.toThrow(/PUBLIC_URL/);
});
