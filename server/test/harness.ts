import { spawnServer as spawn, type SpawnOptions } from '../src/spawn';

export const PACKAGE = 'hu.demoetterem.rendeles';
export const DEMO = { user: 'demo@example.com', pass: 'demo1234' };

// What the app sends with every request, GET included.
const APP_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

/**
 * The server as the tests meet it: its limits on sign-in and registration per client address are off,
 * since every test comes from 127.0.0.1 (the limits' own tests set them); the rest is as configured.
 */
export const spawnServer = (options: SpawnOptions = {}) =>
  spawn({ ...options, env: { AUTH_LIMIT_PER_CLIENT: '0', ...options.env } });

export type Server = Awaited<ReturnType<typeof spawnServer>>;

export async function send(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // not every answer is JSON
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Requests shaped the way the app shapes them; the root may be given before the server runs. */
export function appClient(root: string | (() => string)) {
  const url = (path: string) => (typeof root === 'string' ? root : root()) + path;
  const headers = (token?: string): Record<string, string> =>
    token ? { ...APP_HEADERS, authorization: `Token ${token}` } : APP_HEADERS;
  return {
    get: (path: string, token?: string) => send(url(path), { headers: headers(token) }),
    post: (path: string, body: unknown, token?: string) =>
      send(url(path), { method: 'POST', headers: headers(token), body: JSON.stringify(body) }),
  };
}

export type AppClient = ReturnType<typeof appClient>;

export function adminClient(server: Server) {
  const call = (method: string, path: string, body?: unknown) =>
    send(`${server.url}admin/${path}`, {
      method,
      headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown) => call('POST', path, body),
    patch: (path: string, body: unknown) => call('PATCH', path, body),
    put: (path: string, body: unknown) => call('PUT', path, body),
  };
}

/**
 * The set-up most server test files share: one server for the file, started before its first test
 * and stopped after its last, with the app's and the admin's clients on it. `server` stands for the
 * running server, so a file can name it before the start.
 */
export function serverSuite(options: SpawnOptions = {}) {
  let running: Server | undefined;
  beforeAll(async () => {
    running = await spawnServer(options);
  });
  afterAll(() => running?.close());
  const current = (): Server => {
    if (!running) throw new Error("this file's server has not started yet");
    return running;
  };
  const server = new Proxy({} as Server, { get: (_target, key) => Reflect.get(current(), key) });
  return { server, api: appClient(() => current().url), admin: adminClient(server) };
}

export async function signIn(api: AppClient, user = DEMO.user, pass = DEMO.pass): Promise<string> {
  const answer = await api.post('api/login', { user, pass, rest_id: PACKAGE, oneid: null });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return answer.json.jwt;
}

let customerCount = 0;
/** A new customer with a delivery address in the given postal code ('' for none). */
export async function newCustomer(api: AppClient, postal = '6720'): Promise<{ token: string; id: number }> {
  customerCount += 1;
  const email = `customer${customerCount}-${Date.now()}@example.com`;
  const answer = await api.post('api/register', {
    name: `Teszt Elek ${customerCount}`,
    email,
    pass: 'jelszo-1234',
    rest_id: PACKAGE,
    oneid: null,
  });
  if (answer.status !== 200) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
  const token: string = answer.json.jwt;
  if (postal)
    await api.post(
      'api/getProfile',
      { address: 'Tisza Lajos körút 10.', city: 'Szeged', postal, phone: '+36 1 234 5678' },
      token,
    );
  return { token, id: answer.json.pk };
}

interface MenuProduct {
  id: number;
  product_name: string;
  price: number;
  promotion: boolean;
  promotion_price: number | null;
  isPizza: boolean;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
}

export type Menu = Awaited<ReturnType<typeof readMenu>>;

/** The demo menu as a guest reads it, looked up by names. */
export async function readMenu(api: AppClient) {
  const restId = (await api.post('nologin/nologin', { signature: PACKAGE })).json.restID;
  const categories = (await api.get(`api/getcat/${restId}`)).json as { id: number }[];
  const products: MenuProduct[] = [];
  for (const c of categories) products.push(...(await api.get(`api/getcatList/${restId}/${c.id}`)).json);
  const product = (name: string) => {
    const found = products.find((p) => p.product_name.startsWith(name));
    if (!found) throw new Error(`no product ${name}`);
    return found;
  };
  const optionId = async (
    productName: string,
    kind: 'getAtt' | 'getExtra' | 'getPizza',
    optionName: string,
  ) => {
    const list = (await api.get(`api/${kind}/${product(productName).id}`)).json as Record<string, unknown>[];
    const field = { getAtt: 'att_name', getExtra: 'extra_name', getPizza: 'pizza_att_name' }[kind];
    const found = list.find((o) => String(o[field]).startsWith(optionName));
    if (!found) throw new Error(`no option ${optionName} for ${productName}`);
    return found.id as number;
  };
  return { restId: restId as number, categories, products, product, optionId };
}
