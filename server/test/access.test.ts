import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newCustomer, readMenu, send, serverSuite, signIn } from './harness';

// A stand-in web build, so that the routes serving it are registered too.
const webBuild = mkdtempSync(join(tmpdir(), 'web-build-'));
writeFileSync(join(webBuild, 'index.html'), '<!doctype html><title>Application</title>');
afterAll(() => rmSync(webBuild, { recursive: true, force: true }));

const { server, api } = serverSuite({
  distDir: webBuild,
  // The server prints every route it registers, for the check at the end of this file.
  preload: join(__dirname, 'routeList.ts'),
  // The admin calls below are more wrong admin tokens than one client may send in a window.
  env: { AUTH_LIMIT_PER_ACCOUNT: '1000' },
});
let restId: number;

beforeAll(async () => {
  restId = (await readMenu(api)).restId;
});

type Call = [method: string, path: string, body?: unknown];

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

// Every call of the restaurant's side, which carries the admin token.
const ADMIN_CALLS: Call[] = [
  ['GET', 'admin/restaurants'],
  ['PATCH', 'admin/restaurants/1'],
  ['PUT', 'admin/restaurants/1/hours'],
  ['GET', 'admin/orders'],
  ['GET', 'admin/orders/1'],
  ['POST', 'admin/orders/1/status'],
  ['GET', 'admin/events'],
  ['GET', 'admin/customers'],
  ['POST', 'admin/customers/1/ban'],
  ['GET', 'admin/appcast/appcast.xml'],
  ['PUT', 'admin/appcast/appcast.xml'],
];

// Every call that needs no token: a guest's menu, signing in, the feeds, the board's page and the web build.
const PUBLIC_CALLS: Call[] = [
  ['OPTIONS', 'api/login'],
  ['POST', 'api/login', {}],
  ['POST', 'api/register', {}],
  ['POST', 'nologin/nologin', {}],
  ['POST', 'nologin/getActive', {}],
  ['GET', 'api/getcat/1'],
  ['GET', 'api/getcatList/1/1'],
  ['GET', 'api/getfeatured/1'],
  ['GET', 'api/getpromo/1'],
  ['GET', 'api/banners/1'],
  ['GET', 'api/getAtt/1'],
  ['GET', 'api/getExtra/1'],
  ['GET', 'api/getPizza/1'],
  ['GET', 'api/getTime2/1'],
  ['GET', 'nologin/getAllExt/1'],
  ['GET', 'nologin/getPromo/1'],
  ['GET', 'update/appcast.xml'],
  ['GET', 'pictures/none.png'],
  ['GET', 'board'],
  ['GET', 'board/'],
  ['GET', 'board/board.css'],
  ['GET', 'board/board.js'],
  ['GET', 'navbar'],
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

  test.each(ADMIN_CALLS.map(([method, path]) => ({ method, path })))(
    '$method $path answers 401 without it',
    async ({ method, path }) => {
      expect((await send(server.url + path, { method })).status).toBe(401);
    },
  );

  test('does not take a customer token', async () => {
    const answer = await send(`${server.url}admin/customers`, {
      headers: { authorization: `Token ${await signIn(api)}` },
    });
    expect(answer.status).toBe(401);
  });
});

test.each(PUBLIC_CALLS.map(([method, path, body]) => ({ method, path, body })))(
  '$method $path answers without a token',
  async ({ method, path, body }) => {
    const answer = await send(server.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status).not.toBe(401);
  },
);

/** The routes the server registered, as routeList.ts printed them; a GET route's HEAD twin is left out. */
function registeredRoutes() {
  const all = [...server.output().matchAll(/^route (\S+) (\S+)$/gm)].map(([, method, url]) => ({
    method,
    url,
  }));
  return all.filter(
    (r) => r.method !== 'HEAD' || !all.some((get) => get.method === 'GET' && get.url === r.url),
  );
}

type Route = ReturnType<typeof registeredRoutes>[number];

/** The route that takes a call, as the router picks it: of those its path fits, the fewest wildcards, then params. */
function routeOf(routes: Route[], [method, path]: Call): Route | undefined {
  const fits = (url: string) =>
    new RegExp(
      `^${url
        .replace(/[.+?^$(){}|[\]\\]/g, '\\$&')
        .replace(/:\w+/g, '[^/]+')
        .replace(/\*/g, '.*')}$`,
    ).test(`/${path}`);
  const weight = (url: string) => (url.match(/\*/g)?.length ?? 0) * 100 + (url.match(/:/g)?.length ?? 0);
  return routes
    .filter((r) => r.method === method && fits(r.url))
    .sort((a, b) => weight(a.url) - weight(b.url))[0];
}

test('every route the server registers is a customer, an admin or a public call above', () => {
  const routes = registeredRoutes();
  expect(routes).toContainEqual({ method: 'POST', url: '/api/login' });
  const listed = new Set(
    [...TOKEN_CALLS, ...ADMIN_CALLS, ...PUBLIC_CALLS].map((call) => routeOf(routes, call)),
  );
  expect(routes.filter((r) => !listed.has(r)).map((r) => `${r.method} ${r.url}`)).toEqual([]);
});
