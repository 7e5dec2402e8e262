// A bounded load run on loopback: a catalogue read, an add-to-cart and a checkout, a fixed number of
// requests at a fixed concurrency, then the catalogue read and the checkout again while 64 sign-ins run
// at once, against a server on a fresh temporary data folder. Every phase has a fixed request count and
// ends by itself.
// Run: npx tsx server/bench/load.ts [requests] [concurrency]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnServer } from '../src/spawn';

const REQUESTS = Number(process.argv[2] ?? 4000);
const CONCURRENCY = Number(process.argv[3] ?? 16);
const WARM_UP = 200;
const SIGNERS = 64;
// an upper bound: the sign-ins stop when the catalogue read under them is done
const MAX_SIGN_INS = 20_000;
// each phase under the sign-ins: as many requests, for 60 s at most
const PHASE_UNDER_SIGN_INS_MS = 60_000;
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

interface Result {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/** The timed request of one step, and what has to be done before it, untimed (its time counts in req/s). */
interface Step {
  before?: (worker: number, i: number) => Promise<void>;
  request: (worker: number, i: number) => Promise<Response>;
}

/**
 * Sends `count` requests, `concurrency` at a time; worker w sends its share with its own request maker.
 * `stop` ends the run early.
 */
async function run(
  name: string,
  count: number,
  concurrency: number,
  step: Step['request'] | Step,
  stop: () => boolean = () => false,
): Promise<Result> {
  const { before, request } = typeof step === 'function' ? { before: undefined, request: step } : step;
  const latencies: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (next < count && !stop()) {
        const i = next++;
        await before?.(worker, i);
        const t0 = performance.now();
        const response = await request(worker, i);
        await response.arrayBuffer();
        latencies.push(performance.now() - t0);
        if (response.status !== 200) failures++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { name, perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99), failures };
}

/** One line per phase. */
function report(results: Result[], url: string) {
  console.log(`${REQUESTS} requests each, ${CONCURRENCY} at a time, on ${url}`);
  for (const r of results)
    console.log(
      `${r.name.padEnd(36)} ${r.perSecond.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   non-200: ${r.failures}`,
    );
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-bench-'));
  // The server gets its own process, so the load maker does not share its event loop.
  // Sign-in limits off: the run signs one account in thousands of times from one address.
  const server = await spawnServer({
    dataDir,
    env: { AUTH_LIMIT_PER_CLIENT: '0', AUTH_LIMIT_PER_ACCOUNT: '0' },
  });
  try {
    const post = (path: string, body: unknown, token?: string) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: token ? { ...HEADERS, authorization: `Token ${token}` } : HEADERS,
        body: JSON.stringify(body),
      });
    const guest = await (await post('nologin/nologin', { signature: 'hu.demoetterem.rendeles' })).json();
    const restId = String(guest.restID);
    await fetch(`${server.url}admin/restaurants/${restId}`, {
      method: 'PATCH',
      headers: { ...HEADERS, authorization: `Bearer ${server.adminToken}` },
      // open whatever the hours say, so every checkout is taken
      body: JSON.stringify({ openState: 'open' }),
    });
    const categories: { id: number }[] = await (
      await fetch(`${server.url}api/getcat/${restId}`, { headers: HEADERS })
    ).json();
    const pizzas: { id: number; attribute: number[]; extra: number[]; pizza_attribute: number[] }[] = await (
      await fetch(`${server.url}api/getcatList/${restId}/${categories[1].id}`, { headers: HEADERS })
    ).json();

    // One customer per worker, so no cart line comes near its quantity limit; the checkouts have their
    // own, whose carts hold one line at each checkout.
    const register = async (name: string) => {
      const tokens: string[] = [];
      for (let w = 0; w < CONCURRENCY; w++) {
        const answer = await post('api/register', {
          name: `Terhelés ${w}`,
          email: `${name}${w}@example.com`,
          pass: 'load-test-1234',
          rest_id: 'hu.demoetterem.rendeles',
          oneid: null,
        });
        tokens.push((await answer.json()).jwt);
      }
      return tokens;
    };
    const tokens = await register('load');
    const buyers = await register('buyer');
    // 40 configurations of sizes, crusts and extras: each cart stays within its 50 lines and 99 of a line
    // while requests / (concurrency * 40) stays under 99.
    const addBody = (i: number) => {
      const k = i % 40;
      const p = pizzas[k % pizzas.length];
      return {
        ppk: String(p.id),
        rpk: restId,
        att: String(p.attribute[k % p.attribute.length]),
        ext: [p.extra[k % p.extra.length], p.extra[(k + 3) % p.extra.length]],
        pizz: String(p.pizza_attribute[(k >> 3) % p.pizza_attribute.length]),
      };
    };

    // as a browser asks for it, so the encoding is the one the web app gets
    const catalogue = (_w: number, i: number) =>
      fetch(`${server.url}api/getcatList/${restId}/${categories[i % categories.length].id}`, {
        headers: { ...HEADERS, 'accept-encoding': 'gzip, deflate, br, zstd' },
      });
    const addToCart = (w: number, i: number) => post('api/addCart', addBody(i), tokens[w]);
    // A pizza is over the minimum order by itself.
    const checkout: Step = {
      before: async (w, i) => void (await (await post('api/addCart', addBody(i), buyers[w])).arrayBuffer()),
      request: (w) => post('api/checkout', { delivery: false, notes: '', isCard: false }, buyers[w]),
    };

    const signIn = () =>
      post('api/login', {
        user: 'demo@example.com',
        pass: 'demo1234',
        rest_id: 'hu.demoetterem.rendeles',
        oneid: null,
      });

    await run('warm-up', WARM_UP, CONCURRENCY, catalogue);
    const results = [
      await run('getcatList (catalogue read)', REQUESTS, CONCURRENCY, catalogue),
      await run('addCart (add to cart)', REQUESTS, CONCURRENCY, addToCart),
      await run('checkout (after one add)', REQUESTS, CONCURRENCY, checkout),
    ];
    let underDone = false;
    const signIns = run(`login (${SIGNERS} at once)`, MAX_SIGN_INS, SIGNERS, signIn, () => underDone);
    // the sign-ins are under way before the first phase under them starts
    await new Promise((resolve) => setTimeout(resolve, 200));
    try {
      for (const [name, step] of [
        ['getcatList', catalogue],
        ['checkout', checkout],
      ] as const) {
        const deadline = performance.now() + PHASE_UNDER_SIGN_INS_MS;
        results.push(
          await run(
            `${name} during ${SIGNERS} sign-ins`,
            REQUESTS,
            CONCURRENCY,
            step,
            () => performance.now() > deadline,
          ),
        );
      }
    } finally {
      underDone = true;
    }
    results.push(await signIns);
    report(results, server.url);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
