import { newCustomer, readMenu, send, serverSuite, spawnServer, type Menu, type Server } from './harness';

const { server, api, admin } = serverSuite();
let menu: Menu;

beforeAll(async () => {
  menu = await readMenu(api);
  await admin.patch(`restaurants/${menu.restId}`, { openState: 'open', minOrder: 0 });
});

/** A customer's delivery order of a pizza with a size and an extra, and a soup; cash, with a note. */
async function placeOrder(notes = 'Kapucsengő: 12') {
  const customer = await newCustomer(api);
  const pizza = menu.product('Margherita');
  const size = await menu.optionId('Margherita', 'getAtt', '45 cm');
  const crust = await menu.optionId('Margherita', 'getPizza', 'Vékony');
  const extra = await menu.optionId('Margherita', 'getExtra', 'Extra sajt');
  const rpk = String(menu.restId);
  await api.post(
    'api/addCart',
    { ppk: String(pizza.id), rpk, att: String(size), ext: [extra], pizz: String(crust) },
    customer.token,
  );
  const soup = menu.product('Gulyásleves');
  await api.post(
    'api/addCart',
    { ppk: String(soup.id), rpk, att: null, ext: null, pizz: null },
    customer.token,
  );
  const placed = await api.post('api/checkout', { delivery: true, notes, isCard: false }, customer.token);
  expect(placed.status).toBe(200);
  return { ...customer, orderId: placed.json.id as number, number: placed.json.order_number as string };
}

/** The board's live stream, read line by line as it comes. */
async function openEvents(on: Pick<Server, 'url' | 'adminToken'>, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const response = await fetch(`${on.url}admin/events`, {
    headers: { authorization: `Bearer ${on.adminToken}`, ...headers },
    signal: abort.signal,
  });
  const events: any[] = [];
  let ended = false;
  void (async () => {
    const decoder = new TextDecoder();
    let rest = '';
    try {
      for await (const chunk of response.body!) {
        rest += decoder.decode(chunk, { stream: true });
        const lines = rest.split('\n');
        rest = lines.pop()!;
        events.push(...lines.map((l) => JSON.parse(l)));
      }
    } catch {
      // aborted
    }
    ended = true;
  })();
  const next = async (match: (e: any) => boolean, withinMs = 1000) => {
    const deadline = Date.now() + withinMs;
    while (Date.now() < deadline) {
      const found = events.find(match);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no such event within ${withinMs} ms; got ${JSON.stringify(events)}`);
  };
  return { response, events, next, ended: () => ended, close: () => abort.abort() };
}

describe('the admin routes the board uses', () => {
  test.each([
    ['GET', 'admin/events', undefined],
    ['GET', 'admin/orders/1', undefined],
    ['GET', 'admin/appcast/appcast.xml', undefined],
    ['POST', 'admin/orders/1/status', { status: 1, seen: 0 }],
  ])('%s %s needs the admin token', async (method, path, body) => {
    for (const authorization of [undefined, 'Bearer wrong'])
      expect(
        await send(`${server.url}${path}`, {
          method,
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          body: body && JSON.stringify(body),
        }),
      ).toMatchObject({ status: 401, json: { error: 'the admin token is needed' } });
  });

  test.each([
    [
      'a seen status not among them',
      { status: 1, seen: 7 },
      400,
      'invalid request: body/seen must be equal to one of the allowed values',
    ],
    [
      'a seen status as text',
      { status: 1, seen: '0' },
      400,
      'invalid request: body/seen must be equal to one of the allowed values',
    ],
    [
      'a stale seen status',
      { status: 3, seen: 0 },
      409,
      'the order has moved since: it is in status 1 now, not 0',
    ],
  ])(
    'a move with %s is refused in the JSON error form and changes nothing',
    async (_case, body, status, error) => {
      const { orderId, token } = await placeOrder();
      expect((await admin.post(`orders/${orderId}/status`, { status: 1, seen: 0 })).status).toBe(200);
      const notes = (await api.get('api/getNotif', token)).json.length;

      expect(await admin.post(`orders/${orderId}/status`, body)).toMatchObject({ status, json: { error } });
      expect((await admin.get(`orders/${orderId}`)).json.status).toBe(1);
      expect((await api.get('api/getNotif', token)).json).toHaveLength(notes);
    },
  );

  test('a stale cancel is refused, while a caller that says nothing of what it saw is checked as before', async () => {
    const { orderId } = await placeOrder();
    expect((await admin.post(`orders/${orderId}/status`, { status: 1, seen: 0 })).status).toBe(200);
    expect((await admin.post(`orders/${orderId}/status`, { status: -1, seen: 0 })).status).toBe(409);
    expect((await admin.post(`orders/${orderId}/status`, { status: 3 })).json).toMatchObject({ status: 3 });
  });

  test.each([
    ['orders/abc', 404, 'order not found'],
    ['orders/999999', 404, 'order not found'],
    ['appcast/none.xml', 404, 'appcast not found'],
    [
      'appcast/.hidden',
      400,
      'invalid request: params/name must match pattern "^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$"',
    ],
  ])('GET admin/%s answers %i in the JSON error form', async (path, status, error) => {
    expect(await admin.get(path)).toMatchObject({ status, json: { error } });
  });

  test('an order on the board: who, where, how paid, its lines with their options, in the server prices', async () => {
    const { orderId, number } = await placeOrder('<b>ring twice</b>');
    const listed = (await admin.get('orders')).json;
    expect(listed[0]).toEqual((await admin.get(`orders/${orderId}`)).json);
    expect(listed[0]).toMatchObject({
      id: orderId,
      order_number: number,
      status: 0,
      name: expect.stringMatching(/^Teszt Elek/),
      phone: '+36 1 234 5678',
      address: 'Tisza Lajos körút 10., 6720 Szeged',
      delivery: true,
      isCard: false,
      notes: '<b>ring twice</b>',
      lines: [
        {
          name: expect.stringMatching(/^Margherita/),
          quantity: 1,
          unitPrice: expect.any(Number),
          total: expect.any(Number),
          options: [
            expect.stringMatching(/^45 cm/),
            expect.stringMatching(/^Vékony/),
            expect.stringMatching(/^Extra sajt/),
          ],
        },
        {
          name: expect.stringMatching(/^Gulyásleves/),
          quantity: 1,
          unitPrice: 1590,
          total: 1590,
          options: [],
        },
      ],
    });
    const o = listed[0];
    expect(o.total).toBe(o.subTotal + o.deliveryFee + o.boxTotal);
    expect(o.subTotal).toBe(o.lines[0].total + o.lines[1].total);
  });

  test('a published appcast reads back as it was published; the seeded one first', async () => {
    expect((await admin.get('appcast/appcast.xml')).json.items).toEqual([
      expect.objectContaining({
        version: '1.0.0',
        url: 'https://example.com/demo-etterem.apk',
        critical: false,
      }),
    ]);
    const item = {
      version: '1.10',
      shortVersion: '1.10 "beta" & <more>',
      url: 'https://example.com/a.apk?x=1&y=2',
      critical: true,
    };
    expect((await admin.put('appcast/board-test.xml', { title: 'Frissítés', items: [item] })).status).toBe(
      200,
    );
    expect((await admin.get('appcast/board-test.xml')).json).toEqual({
      title: 'Frissítés',
      items: [expect.objectContaining({ ...item, os: 'android' })],
    });
  });

  test('the restaurants carry whether they take orders now', async () => {
    for (const [openState, openNow] of [
      ['closed', false],
      ['open', true],
    ] as const) {
      await admin.patch(`restaurants/${menu.restId}`, { openState });
      expect((await admin.get('restaurants')).json[0]).toMatchObject({ openState, openNow });
    }
  });
});

describe('the live stream', () => {
  test('says hello, then tells every board of a new order, each move, a switch and a published feed', async () => {
    const boards = [await openEvents(server), await openEvents(server)];
    for (const board of boards) {
      expect(board.response.headers.get('content-type')).toBe('application/x-ndjson; charset=utf-8');
      await board.next((e) => e.type === 'hello');
    }
    const { orderId } = await placeOrder();
    const placed = await boards[0].next((e) => e.type === 'order' && e.order.id === orderId);
    expect(placed.order).toEqual((await admin.get(`orders/${orderId}`)).json);

    await admin.post(`orders/${orderId}/status`, { status: 1, seen: 0 });
    await admin.patch(`restaurants/${menu.restId}`, { minOrder: 1500 });
    await admin.put('appcast/appcast.xml', {
      items: [{ version: '2.0.0', url: 'https://example.com/b.apk' }],
    });
    for (const board of boards) {
      await board.next((e) => e.type === 'order' && e.order.id === orderId && e.order.status === 1);
      await board.next((e) => e.type === 'restaurant' && e.restaurant.minOrder === 1500);
      await board.next((e) => e.type === 'appcast' && e.feed.items[0].version === '2.0.0');
      board.close();
    }
    await admin.patch(`restaurants/${menu.restId}`, { minOrder: 0 });
  });

  test('beats within the idle limit, so it outlives it and the request time limit, is never compressed, and ends with the server', async () => {
    const quick = await spawnServer({ env: { IDLE_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '300' } });
    const board = await openEvents(quick, { 'accept-encoding': 'br, gzip' });
    expect(board.response.headers.get('content-encoding')).toBeNull();
    // the hello tells the beat, a third of the idle limit, so a board can tell a silent stream for a lost one
    expect(await board.next((e) => e.type === 'hello')).toEqual({ type: 'hello', beatMs: 100 });
    await new Promise((r) => setTimeout(r, 1000));
    expect(board.ended()).toBe(false);
    expect(board.events.filter((e) => e.type === 'ping').length).toBeGreaterThanOrEqual(3);

    // An open stream does not hold the server's close.
    const closing = Date.now();
    await quick.close();
    expect(Date.now() - closing).toBeLessThan(2000);
    expect(board.ended()).toBe(true);
  });
});
