import { request } from 'node:http';

import { appClient, DEMO, newCustomer, PACKAGE, spawnServer, type Server } from './harness';

const login = (server: Server, user: string, pass: string) =>
  appClient(server.url).post('api/login', { user, pass, rest_id: PACKAGE, oneid: null });

const register = (server: Server, email: string) =>
  appClient(server.url).post('api/register', {
    name: 'Korlát Kata',
    email,
    pass: 'jelszo-1234',
    rest_id: PACKAGE,
    oneid: null,
  });

/** A sign-in sent from another loopback address, so the server sees another client. */
function loginFrom(localAddress: string, server: Server, user: string, pass: string) {
  return new Promise<number>((resolve, reject) => {
    const body = JSON.stringify({ user, pass, rest_id: PACKAGE, oneid: null });
    const req = request(
      `${server.url}api/login`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('per account', () => {
  let server: Server;
  beforeAll(async () => {
    server = await spawnServer({ env: { AUTH_LIMIT_PER_CLIENT: '0', AUTH_LIMIT_PER_ACCOUNT: '3' } });
  });
  afterAll(() => server?.close());

  test('failed sign-ins close the account for the window, successful ones do not count', async () => {
    for (let i = 0; i < 5; i++) expect((await login(server, DEMO.user, DEMO.pass)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await login(server, DEMO.user, 'wrong-password')).status).toBe(401);

    // the right password too, and under another letter case of the address
    for (const user of [DEMO.user, DEMO.user.toUpperCase()]) {
      const answer = await login(server, user, DEMO.pass);
      expect(answer.status).toBe(429);
      expect(answer.json).toEqual({ error: expect.any(String) });
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // other accounts sign in as before
    const other = `kata.${Date.now()}@example.com`;
    expect((await register(server, other)).status).toBe(200);
    expect((await login(server, other, 'jelszo-1234')).status).toBe(200);
  });

  test('registrations of one address are counted', async () => {
    const email = `ujra.${Date.now()}@example.com`;
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await register(server, email)).status);
    expect(statuses).toEqual([200, 409, 409, 429]);
  });
});

describe('per client', () => {
  let server: Server;
  beforeAll(async () => {
    server = await spawnServer({ env: { AUTH_LIMIT_PER_CLIENT: '4', AUTH_LIMIT_PER_ACCOUNT: '0' } });
  });
  afterAll(() => server?.close());

  test('sign-ins from one address stop at the limit; another address still signs in', async () => {
    for (let i = 0; i < 4; i++)
      expect((await login(server, `nincs${i}@example.com`, 'wrong-password')).status).toBe(401);
    expect((await login(server, DEMO.user, DEMO.pass)).status).toBe(429);
    expect(await loginFrom('127.0.0.2', server, DEMO.user, DEMO.pass)).toBe(200);
  });

  test('registrations from one address stop at the limit', async () => {
    const api = appClient(server.url);
    for (let i = 0; i < 4; i++) await newCustomer(api, '');
    expect((await register(server, `otodik.${Date.now()}@example.com`)).status).toBe(429);
  });
});
