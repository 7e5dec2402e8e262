import { join } from 'node:path';

import Database from 'better-sqlite3';

import { newCustomer, readMenu, serverSuite, type Menu } from './harness';
import { localClock } from '../src/checkout';

const { server, api, admin } = serverSuite();
let menu: Menu;

const ALWAYS_OPEN = { openState: 'open' };

beforeAll(async () => {
  menu = await readMenu(api);
});

// Each test sets the restaurant up as it needs; these are the demo settings, open whatever the hour.
beforeEach(async () => {
  await admin.patch(`restaurants/${menu.restId}`, {
    ...ALWAYS_OPEN,
    appEnabled: true,
    minOrder: 2000,
    delivery: true,
    card: true,
  });
});

async function customerWithCart(postal = '6720', product = 'Pepperoni', quantity = 1) {
  const customer = await newCustomer(api, postal);
  const p = menu.product(product);
  for (let i = 0; i < quantity; i++)
    await api.post(
      'api/addCart',
      { ppk: String(p.id), rpk: String(menu.restId), att: null, ext: null, pizz: null },
      customer.token,
    );
  return customer;
}

const checkout = (token: string, delivery = true, isCard = false, notes = 'Kapucsengő: 12') =>
  api.post('api/checkout', { delivery, notes, isCard }, token);

describe('refusals', () => {
  test.each([
    {
      why: 'the restaurant is switched closed',
      status: 204,
      setUp: () => admin.patch(`restaurants/${menu.restId}`, { openState: 'closed' }),
    },
    {
      why: 'the app is switched off',
      status: 204,
      setUp: () => admin.patch(`restaurants/${menu.restId}`, { appEnabled: false }),
    },
    {
      why: 'the order is below the minimum',
      status: 208,
      setUp: () => admin.patch(`restaurants/${menu.restId}`, { minOrder: 5000 }),
    },
    {
      why: 'the restaurant delivers nowhere now',
      status: 205,
      setUp: () => admin.patch(`restaurants/${menu.restId}`, { delivery: false }),
    },
  ])('$status when $why, and the cart stays', async ({ status, setUp }) => {
    const { token } = await customerWithCart();
    expect((await setUp()).status).toBe(200);
    const answer = await checkout(token);
    expect(answer.status).toBe(status);
    expect(await api.get(`api/getCart/${menu.restId}`, token).then((a) => a.json)).toHaveLength(1);
    expect((await api.get('api/getOrders', token)).json).toEqual([]);
  });

  test('205 for delivery outside the delivery area, while pickup of the same cart goes through', async () => {
    const { token } = await customerWithCart('1011');
    expect((await checkout(token, true)).status).toBe(205);
    expect((await checkout(token, false)).status).toBe(200);
  });

  test('203 for a banned customer, until unbanned', async () => {
    const { token, id } = await customerWithCart();
    expect((await admin.post(`customers/${id}/ban`, { banned: true })).json).toEqual({ id, banned: true });
    const refused = await checkout(token);
    expect(refused.status).toBe(203);
    expect(refused.json.error).toEqual(expect.any(String));
    await admin.post(`customers/${id}/ban`, { banned: false });
    expect((await checkout(token)).status).toBe(200);
  });

  test('204 outside the opening hours when the restaurant follows them', async () => {
    const { token } = await customerWithCart();
    const closedWeek = Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'].flatMap((d) => [
        [`${d}_open`, -1],
        [`${d}_close`, -1],
      ]),
    );
    const openWeek = Object.fromEntries(
      Object.keys(closedWeek).map((k) => [k, k.endsWith('_open') ? 0 : 2359]),
    );
    await admin.patch(`restaurants/${menu.restId}`, { openState: 'hours' });
    expect((await admin.put(`restaurants/${menu.restId}/hours`, closedWeek)).status).toBe(200);
    expect((await api.get(`api/getTime2/${menu.restId}`)).json).toEqual(closedWeek);
    expect((await checkout(token)).status).toBe(204);
    await admin.put(`restaurants/${menu.restId}/hours`, openWeek);
    expect((await checkout(token)).status).toBe(200);
  });

  test("after midnight the day before's late hours still take orders; its closed day does not", async () => {
    const { token } = await customerWithCart();
    const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'];
    // The demo restaurant keeps Budapest time; a minute's margin before the night below would end.
    if (localClock('Europe/Budapest', new Date()).hhmm >= 2358)
      await new Promise((r) => setTimeout(r, 121_000));
    const { weekday } = localClock('Europe/Budapest', new Date());
    const dayBefore = days[(weekday + 6) % 7];
    const week = (open: number, close: number) => ({
      ...Object.fromEntries(
        days.flatMap((d) => [
          [`${d}_open`, -1],
          [`${d}_close`, -1],
        ]),
      ),
      [`${dayBefore}_open`]: open,
      [`${dayBefore}_close`]: close,
    });
    await admin.patch(`restaurants/${menu.restId}`, { openState: 'hours' });
    // From 23:59 the day before to 23:59 today, though today itself is closed.
    await admin.put(`restaurants/${menu.restId}/hours`, week(2359, 2359));
    expect((await checkout(token)).status).toBe(200);
    const other = await customerWithCart();
    // The night ended at midnight.
    await admin.put(`restaurants/${menu.restId}/hours`, week(2359, 0));
    expect((await checkout(other.token)).status).toBe(204);
  }, 180_000);

  test.each([
    ['an empty cart', async (token: string) => checkout(token)],
    [
      'card payment where only cash is taken',
      async (token: string) => {
        await admin.patch(`restaurants/${menu.restId}`, { card: false });
        return checkout(token, true, true);
      },
    ],
  ])('400 for %s', async (what, run) => {
    const { token } = what === 'an empty cart' ? await newCustomer(api) : await customerWithCart();
    expect((await run(token)).status).toBe(400);
  });
});

test('a placed order empties the cart and shows up with its lines, totals and a notification', async () => {
  const { token } = await customerWithCart('6723', 'Sajtburger', 2);
  const totalsBefore = (await api.get('api/getTotal', token)).json;
  const linesBefore = (await api.get(`api/getCart/${menu.restId}`, token)).json;

  const placed = await checkout(token, true, true, 'Kérem, csöngessen!');
  expect(placed.status).toBe(200);
  expect(placed.json).toEqual({ id: expect.any(Number), order_number: expect.any(String) });
  expect((await api.get(`api/getCart/${menu.restId}`, token)).json).toEqual([]);

  const orders = (await api.get('api/getOrders', token)).json;
  expect(orders).toEqual([
    expect.objectContaining({
      id: placed.json.id,
      order_number: placed.json.order_number,
      status: 0,
      accepted: false,
      delivery: true,
      notes: 'Kérem, csöngessen!',
    }),
  ]);
  const lines = (await api.get(`api/getOrderItem/${placed.json.id}`, token)).json;
  expect(
    lines.map((l: { product: string; quantity: number; total: number; price: string }) => [
      l.product,
      l.quantity,
      l.total,
      l.price,
    ]),
  ).toEqual(
    linesBefore.map((l: { product: string; quantity: number; total: number; price: string }) => [
      l.product,
      l.quantity,
      l.total,
      l.price,
    ]),
  );
  expect((await api.get(`api/getOrderTotal/${placed.json.id}`, token)).json).toEqual({
    ...totalsBefore,
    delivery: 590,
    total: 2 * 2690 + 200 + 590,
    isCard: true,
  });
  expect((await api.get('api/getNotif', token)).json).toEqual([
    expect.objectContaining({
      order: placed.json.id,
      order_number: placed.json.order_number,
      accepted: 'False',
      delivery: 'True',
      message: expect.stringContaining(placed.json.order_number),
    }),
  ]);
});

test('a pickup order carries no delivery fee', async () => {
  const { token } = await customerWithCart('6726', 'Sajtburger', 1);
  const placed = await checkout(token, false);
  expect((await api.get(`api/getOrderTotal/${placed.json.id}`, token)).json).toMatchObject({
    sub_total: 2690,
    delivery: 0,
    total: 2690 + 100,
    isDelivery: false,
  });
});

describe('the restaurant moves an order through its statuses', () => {
  const move = (order: number, status: number) => admin.post(`orders/${order}/status`, { status });

  test('each move shows in the order and makes a notification', async () => {
    const { token } = await customerWithCart();
    const order = (await checkout(token)).json.id;
    for (const status of [1, 2, 3])
      expect((await move(order, status)).json).toMatchObject({ id: order, status });
    expect((await api.get('api/getOrders', token)).json[0]).toMatchObject({ status: 3, accepted: true });
    const notifications = (await api.get('api/getNotif', token)).json;
    expect(notifications.map((n: { accepted: string }) => n.accepted)).toEqual([
      'True',
      'True',
      'True',
      'False',
    ]);
    expect(new Set(notifications.map((n: { message: string }) => n.message)).size).toBe(4);
  });

  test.each([
    { from: [], to: 3, why: 'a pending order cannot be completed' },
    { from: [-1], to: 1, why: 'a canceled order stays canceled' },
    { from: [1, 3], to: -1, why: 'a completed order stays completed' },
    { from: [1], to: 2, why: 'a pickup order is never out for delivery', pickup: true },
  ])('409: $why', async ({ from, to, pickup }) => {
    const { token } = await customerWithCart();
    const order = (await checkout(token, !pickup)).json.id;
    for (const status of from) expect((await move(order, status)).status).toBe(200);
    expect((await move(order, to)).status).toBe(409);
    expect((await api.get('api/getNotif', token)).json).toHaveLength(1 + from.length);
  });

  test('an unknown order is 404 and an unknown status 400', async () => {
    expect((await move(999999, 1)).status).toBe(404);
    const { token } = await customerWithCart();
    const order = (await checkout(token)).json.id;
    expect((await move(order, 7)).status).toBe(400);
  });
});

test.each([
  ['has ended', '2020-01-01', '2020-01-31'],
  ['has not begun', '2999-01-01', '2999-01-31'],
])(
  'a promotion in the cart whose window %s is left out of the cart, the totals and the order',
  async (_case, start, expire) => {
    const { token } = await customerWithCart();
    const deal = (await api.get(`nologin/getPromo/${menu.restId}`)).json[0];
    await api.post(
      'api/addCartPromo',
      { ppk: String(deal.id), rpk: String(menu.restId), att: null, ext: null },
      token,
    );
    const withDeal = (await api.get('api/getTotal', token)).json;

    const db = new Database(join(server.dataDir, 'ordering.sqlite3'));
    const window = db.prepare('SELECT start, expire FROM promotions WHERE id = ?').get(deal.id) as {
      start: string;
      expire: string;
    };
    const setWindow = db.prepare('UPDATE promotions SET start = ?, expire = ? WHERE id = ?');
    setWindow.run(start, expire, deal.id);
    try {
      const lines = (await api.get(`api/getCart/${menu.restId}`, token)).json;
      expect(lines.map((l: { isPromotion: boolean }) => l.isPromotion)).toEqual([false]);
      const totals = (await api.get('api/getTotal', token)).json;
      expect(totals.sub_total).toBe(withDeal.sub_total - deal.price);

      const placed = await checkout(token);
      expect(placed.status).toBe(200);
      const ordered = (await api.get(`api/getOrderItem/${placed.json.id}`, token)).json;
      expect(ordered).toHaveLength(1);
      expect((await api.get(`api/getOrderTotal/${placed.json.id}`, token)).json.sub_total).toBe(
        totals.sub_total,
      );
    } finally {
      setWindow.run(window.start, window.expire, deal.id);
      db.close();
    }
  },
);
