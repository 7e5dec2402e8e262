import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { spawnServer, type Server } from './harness';

const PER_CLIENT = 3;
const PIPELINED = 4;
const PICTURE = 'GET /pictures/dobos.png HTTP/1.1\r\nHost: a\r\n\r\n';
const CATEGORIES = 'GET /api/getcat/1 HTTP/1.1\r\nHost: a\r\n\r\n';

let server: Server;
let port: number;

beforeAll(async () => {
  server = await spawnServer({
    env: { CONNECTION_LIMIT_PER_CLIENT: String(PER_CLIENT), PIPELINE_LIMIT: String(PIPELINED) },
  });
  port = Number(new URL(server.url).port);
});
afterAll(() => server?.close());

const open = (localAddress: string) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });

/** The statuses of the answers complete in `bytes`, read by their lengths. */
function statusesIn(bytes: Buffer): number[] {
  const statuses: number[] = [];
  let at = 0;
  for (;;) {
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return statuses;
    const head = bytes.toString('latin1', at, headEnd);
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
    if (headEnd + 4 + length > bytes.length) return statuses;
    statuses.push(Number(head.slice(9, 12)));
    at = headEnd + 4 + length;
  }
}

/** What arrives on a connection until `count` answers are in, it closes, or `ms` pass. */
function answers(socket: Socket, count: number, ms = 3000) {
  return new Promise<{ statuses: number[]; text: string; closed: boolean }>((resolve) => {
    let bytes = Buffer.alloc(0);
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.removeAllListeners('data');
      socket.removeAllListeners('close');
      resolve({ statuses: statusesIn(bytes), text: bytes.toString('latin1'), closed });
    };
    const timer = setTimeout(() => done(false), ms);
    socket.on('data', (chunk: Buffer) => {
      bytes = Buffer.concat([bytes, chunk]);
      if (statusesIn(bytes).length >= count) done(false);
    });
    socket.on('close', () => done(true));
    socket.on('error', () => undefined);
  });
}

/** A request on a new connection from the given address: status, headers and body. */
const requestFrom = (localAddress: string, path = 'api/getcat/1') =>
  new Promise<{ status: number; headers: Record<string, unknown>; body: string; ms: number }>(
    (resolve, reject) => {
      const started = performance.now();
      const req = request(`${server.url}${path}`, { localAddress, agent: false }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body, ms: performance.now() - started }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );

test('one address holds a bounded number of connections; past it a request is refused, other addresses are served', async () => {
  const held: Socket[] = [];
  try {
    for (let i = 0; i < PER_CLIENT; i++) {
      const socket = await open('127.0.0.2');
      held.push(socket);
      socket.write(CATEGORIES);
      expect((await answers(socket, 1)).statuses).toEqual([200]);
    }
    const refused = await requestFrom('127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.headers.connection).toBe('close');
    expect(JSON.parse(refused.body)).toEqual({ error: expect.stringMatching(/connections/) });
    expect((await requestFrom('127.0.0.3')).status).toBe(200);

    // a connection given back makes room for a new one
    held.pop()!.destroy();
    let again = 0;
    for (let i = 0; i < 20 && again !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      again = (await requestFrom('127.0.0.2')).status;
    }
    expect(again).toBe(200);
  } finally {
    for (const socket of held) socket.destroy();
  }
});

test.each([
  { sent: PIPELINED, statuses: Array(PIPELINED).fill(200), closed: false },
  { sent: PIPELINED + 1, statuses: [429], closed: true },
  { sent: 500, statuses: [429], closed: true },
])('$sent requests pipelined at once are answered $statuses', async ({ sent, statuses, closed }) => {
  const socket = await open('127.0.0.4');
  try {
    socket.write(PICTURE.repeat(sent));
    const got = await answers(socket, statuses.length, 2000);
    expect(got.statuses).toEqual(statuses);
    if (closed) {
      expect(got.text).toContain('connection: close');
      expect(got.text).toMatch(/\{"error":"[^"]+"\}/);
      // the connection is closed after the refusal
      expect((await answers(socket, 1, 1000)).closed || socket.destroyed).toBe(true);
    }
  } finally {
    socket.destroy();
  }
});

test('requests within the bound, sent again as the answers come, are all served', async () => {
  const socket = await open('127.0.0.4');
  try {
    for (let round = 0; round < 3; round++) {
      socket.write(PICTURE.repeat(PIPELINED));
      expect((await answers(socket, PIPELINED)).statuses).toEqual(Array(PIPELINED).fill(200));
    }
  } finally {
    socket.destroy();
  }
});

const descriptors = () => readdirSync(`/proc/${server.pid}/fd`).length;
const residentMb = () =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))![1]) / 1024;

(existsSync('/proc/self/fd') ? test : test.skip)(
  'clients pipelining pictures they never read hold no descriptors and leave a probe answered',
  async () => {
    const before = { fds: descriptors(), mb: residentMb() };
    const attackers: Socket[] = [];
    try {
      // within the address's connections: one with very many requests, two with a burst each
      for (const count of [5000, 200, 200]) {
        const socket = await open('127.0.0.5');
        socket.pause();
        socket.write(PICTURE.repeat(count));
        attackers.push(socket);
      }
      let peak = { fds: 0, mb: 0 };
      for (let i = 0; i < 10; i++) {
        const probe = await requestFrom('127.0.0.3', 'pictures/dobos.png');
        expect(probe.status).toBe(200);
        expect(probe.ms).toBeLessThan(1000);
        peak = { fds: Math.max(peak.fds, descriptors()), mb: Math.max(peak.mb, residentMb()) };
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      expect(peak.fds).toBeLessThanOrEqual(before.fds + 10);
      expect(peak.mb - before.mb).toBeLessThan(40);
    } finally {
      for (const socket of attackers) socket.destroy();
    }
  },
);
