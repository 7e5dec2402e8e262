import { readMenu, serverSuite, signIn } from './harness';

const { api, admin } = serverSuite();
let token: string;

beforeAll(async () => {
  token = await signIn(api);
});

test('the demo account starts with past orders in several statuses, each with its lines and totals', async () => {
  const orders = (await api.get('api/getOrders', token)).json as {
    id: number;
    order_number: string;
    status: number;
    delivery: boolean;
    accepted: boolean;
  }[];
  expect(orders.map((o) => [o.order_number, o.status, o.delivery, o.accepted])).toEqual([
    ['1003', 3, true, true],
    ['1002', -1, true, false],
    ['1001', 3, false, true],
  ]);
  const options = new Set<number>();
  for (const path of ['getAllAtt', 'getAllExt', 'getAllPizzaAtt'])
    for (const o of (await api.get(`api/${path}`, token)).json) options.add(o.id);

  for (const order of orders) {
    const lines = (await api.get(`api/getOrderItem/${order.id}`, token)).json;
    const totals = (await api.get(`api/getOrderTotal/${order.id}`, token)).json;
    expect(lines.length).toBeGreaterThan(0);
    expect(totals.sub_total).toBe(lines.reduce((sum: number, l: { total: number }) => sum + l.total, 0));
    expect(totals.total).toBe(totals.sub_total + totals.box_total + totals.delivery);
    for (const l of lines) {
      expect(l.total).toBe(Number(l.price) * l.quantity);
      for (const id of [...l.attribute, ...l.extra, ...l.pizza_attribute]) expect(options).toContain(id);
    }
  }
  // The delivered pizza order carries its size, crust and extras.
  const pizza = (await api.get(`api/getOrderItem/${orders[0].id}`, token)).json[0];
  expect([pizza.attribute.length, pizza.pizza_attribute.length, pizza.extra.length]).toEqual([1, 1, 2]);
});

test("a new order takes the number after the history's, and the admin's moves show in the next list", async () => {
  const menu = await readMenu(api);
  await admin.patch(`restaurants/${menu.restId}`, { openState: 'open' });
  const p = menu.product('Pepperoni');
  await api.post(
    'api/addCart',
    { ppk: String(p.id), rpk: String(menu.restId), att: null, ext: null, pizz: null },
    token,
  );
  const placed = await api.post('api/checkout', { delivery: true, notes: '', isCard: false }, token);
  expect(placed.json.order_number).toBe('1004');
  const statusOfNewest = async () => (await api.get('api/getOrders', token)).json[0].status;
  expect(await statusOfNewest()).toBe(0);
  for (const status of [1, 2]) {
    await admin.post(`orders/${placed.json.id}/status`, { status });
    expect(await statusOfNewest()).toBe(status);
  }
});
