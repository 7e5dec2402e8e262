import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { appClient, newCustomer, spawnServer, type Server } from './harness';
import { lockDataDir } from '../src/lock';

const RESET = join(__dirname, '..', 'src', 'reset.ts');
const IN_USE = /is in use by a running server: stop it first/;

let dataDir: string;
let server: Server | undefined;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'ordering-folder-'));
});
afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

const profileStatus = async (url: string, token: string) =>
  (await appClient(url).get('api/getProfile', token)).status;

/** Customers as a second connection to the live database reads them. */
function customerIds(): number[] {
  const db = new Database(join(dataDir, 'ordering.sqlite3'), { readonly: true });
  try {
    return (db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  } finally {
    db.close();
  }
}

test('a reset under a running server is refused and the server keeps its data', async () => {
  server = await spawnServer({ dataDir });
  const customer = await newCustomer(appClient(server.url));
  const key = readFileSync(join(dataDir, 'jwt-secret'), 'utf8');
  const before = customerIds();
  expect(before).toContain(customer.id);

  const run = spawnSync(process.execPath, ['--import', 'tsx', RESET], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toMatch(IN_USE);
  expect(run.stdout).toBe('');

  expect(await profileStatus(server.url, customer.token)).toBe(200);
  expect(customerIds()).toEqual(before);
  expect(readFileSync(join(dataDir, 'jwt-secret'), 'utf8')).toBe(key);

  // what the server wrote is still there at its next start
  await server.close();
  server = await spawnServer({ dataDir });
  expect(await profileStatus(server.url, customer.token)).toBe(200);
});

test('a second server on the same folder refuses to start, and the first one serves on', async () => {
  server = await spawnServer({ dataDir });
  const customer = await newCustomer(appClient(server.url));
  const second = await spawnServer({ dataDir }).then(
    async (started) => {
      await started.close();
      return 'it started';
    },
    (error: Error) => error.message,
  );
  expect(second).toMatch(IN_USE);
  expect(await profileStatus(server.url, customer.token)).toBe(200);
});

test('after the server is killed outright, a new one starts on the folder with its data', async () => {
  server = await spawnServer({ dataDir });
  const customer = await newCustomer(appClient(server.url));
  await server.kill();
  server = await spawnServer({ dataDir });
  expect(await profileStatus(server.url, customer.token)).toBe(200);
});

describe('the lock within one process', () => {
  test('a second hold is refused until the first is released', () => {
    const first = lockDataDir(dataDir);
    expect(() => lockDataDir(dataDir)).toThrow(IN_USE);
    // a refused attempt must not loosen the first hold
    expect(() => lockDataDir(dataDir)).toThrow(IN_USE);
    first.release();
    first.release();
    lockDataDir(dataDir).release();
  });

  test('a damaged lock file is refused with the way out', () => {
    writeFileSync(join(dataDir, 'server.lock'), 'not a lock file '.repeat(16));
    expect(() => lockDataDir(dataDir)).toThrow(/server\.lock cannot hold the data folder.*remove it/);
  });
});
