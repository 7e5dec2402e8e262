// Pipelining clients that never read, against a server in its own process on a fresh data folder.
// The attacker connects from 127.0.0.2 and writes picture requests back to back without reading an
// answer; a probe on 127.0.0.3 asks for the categories and a picture every 50 ms on new connections.
// The attacker runs on a worker thread of its own, so its work never delays the probe's timing.
// The server's descriptors (/proc/<pid>/fd) and resident memory (VmRSS) are sampled throughout.
// After the hold the attacker reads what the server answered, for a bounded time, and counts statuses.
// Three runs: many connections with 50 requests each, one connection with very many, and many
// connections with one request each.
// Run: npx tsx server/bench/pipelining.ts [connections] [requests each] [requests on one connection]
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { spawnServer } from '../src/spawn';

const CONNECTIONS = Number(process.argv[2] ?? 1000);
const PER_CONNECTION = Number(process.argv[3] ?? 50);
const ON_ONE = Number(process.argv[4] ?? 20_000);
const ATTACKER = '127.0.0.2';
const PROBE = '127.0.0.3';
const HOLD_MS = 6000;
const READ_MS = 3000;
const PROBE_EVERY_MS = 50;
const PROBE_TIMEOUT_MS = 5000;
const SAMPLE_EVERY_MS = 50;
// connections are opened this many at a time, so the listen backlog never overflows
const CONNECT_BATCH = 100;

const pictures = readdirSync(join(__dirname, '..', 'pictures')).filter((f) => f.endsWith('.png'));

interface Peaks {
  fds: number;
  rssMb: number;
}

function sampler(pid: number) {
  const peaks: Peaks = { fds: 0, rssMb: 0 };
  const sample = () => {
    try {
      peaks.fds = Math.max(peaks.fds, readdirSync(`/proc/${pid}/fd`).length);
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) peaks.rssMb = Math.max(peaks.rssMb, Number(rss[1]) / 1024);
    } catch {
      // the process is gone
    }
  };
  sample();
  const timer = setInterval(sample, SAMPLE_EVERY_MS);
  return { peaks, stop: () => clearInterval(timer) };
}

/** One probe request on a new connection: its time in ms, or what went wrong. */
function probeOnce(url: string): Promise<{ ms: number; problem?: string }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(url, { localAddress: PROBE, agent: false, timeout: PROBE_TIMEOUT_MS }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({
          ms: performance.now() - started,
          problem: res.statusCode === 200 ? undefined : `status ${res.statusCode}`,
        }),
      );
      res.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ ms: performance.now() - started, problem: error.code ?? error.message }),
      );
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ ms: performance.now() - started, problem: error.code ?? error.message }),
    );
    req.end();
  });
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
};

/** Probes on a timer; each time is kept under the phase of the attack it was sent in. */
function prober(root: string) {
  const times = { connecting: [] as number[], holding: [] as number[] };
  let phase: keyof typeof times = 'connecting';
  const problems = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let i = 0;
  const timer = setInterval(() => {
    const path = i++ % 2 === 0 ? 'api/getcat/1' : `pictures/${pictures[i % pictures.length]}`;
    const sentIn = times[phase];
    pending.push(
      probeOnce(root + path).then(({ ms, problem }) => {
        sentIn.push(ms);
        if (problem) problems.set(problem, (problems.get(problem) ?? 0) + 1);
      }),
    );
  }, PROBE_EVERY_MS);
  return {
    connected: () => (phase = 'holding'),
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return {
        all: summary([...times.connecting, ...times.holding]),
        connecting: summary(times.connecting),
        holding: summary(times.holding),
        problems,
      };
    },
  };
}

interface Attack {
  sockets: Socket[];
  errors: Map<string, number>;
}

interface AttackReport {
  openedMs: number;
  errors: Map<string, number>;
  answers: Map<string, number>;
  /** connections the server had closed by the end of the reading */
  closed: number;
}

async function attack(port: number, connections: number, perConnection: number): Promise<Attack> {
  const result: Attack = { sockets: [], errors: new Map() };
  let n = 0;
  const requests = () => {
    let text = '';
    for (let r = 0; r < perConnection; r++)
      text += `GET /pictures/${pictures[n++ % pictures.length]} HTTP/1.1\r\nHost: a\r\n\r\n`;
    return text;
  };
  for (let start = 0; start < connections; start += CONNECT_BATCH) {
    const batch = Array.from(
      { length: Math.min(CONNECT_BATCH, connections - start) },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKER }, () => {
            socket.pause();
            socket.write(requests());
            resolve();
          });
          socket.on('error', (error: NodeJS.ErrnoException) => {
            const code = error.code ?? error.message;
            result.errors.set(code, (result.errors.get(code) ?? 0) + 1);
            resolve();
          });
          result.sockets.push(socket);
        }),
    );
    await Promise.all(batch);
  }
  return result;
}

/** Reads every attacking connection for a bounded time and counts the answers by status. */
async function readAnswers(sockets: Socket[]) {
  const statuses = new Map<string, number>();
  let closed = 0;
  for (const socket of sockets) {
    socket.once('close', () => closed++);
    let carry = '';
    socket.on('data', (chunk: Buffer) => {
      const text = carry + chunk.toString('latin1');
      for (const m of text.matchAll(/HTTP\/1\.1 (\d{3})/g)) statuses.set(m[1], (statuses.get(m[1]) ?? 0) + 1);
      // shorter than a status line, so none is counted twice
      carry = text.slice(-11);
    });
    socket.resume();
  }
  await new Promise((resolve) => setTimeout(resolve, READ_MS));
  const closedByServer = closed;
  for (const socket of sockets) socket.destroy();
  return { statuses, closed: closedByServer };
}

/** The attacker's side, on its worker thread: connect, send, hold without reading, then read. */
async function attacker({ port, connections, perConnection }: Record<string, number>) {
  const started = performance.now();
  const attacked = await attack(port, connections, perConnection);
  const openedMs = performance.now() - started;
  parentPort!.postMessage('connected');
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  parentPort!.postMessage('reading');
  const { statuses, closed } = await readAnswers(attacked.sockets);
  const report: AttackReport = { openedMs, errors: attacked.errors, answers: statuses, closed };
  parentPort!.postMessage(report);
}

function runAttacker(data: Record<string, number>, on: { connected(): void; reading(): void }) {
  return new Promise<AttackReport>((resolve, reject) => {
    const worker = new Worker(__filename, { workerData: data });
    worker.on('message', (message: 'connected' | 'reading' | AttackReport) =>
      typeof message === 'string' ? on[message]() : resolve(message),
    );
    worker.on('error', reject);
  });
}

const show = (counts: Map<string, number>) =>
  counts.size === 0
    ? 'none'
    : [...counts]
        .sort()
        .map(([k, v]) => `${k} x${v}`)
        .join(', ');

async function run(name: string, connections: number, perConnection: number) {
  const server = await spawnServer({ env: { AUTH_LIMIT_PER_CLIENT: '0' } });
  try {
    const port = Number(new URL(server.url).port);
    // warm the server up, so its first-request costs are not counted against the attack
    for (let i = 0; i < 10; i++) await probeOnce(server.url + 'api/getcat/1');
    const { peaks, stop } = sampler(server.pid);
    const idle = { ...peaks };
    const probe = prober(server.url);
    let probing: ReturnType<typeof probe.stop> | undefined;
    const attacked = await runAttacker(
      { port, connections, perConnection },
      { connected: probe.connected, reading: () => (probing = probe.stop()) },
    );
    stop();
    const probed = await probing!;
    console.log(`\n${name}: ${connections} connection(s) x ${perConnection} pipelined picture requests`);
    console.log(`  server at rest       ${idle.fds} descriptors, ${idle.rssMb.toFixed(0)} MB`);
    console.log(`  server peak          ${peaks.fds} descriptors, ${peaks.rssMb.toFixed(0)} MB`);
    const times = (t: ReturnType<typeof summary>) =>
      `${t.count} requests, p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms, max ${t.max.toFixed(1)} ms`;
    console.log(`  probe (${PROBE})  ${times(probed.all)}, failed: ${show(probed.problems)}`);
    console.log(`    while the attacker connects   ${times(probed.connecting)}`);
    console.log(`    while it holds, not reading   ${times(probed.holding)}`);
    console.log(
      `  attacker (${ATTACKER}) connected in ${attacked.openedMs.toFixed(0)} ms; errors: ${show(attacked.errors)}`,
    );
    console.log(
      `  after the hold it read for ${READ_MS} ms: answers ${show(attacked.answers)}; ` +
        `connections closed by the server: ${attacked.closed} of ${connections}`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  await run('many connections', CONNECTIONS, PER_CONNECTION);
  await run('one connection', 1, ON_ONE);
  // within the bound of a connection, so what bounds this one is the connections per address
  await run('many connections, one request each', CONNECTIONS, 1);
}

(isMainThread ? main() : attacker(workerData)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
