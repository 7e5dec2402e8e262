import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  adminClient,
  appClient,
  newCustomer,
  readMenu,
  spawnServer,
  type AppClient,
  type Server,
} from './harness';

const REST_KEY = 'rest-key-7f3a9c1e5b';
const APP_ID = 'app-42';

interface Pushed {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Mode = 'answer' | 'fail' | 'hang';

/** Stands in for the push service: records each request and answers as told. */
async function startPushService() {
  const requests: Pushed[] = [];
  let mode: Mode = 'answer';
  const service = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (mode === 'hang') return;
      res.writeHead(mode === 'fail' ? 500 : 200, { 'content-type': 'application/json' });
      res.end(mode === 'fail' ? '{"errors":["boom"]}' : '{"id":"n-1"}');
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const { port } = service.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/push/`,
    requests,
    setMode: (next: Mode) => void (mode = next),
    close: () =>
      new Promise<void>((resolve) => {
        service.closeAllConnections();
        service.close(() => resolve());
      }),
  };
}

const TIMEOUT_MS = 1_000;

/** Waits for the push requests to have arrived, or for a while when none should. */
async function pushesAfter(service: { requests: Pushed[] }, count: number, waitMs = 1_500) {
  const until = Date.now() + waitMs;
  while (service.requests.length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return service.requests;
}

type Menu = Awaited<ReturnType<typeof readMenu>>;

/** A new customer whose device reported a push identifier (or none), with one order placed. */
async function placeOrder(api: AppClient, menu: Menu, oneid: string | null) {
  const customer = await newCustomer(api);
  if (oneid !== null) expect((await api.post('api/UpOneid', { oneid }, customer.token)).status).toBe(200);
  const p = menu.product('Pepperoni');
  await api.post(
    'api/addCart',
    { ppk: String(p.id), rpk: String(menu.restId), att: null, ext: null, pizz: null },
    customer.token,
  );
  const placed = await api.post('api/checkout', { delivery: true, notes: '', isCard: false }, customer.token);
  expect(placed.status).toBe(200);
  return { ...customer, orderId: placed.json.id as number, orderNumber: placed.json.order_number as string };
}

describe('with push configured', () => {
  let service: Awaited<ReturnType<typeof startPushService>>;
  let server: Server;
  let api: AppClient;
  let admin: ReturnType<typeof adminClient>;
  let menu: Menu;

  beforeAll(async () => {
    service = await startPushService();
    server = await spawnServer({
      env: {
        PUSH_APP_ID: APP_ID,
        PUSH_REST_KEY: REST_KEY,
        PUSH_API_URL: service.url,
        PUSH_TIMEOUT_MS: String(TIMEOUT_MS),
      },
    });
    api = appClient(server.url);
    admin = adminClient(server);
    menu = await readMenu(api);
    await admin.patch(`restaurants/${menu.restId}`, { openState: 'open', minOrder: 0 });
  });
  afterAll(async () => {
    await server?.close();
    await service?.close();
  });
  beforeEach(() => {
    service.requests.length = 0;
    service.setMode('answer');
  });

  const placedOrder = (oneid: string | null = 'sub-9') => placeOrder(api, menu, oneid);

  test('checkout and each admin move send exactly one push with the identifier and the message', async () => {
    const { token, orderId, orderNumber } = await placedOrder();
    const [placedPush] = await pushesAfter(service, 1);
    service.requests.length = 0;

    expect((await admin.post(`orders/${orderId}/status`, { status: 1 })).status).toBe(200);
    const pushes = await pushesAfter(service, 2, 600);
    expect(pushes).toHaveLength(1);

    const notes = (await api.get('api/getNotif', token)).json as { message: string }[];
    for (const [push, note] of [
      [placedPush, notes[1]],
      [pushes[0], notes[0]],
    ] as const) {
      expect(push.method).toBe('POST');
      expect(push.url).toBe('/push/notifications');
      expect(push.headers.authorization).toBe(`Key ${REST_KEY}`);
      expect(push.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(push.body)).toEqual({
        app_id: APP_ID,
        include_subscription_ids: ['sub-9'],
        contents: { en: note.message },
      });
    }
    expect(notes[0].message).toContain(`(${orderNumber}) elfogadtuk`);
  });

  test('a customer without a push identifier gets the notification and no push', async () => {
    const { token, orderId } = await placedOrder(null);
    expect((await admin.post(`orders/${orderId}/status`, { status: 1 })).status).toBe(200);
    expect(await pushesAfter(service, 1, 600)).toEqual([]);
    expect((await api.get('api/getNotif', token)).json).toHaveLength(2);
  });

  test('a refused move sends no push', async () => {
    const { orderId } = await placedOrder();
    await pushesAfter(service, 1);
    service.requests.length = 0;
    expect((await admin.post(`orders/${orderId}/status`, { status: 3 })).status).toBe(409);
    expect(await pushesAfter(service, 1, 600)).toEqual([]);
  });

  test.each(['fail', 'hang'] as const)(
    'a push service that %ss changes nothing for the request or the order',
    async (mode) => {
      service.setMode(mode);
      const { token, orderId } = await placedOrder();
      const started = Date.now();
      const moved = await admin.post(`orders/${orderId}/status`, { status: 1 });
      // The answer did not wait for the push service.
      expect(Date.now() - started).toBeLessThan(TIMEOUT_MS);
      expect(moved.status).toBe(200);
      expect(moved.json.status).toBe(1);
      expect(await pushesAfter(service, 2)).toHaveLength(2);

      // After the time limit the server is still well, the order as moved, the notifications there.
      await new Promise((r) => setTimeout(r, TIMEOUT_MS + 200));
      const orders = (await api.get('api/getOrders', token)).json as { id: number; status: number }[];
      expect(orders.find((o) => o.id === orderId)?.status).toBe(1);
      expect((await api.get('api/getNotif', token)).json).toHaveLength(2);
      expect((await admin.post(`orders/${orderId}/status`, { status: 3 })).status).toBe(200);
      // That move's push goes out in the background: let it arrive here, not in the next test.
      await pushesAfter(service, 3);
      expect(server.output()).toContain(
        mode === 'hang' ? `given up: no answer in ${TIMEOUT_MS} ms` : 'refused: status 500',
      );
    },
  );

  test('says push is on at start and never prints the key', async () => {
    service.setMode('fail');
    await placedOrder();
    await pushesAfter(service, 1);
    await new Promise((r) => setTimeout(r, 200));
    const printed = server.output();
    expect(printed).toContain('push notifications: on');
    expect(printed).toContain('push notification refused: status 500');
    expect(printed).not.toContain(REST_KEY);
  });
});

test.each([
  ['neither setting', {}, 'push notifications: off (PUSH_APP_ID and PUSH_REST_KEY not set)'],
  ['no REST key', { PUSH_APP_ID: APP_ID }, 'push notifications: off (PUSH_REST_KEY not set)'],
])('with %s the server says push is off, once, and sends nothing', async (_, env, line) => {
  const service = await startPushService();
  const server = await spawnServer({ env: { ...env, PUSH_API_URL: service.url } });
  try {
    const api = appClient(server.url);
    const menu = await readMenu(api);
    await adminClient(server).patch(`restaurants/${menu.restId}`, { openState: 'open', minOrder: 0 });
    await placeOrder(api, menu, 'sub-1');
    expect(await pushesAfter(service, 1, 600)).toEqual([]);
    expect(server.output().split(line).length - 1).toBe(1);
  } finally {
    await server.close();
    await service.close();
  }
});
