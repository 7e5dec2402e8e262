import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appClient, DEMO, newCustomer, PACKAGE, spawnServer, type Server } from './harness';

interface Sent {
  status: number;
  retryAfter: number | null;
}

/** A request sent from another loopback address, so the server sees another client. */
function postFrom(localAddress: string, server: Server, path: string, body: unknown) {
  return new Promise<Sent>((resolve, reject) => {
    const req = request(
      server.url + path,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => {
          const after = res.headers['retry-after'];
          resolve({ status: res.statusCode!, retryAfter: after === undefined ? null : Number(after) });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** An admin call from another loopback address, with the given authorization header or none. */
function adminFrom(localAddress: string, server: Server, authorization?: string) {
  return new Promise<Sent & { connection: string | undefined; body: unknown }>((resolve, reject) => {
    const req = request(
      `${server.url}admin/restaurants`,
      { localAddress, agent: false, headers: authorization === undefined ? {} : { authorization } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => {
          const after = res.headers['retry-after'];
          resolve({
            status: res.statusCode!,
            retryAfter: after === undefined ? null : Number(after),
            connection: res.headers.connection,
            body: JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const loginFrom = (from: string, server: Server, user: string, pass: string) =>
  postFrom(from, server, 'api/login', { user, pass, rest_id: PACKAGE, oneid: null });

const registerFrom = (from: string, server: Server, email: string, pass = 'jelszo-1234') =>
  postFrom(from, server, 'api/register', { name: 'Korlát Kata', email, pass, rest_id: PACKAGE, oneid: null });

const STRANGER = '127.0.0.1';
const OWNER = '127.0.0.2';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function failSignIns(server: Server, from: string, count: number, user = DEMO.user) {
  for (let i = 0; i < count; i++)
    expect((await loginFrom(from, server, user, 'wrong-password')).status).toBe(401);
}

describe('per account and client', () => {
  let server: Server;
  // the default allowance of ten failures
  beforeAll(async () => {
    server = await spawnServer();
  });
  afterAll(() => server?.close());

  test("a stranger's wrong passwords lock out only the stranger, never the owner", async () => {
    for (let i = 0; i < 3; i++)
      expect((await loginFrom(OWNER, server, DEMO.user, DEMO.pass)).status).toBe(200);
    await failSignIns(server, STRANGER, 10);

    // the right password from the stranger's address waits too, under any letter case of the address
    for (const user of [DEMO.user, DEMO.user.toUpperCase()])
      expect(await loginFrom(STRANGER, server, user, DEMO.pass)).toEqual({ status: 429, retryAfter: 1 });
    expect((await loginFrom(OWNER, server, DEMO.user, DEMO.pass)).status).toBe(200);
    expect((await loginFrom(STRANGER, server, `mas.${Date.now()}@example.com`, 'x')).status).toBe(401);
  });

  test('each further failure doubles the wait', async () => {
    const email = `kesik.${Date.now()}@example.com`;
    expect((await registerFrom(OWNER, server, email)).status).toBe(200);
    await failSignIns(server, STRANGER, 10, email);

    const waits = [];
    for (let i = 0; i < 2; i++) {
      const refused = await loginFrom(STRANGER, server, email, 'wrong-password');
      expect(refused.status).toBe(429);
      waits.push(refused.retryAfter!);
      await sleep(refused.retryAfter! * 1000 + 50);
      // waited out, the next attempt is checked again
      expect((await loginFrom(STRANGER, server, email, 'wrong-password')).status).toBe(401);
    }
    expect([...waits, (await loginFrom(STRANGER, server, email, 'wrong-password')).retryAfter]).toEqual([
      1, 2, 4,
    ]);
  });

  test("a correct sign-in clears that client's count", async () => {
    const email = `feledo.${Date.now()}@example.com`;
    expect((await registerFrom(OWNER, server, email)).status).toBe(200);
    await failSignIns(server, STRANGER, 9, email);
    expect((await loginFrom(STRANGER, server, email, 'jelszo-1234')).status).toBe(200);
    await failSignIns(server, STRANGER, 10, email);
    expect((await loginFrom(STRANGER, server, email, 'jelszo-1234')).status).toBe(429);
  });

  test('failing registrations of an address lock out only the client that sent them', async () => {
    const email = `ujra.${Date.now()}@example.com`;
    const statuses = [];
    // the owner's own registration is no failure; the stranger's attempts at the taken address are
    statuses.push((await registerFrom(OWNER, server, email)).status);
    for (let i = 0; i < 11; i++) statuses.push((await registerFrom(STRANGER, server, email)).status);
    expect(statuses).toEqual([200, ...Array(10).fill(409), 429]);

    // refused passwords count too, and do not keep the owner from registering the address
    const fresh = `friss.${Date.now()}@example.com`;
    for (let i = 0; i < 10; i++)
      expect((await registerFrom(STRANGER, server, fresh, 'rovid')).status).toBe(400);
    expect((await registerFrom(STRANGER, server, fresh)).status).toBe(429);
    expect((await registerFrom(OWNER, server, fresh)).status).toBe(200);
  });
});

describe('wrong admin tokens', () => {
  let server: Server;
  beforeAll(async () => {
    server = await spawnServer();
  });
  afterAll(() => server?.close());

  test('after ten wrong or missing ones from an address each further one waits longer, while the right token is always taken', async () => {
    const statuses = [];
    for (let i = 0; i < 10; i++)
      statuses.push((await adminFrom(STRANGER, server, i % 2 ? `Bearer guess-${i}` : undefined)).status);
    expect(statuses).toEqual(Array(10).fill(401));

    const right = `Bearer ${server.adminToken}`;
    const waits = [];
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      const refused = await adminFrom(STRANGER, server, `Bearer guess-more-${i}`);
      // told at once, never held open
      expect(Date.now() - started).toBeLessThan(500);
      expect(refused).toMatchObject({
        status: 429,
        connection: 'close',
        body: { error: expect.stringMatching(/too many wrong admin tokens/) },
      });
      waits.push(refused.retryAfter);
      expect((await adminFrom(STRANGER, server, right)).status).toBe(200);
    }
    expect(waits).toEqual([1, 2, 4]);
    expect((await adminFrom(STRANGER, server, undefined)).status).toBe(429);
    // another address has its own count
    expect((await adminFrom(OWNER, server, 'Bearer wrong')).status).toBe(401);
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
      expect((await loginFrom(STRANGER, server, `nincs${i}@example.com`, 'wrong-password')).status).toBe(401);
    const refused = await loginFrom(STRANGER, server, DEMO.user, DEMO.pass);
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).toBeGreaterThan(0);
    expect((await loginFrom(OWNER, server, DEMO.user, DEMO.pass)).status).toBe(200);
  });

  test('registrations from one address stop at the limit', async () => {
    const api = appClient(server.url);
    for (let i = 0; i < 4; i++) await newCustomer(api, '');
    const refused = await appClient(server.url).post('api/register', {
      name: 'Korlát Kata',
      email: `otodik.${Date.now()}@example.com`,
      pass: 'jelszo-1234',
      rest_id: PACKAGE,
      oneid: null,
    });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: expect.any(String) });
  });
});

test('counts survive a restart on the same data folder', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-limits-'));
  const env = { AUTH_LIMIT_PER_CLIENT: '3', AUTH_LIMIT_PER_ACCOUNT: '2' };
  try {
    let server = await spawnServer({ dataDir, env });
    // one client at its per-client limit, another one failure short of its first wait
    for (let i = 0; i < 3; i++) await loginFrom('127.0.0.3', server, `nincs${i}@example.com`, 'x');
    await failSignIns(server, STRANGER, 1);
    await server.close();

    server = await spawnServer({ dataDir, env });
    try {
      expect((await loginFrom('127.0.0.3', server, DEMO.user, DEMO.pass)).status).toBe(429);
      await failSignIns(server, STRANGER, 1);
      expect(await loginFrom(STRANGER, server, DEMO.user, DEMO.pass)).toEqual({ status: 429, retryAfter: 1 });
      expect((await loginFrom(OWNER, server, DEMO.user, DEMO.pass)).status).toBe(200);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
