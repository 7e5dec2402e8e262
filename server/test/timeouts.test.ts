import { connect, type Socket } from 'node:net';

import { spawnServer, type Server } from './harness';

let server: Server;
let port: number;

beforeAll(async () => {
  server = await spawnServer({
    env: { REQUEST_TIMEOUT_MS: '1000', IDLE_TIMEOUT_MS: '4000', KEEP_ALIVE_TIMEOUT_MS: '300' },
  });
  port = Number(new URL(server.url).port);
});
afterAll(() => server?.close());

/** Milliseconds until the server closes the connection; fails after `limit`. */
function closedWithin(socket: Socket, limit: number, started = Date.now()) {
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${limit} ms`));
    }, limit);
    // read on, or the end of the stream (and so the close) is never seen
    socket.resume();
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

const open = () =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });

test('a request dripped in a byte at a time is cut at the request time limit', async () => {
  const socket = await open();
  socket.write('GET /api/getcat/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  // often enough that the connection is never idle
  const drip = setInterval(() => socket.writable && socket.write('X'), 200);
  try {
    expect(await closedWithin(socket, 4000)).toBeGreaterThanOrEqual(900);
  } finally {
    clearInterval(drip);
  }
});

test('a connection that sends nothing is closed', async () => {
  const socket = await open();
  expect(await closedWithin(socket, 6000)).toBeGreaterThanOrEqual(900);
});

test('a kept-alive connection is closed soon after its answer', async () => {
  const socket = await open();
  const answered = new Promise<number>((resolve) => socket.once('data', () => resolve(Date.now())));
  socket.write('GET /api/getcat/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
  const at = await answered;
  // Node adds a second to the keep-alive time; still well before the idle limit of 4 s
  expect(await closedWithin(socket, 3000, at)).toBeLessThan(3000);
});
