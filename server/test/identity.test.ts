import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { appClient, newCustomer, spawnServer } from './harness';
import { ADMIN_TOKEN, resolveSecret } from '../src/settings';

const RESET = join(__dirname, '..', 'src', 'reset.ts');
const DATABASE = 'ordering.sqlite3';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'ordering-identity-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function reset(env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', RESET], {
    env: { ...process.env, ...env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`reset failed: ${run.stderr}`);
}

const profileStatus = async (url: string, token: string) =>
  (await appClient(url).get('api/getProfile', token)).status;

test('a token from before a reset does not open the account that takes its id, even with the same key', async () => {
  const jwtSecret = 'a fixed signing key for this test';
  let server = await spawnServer({ dataDir, jwtSecret });
  const before = await newCustomer(appClient(server.url));
  await server.close();

  reset({ JWT_SECRET: jwtSecret });
  server = await spawnServer({ dataDir, jwtSecret });
  try {
    const after = await newCustomer(appClient(server.url));
    expect(after.id).toBe(before.id);
    expect(await profileStatus(server.url, before.token)).toBe(401);
    expect(await profileStatus(server.url, after.token)).toBe(200);
  } finally {
    await server.close();
  }
});

test('a reset makes a new signing key', async () => {
  const server = await spawnServer({ dataDir });
  await server.close();
  const key = () => readFileSync(join(dataDir, 'jwt-secret'), 'utf8');
  const before = key();
  reset();
  expect(key()).not.toBe(before);
  expect(key().trim().length).toBeGreaterThanOrEqual(16);
});

test("a removed customer's id is not given again and the token opens nothing", async () => {
  const server = await spawnServer({ dataDir });
  try {
    const api = appClient(server.url);
    const removed = await newCustomer(api, '');
    const db = new Database(join(dataDir, DATABASE));
    db.prepare('DELETE FROM customers WHERE id = ?').run(removed.id);
    db.close();
    const next = await newCustomer(api, '');
    expect(next.id).toBeGreaterThan(removed.id);
    expect(await profileStatus(server.url, removed.token)).toBe(401);
    expect(await profileStatus(server.url, next.token)).toBe(200);
  } finally {
    await server.close();
  }
});

test('a database of an older version is refused with the way out', async () => {
  const db = new Database(join(dataDir, DATABASE));
  db.exec('CREATE TABLE customers (id INTEGER PRIMARY KEY, email TEXT)');
  db.close();
  await expect(spawnServer({ dataDir })).rejects.toThrow(/server:reset/);
});

describe('the admin token', () => {
  // 32 characters, 16 of them different: just enough
  const ENOUGH = 'abcdefghijklmnop'.repeat(2);

  test.each([
    ['the minimum of other secrets', 'aaaaaaaaaaaaaaaa', 'it needs at least 32 characters, it has 16'],
    ['one character short', ENOUGH.slice(1), 'it needs at least 32 characters, it has 31'],
    ['long but repeating', 'abc123'.repeat(10), 'it needs at least 16 different characters, it has 6'],
  ])('given as %s, keeps the server from starting, saying why', async (_case, token, why) => {
    await expect(spawnServer({ dataDir, adminToken: token })).rejects.toThrow(
      `could not start: ADMIN_TOKEN is too weak: ${why}`,
    );
  });

  test('one that is just strong enough is taken', async () => {
    const server = await spawnServer({ dataDir, adminToken: ENOUGH });
    try {
      expect(
        (await fetch(`${server.url}admin/restaurants`, { headers: { authorization: `Bearer ${ENOUGH}` } }))
          .status,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('one kept in the data folder that falls short is replaced by a new, strong one', () => {
    writeFileSync(join(dataDir, 'admin-token'), 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa\n');
    const token = resolveSecret(dataDir, ADMIN_TOKEN, undefined);
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(new Set(token).size).toBeGreaterThanOrEqual(16);
    expect(readFileSync(join(dataDir, 'admin-token'), 'utf8')).toBe(`${token}\n`);
    expect(resolveSecret(dataDir, ADMIN_TOKEN, undefined)).toBe(token);
  });
});
