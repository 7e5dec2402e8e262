import { createHmac } from 'node:crypto';

import { newCustomer, readMenu, send, serverSuite, signIn } from './harness';

const { server, api } = serverSuite();
let restId: number;

beforeAll(async () => {
  restId = (await readMenu(api)).restId;
});

// Every call that carries the customer's token, with a body of the right shape.
const TOKEN_CALLS: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['POST', 'api/UpOneid', { oneid: null }],
  ['GET', 'api/getActive'],
  ['GET', 'api/getAllAtt'],
  ['GET', 'api/getAllExt'],
  ['GET', 'api/getAllPizzaAtt'],
  ['GET', 'api/getPromo'],
  ['POST', 'api/addCart', { ppk: '1', rpk: '1', att: null, ext: null, pizz: null }],
  ['POST', 'api/addCartPromo', { ppk: '1', rpk: '1', att: null, ext: null }],
  ['POST', 'api/editCart', { cartPK: '1', rpk: '1', quantity: '1' }],
  ['GET', 'api/getCart/1'],
  ['GET', 'api/getTotal'],
  ['POST', 'api/checkout', { delivery: false, notes: '', isCard: false }],
  ['GET', 'api/getProfile'],
  ['POST', 'api/getProfile', { address: '', city: '', postal: '', phone: '' }],
  ['GET', 'api/getOrders'],
  ['GET', 'api/getOrderItem/1'],
  ['GET', 'api/getOrderTotal/1'],
  ['GET', 'api/getNotif'],
];

/** A well-formed token for the demo customer, signed with a key the server does not have. */
function forgedToken(): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const payload = Buffer.from(JSON.stringify({ sub: '1', rest: 1, iss: 'ordering-server' })).toString(
    'base64url',
  );
  const signature = createHmac('sha256', 'a key that is not the server key')
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}

describe.each([
  ['no authorization header', async () => undefined],
  ['a Bearer header in place of Token', async () => `Bearer ${await signIn(api)}`],
  ['a token that is not a token', async () => 'Token not-a-jwt'],
  ['a token signed with another key', async () => `Token ${forgedToken()}`],
  ['an unsigned token', async () => `Token ${(await signIn(api)).replace(/\.[\w-]+$/, '.')}`],
])('with %s', (_case, header) => {
  // objects, not rows: rows of two would make the third parameter Jest's done callback
  test.each(TOKEN_CALLS.map(([method, path, body]) => ({ method, path, body })))(
    '$method $path answers 401',
    async ({ method, path, body }) => {
      const authorization = await header();
      const answer = await send(server.url + path, {
        method,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          ...(authorization ? { authorization } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ error: expect.any(String) });
    },
  );
});

describe('a customer reaches only their own things', () => {
  let owner: string;
  let other: string;
  let orderId: number;
  let lineId: number;

  beforeAll(async () => {
    await send(`${server.url}admin/restaurants/${restId}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ openState: 'open' }),
    });
    owner = (await newCustomer(api)).token;
    other = (await newCustomer(api)).token;
    const add = () =>
      api.post('api/addCart', { ppk: '1', rpk: String(restId), att: null, ext: null, pizz: null }, owner);
    await add();
    await add();
    orderId = (await api.post('api/checkout', { delivery: false, notes: '', isCard: false }, owner)).json.id;
    lineId = (await add()).json.id;
  });

  test.each([
    ['the order lines', () => `api/getOrderItem/${orderId}`],
    ['the order totals', () => `api/getOrderTotal/${orderId}`],
  ])("another customer's %s answer 404, the owner's 200", async (_what, path) => {
    expect((await api.get(path(), other)).status).toBe(404);
    expect((await api.get(path(), owner)).status).toBe(200);
  });

  test("another customer's lists hold nothing of the owner's", async () => {
    for (const path of ['api/getOrders', 'api/getNotif', `api/getCart/${restId}`])
      expect((await api.get(path, other)).json).toEqual([]);
    expect((await api.get('api/getOrders', owner)).json).toHaveLength(1);
  });

  test("another customer cannot change the owner's cart line", async () => {
    const answer = await api.post(
      'api/editCart',
      { cartPK: String(lineId), rpk: String(restId), quantity: '0' },
      other,
    );
    expect(answer.status).toBe(404);
    expect((await api.get(`api/getCart/${restId}`, owner)).json).toHaveLength(1);
  });

  test('a cart asked for under another restaurant id is not found', async () => {
    expect((await api.get('api/getCart/999', owner)).status).toBe(404);
    expect((await api.get('api/getCart/null', owner)).status).toBe(404);
  });
});

describe('the admin interface', () => {
  test.each([
    ['no header', undefined],
    ['a wrong token', 'Bearer wrong'],
    ['the right token without Bearer', 'TOKEN'],
    ['the right token with a suffix', 'Bearer TOKEN2'],
  ])('refuses %s with 401', async (_case, header) => {
    const authorization = header?.replace('TOKEN', server.adminToken);
    const answer = await send(`${server.url}admin/restaurants`, {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(401);
  });

  test('does not take a customer token', async () => {
    const answer = await send(`${server.url}admin/customers`, {
      headers: { authorization: `Token ${await signIn(api)}` },
    });
    expect(answer.status).toBe(401);
  });
});
