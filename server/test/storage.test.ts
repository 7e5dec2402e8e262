import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { adminClient, appClient, DEMO, PACKAGE, readMenu, signIn, spawnServer, type Server } from './harness';

const FAULT = join(__dirname, 'storageFault.ts');
// What the requests carry that no log line may hold.
const NOTE = 'a note the log must not hold';

/** A server whose database fails as asked once it has started, and a customer with a cart on it. */
async function faultyServer(fault: 'full' | 'read-only') {
  const server = await spawnServer({ preload: FAULT, env: { STORAGE_FAULT: fault } });
  const api = appClient(server.url);
  const admin = adminClient(server);
  const menu = await readMenu(api);
  await admin.patch(`restaurants/${menu.restId}`, { openState: 'open', minOrder: 0 });
  const token = await signIn(api);
  await api.post(
    'api/addCart',
    { ppk: '1', rpk: String(menu.restId), att: null, ext: null, pizz: null },
    token,
  );
  process.kill(server.pid, 'SIGUSR2');
  for (let i = 0; i < 100 && !server.output().includes('storage fault'); i++)
    await new Promise((resolve) => setTimeout(resolve, 20));
  expect(server.output()).toContain('storage fault');
  return { server, api, admin, menu, token };
}

/** The log lines of failed requests, read as the JSON they are. */
const failures = (server: Server) =>
  server
    .output()
    .split('\n')
    .filter((line) => line.includes('"request failed"'))
    .map((line) => JSON.parse(line));

/** The failure lines once `count` of them have come: the server writes them as it answers. */
async function failuresOnceThere(server: Server, count: number) {
  for (let i = 0; i < 100 && failures(server).length < count; i++)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return failures(server);
}

describe('a database that can save nothing more', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  test('read-only: every write, sign-ins among them, answers 503 saying so; reads go on; each failure is one line with no secret', async () => {
    const faulty = await faultyServer('read-only');
    server = faulty.server;
    const { api, admin, token } = faulty;
    const unsaved = {
      error: 'the server cannot save anything now: its database is read-only; try again later',
    };

    const writes = [
      await api.post('api/login', { user: DEMO.user, pass: DEMO.pass, rest_id: PACKAGE, oneid: null }),
      await api.post('api/checkout', { delivery: false, notes: NOTE, isCard: false }, token),
      await admin.patch('restaurants/1', { minOrder: 100 }),
    ];
    for (const answer of writes)
      expect({ status: answer.status, json: answer.json }).toEqual({ status: 503, json: unsaved });
    expect((await api.get(`api/getCart/1`, token)).json).toHaveLength(1);
    expect((await admin.get('orders')).status).toBe(200);

    expect((await failuresOnceThere(server, 3)).map((f) => [f.route, f.status])).toEqual([
      ['POST /api/login', 503],
      ['POST /api/checkout', 503],
      ['PATCH /admin/restaurants/:id', 503],
    ]);
    for (const f of failures(server))
      expect(f.error).toMatch(/^SqliteError SQLITE_READONLY: attempt to write a readonly database/);
    const output = server.output().slice(server.output().indexOf('storage fault'));
    for (const secret of [server.adminToken, DEMO.pass, token, NOTE]) expect(output).not.toContain(secret);
    // request lines are off unless asked for
    expect(output).not.toContain('incoming request');
  });

  test('full: a write that needs room answers 503 saying the disk is full, and the server serves on', async () => {
    const faulty = await faultyServer('full');
    server = faulty.server;
    // a feed of some kilobytes needs pages of its own
    const items = Array.from({ length: 40 }, (_, i) => ({
      version: `1.${i}`,
      url: `https://example.com/${'a'.repeat(200)}/${i}.apk`,
    }));
    const answer = await faulty.admin.put('appcast/big.xml', { items });
    expect({ status: answer.status, json: answer.json }).toEqual({
      status: 503,
      json: { error: 'the server cannot save anything now: its disk is full; try again later' },
    });
    expect(await failuresOnceThere(server, 1)).toEqual([
      expect.objectContaining({
        route: 'PUT /admin/appcast/:name',
        status: 503,
        error: expect.stringMatching(/SQLITE_FULL/),
      }),
    ]);
    expect((await faulty.api.get(`api/getcat/${faulty.menu.restId}`)).status).toBe(200);
  });
});

test.each([
  ['a fresh one', false, 'unable to open database file'],
  ['one a server used before', true, 'attempt to write a readonly database'],
])(
  'a data folder that cannot be written, %s, keeps the server from starting, naming the folder and why',
  async (_case, usedBefore, why) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ordering-read-only-'));
    try {
      if (usedBefore) await (await spawnServer({ dataDir })).close();
      const message = await spawnServer({
        dataDir,
        preload: FAULT,
        env: { STORAGE_FAULT: 'read-only-folder' },
      }).then(
        async (started) => {
          await started.close();
          return 'it started';
        },
        (error: Error) => error.message,
      );
      expect(message).toContain(
        `could not start: ${dataDir} cannot be written (${why}): the server keeps its database and keys there`,
      );
      expect(message).toContain('name another with DATA_DIR');
      expect(message).not.toMatch(/remove it/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
