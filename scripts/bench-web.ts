/**
 * The first load of the web client beside a blank app of the same stack (bench/blank), both built
 * in this run and served by the stand-in server: time to the first screen's title, first
 * contentful paint, the JavaScript loaded before the title (gzip), the heap after load, and for the
 * client the tap from "Login" to the tab shell. Rounds alternate between the two apps, on loopback
 * and under a slow network (10 Mbit/s, 40 ms round trip) with a 4× slower CPU; medians and ratios.
 *
 *   npm run bench:web [-- --rounds 25] [-- --reuse-build]
 *
 * --reuse-build measures the builds already in dist/ and bench/blank/dist/ instead of building.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { buildWeb, exportWeb } from './web-build';
import { chromiumPath } from '../e2e/support/chromium';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/seed';
import { startServer, type RunningServer } from '../server/src/server';

const ROOT = join(__dirname, '..');
const TITLE = 'Welcome Back';
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Math.max(1, Number(process.argv[roundsArg + 1]) || 1) : 25;
const REUSE_BUILD = process.argv.includes('--reuse-build');
// Nothing may hang the run: each wait in a round has this limit.
const STEP_LIMIT_MS = 60_000;
// No request out for this long: the page has fetched what it fetches by itself.
const QUIET_MS = 500;

interface Condition {
  name: string;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

const CONDITIONS: Condition[] = [
  { name: 'loopback' },
  {
    name: '10 Mbit/s, 40 ms RTT, 4x CPU',
    network: { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 },
    cpuSlowdown: 4,
  },
];

interface Sample {
  titleMs: number;
  fcpMs: number;
  firstJsGzip: number;
  allJsGzip: number;
  heapBytes: number;
  loginMs?: number;
}

// Installed before any script of the page: notes when the title is first in the page and painted.
const WATCH_TITLE = `(() => {
  const title = ${JSON.stringify(TITLE)};
  const seen = () => document.documentElement && document.documentElement.textContent.includes(title);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const note = () => requestAnimationFrame(() => { window.__titleAt ??= performance.now(); });
  const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); note(); } });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Notes the moment of the tap and the moment the tab shell's first tab is in the page and painted.
const WATCH_SHELL = `(() => {
  window.__tapAt = undefined; window.__shellAt = undefined;
  document.addEventListener('click', () => { window.__tapAt ??= performance.now(); }, { capture: true, once: true });
  const seen = () => [...document.querySelectorAll('[role="tab"]')].some((e) => /Home/.test((e.getAttribute('aria-label') || '') + e.textContent));
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); requestAnimationFrame(() => { window.__shellAt ??= performance.now(); }); }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const gzipSize = (body: Buffer) => gzipSync(body).length;

async function measure(
  browser: Browser,
  url: string,
  condition: Condition,
  signIn: boolean,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(STEP_LIMIT_MS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    if (condition.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    if (condition.cpuSlowdown)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    await page.addInitScript(WATCH_TITLE);

    // Playwright's own network-idle state can come before the first screen (the network is quiet
    // while the first script runs), so the page's requests are counted here.
    let inFlight = 0;
    let lastChange = Date.now();
    const change = (by: number) => () => {
      inFlight += by;
      lastChange = Date.now();
    };
    page.on('request', change(1));
    page.on('requestfinished', change(-1));
    page.on('requestfailed', change(-1));
    const networkQuiet = async () => {
      const giveUpAt = Date.now() + STEP_LIMIT_MS;
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > giveUpAt) throw new Error(`${url}: the network did not go quiet`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    const scripts: { url: string; gzip: Promise<number> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), gzip: response.body().then(gzipSize, () => 0) });
    });

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__titleAt !== undefined', undefined, { timeout: STEP_LIMIT_MS });
    // Whatever the page fetches after its first screen arrives and runs before the heap is read.
    await networkQuiet();
    const timing = (await page.evaluate(`({
      titleAt: window.__titleAt,
      fcp: window.__fcp ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    })`)) as { titleAt: number; fcp: number; scripts: { name: string; startTime: number }[] };
    const startedBeforeTitle = new Set(
      timing.scripts.filter((s) => s.startTime < timing.titleAt).map((s) => s.name),
    );
    let firstJsGzip = 0;
    let allJsGzip = 0;
    for (const s of scripts) {
      const size = await s.gzip;
      allJsGzip += size;
      if (startedBeforeTitle.has(s.url)) firstJsGzip += size;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;

    let loginMs: number | undefined;
    if (signIn) {
      await page.getByLabel('Email').fill(DEMO_EMAIL);
      await page.getByLabel('Password').fill(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
      await page.evaluate(WATCH_SHELL);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.waitForFunction('window.__shellAt !== undefined', undefined, { timeout: STEP_LIMIT_MS });
      loginMs = (await page.evaluate('window.__shellAt - window.__tapAt')) as number;
    }
    return { titleMs: timing.titleAt, fcpMs: timing.fcp, firstJsGzip, allJsGzip, heapBytes, loginMs };
  } finally {
    await context.close();
  }
}

// A round whose paint or heap was not reported (NaN) is left out rather than sorted in anywhere.
const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const blankDist = join(ROOT, 'bench', 'blank', 'dist');
    if (!REUSE_BUILD) {
      buildWeb({ force: true });
      exportWeb(join(ROOT, 'bench', 'blank'), blankDist);
    }
    // A missing build would only show as a page that never paints its title.
    for (const dist of [join(ROOT, 'dist'), blankDist])
      if (!existsSync(join(dist, 'index.html')))
        throw new Error(`No web build in ${dist}: run without --reuse-build to make both`);

    // Many sign-ins of one account in a few minutes: the limits of a real server would refuse them.
    const limits = { perClient: 100_000, perAccount: 100_000, windowSeconds: 60 };
    const serve = async (name: string, distDir: string) => {
      const server = await startServer({
        host: '127.0.0.1',
        port: 0,
        dataDir: join(work, name),
        distDir,
        authLimits: limits,
      });
      servers.push(server);
      return server.url;
    };
    const apps = [
      { name: 'client', url: await serve('client', join(ROOT, 'dist')), signIn: true },
      { name: 'blank', url: await serve('blank', blankDist), signIn: false },
    ];

    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    // One unmeasured load each, so that the first measured round finds the servers and the disk warm.
    for (const app of apps) await measure(browser, app.url, CONDITIONS[0], false);

    console.log(
      `Chromium ${browser.version()}, 390×844, ${ROUNDS} alternating rounds per condition, medians:`,
    );
    for (const condition of CONDITIONS) {
      const samples: Record<string, Sample[]> = { client: [], blank: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? apps : [...apps].reverse();
        for (const app of order)
          samples[app.name].push(await measure(browser, app.url, condition, app.signIn));
      }
      const of = (name: string, key: keyof Sample) =>
        median(samples[name].map((s) => s[key]).filter((v): v is number => v !== undefined));
      const kb = (bytes: number) => Math.round(bytes / 1024);
      const rows = [
        ['first screen title (ms)', of('client', 'titleMs'), of('blank', 'titleMs')],
        ['first contentful paint (ms)', of('client', 'fcpMs'), of('blank', 'fcpMs')],
        ['JS before the title (KB gzip)', kb(of('client', 'firstJsGzip')), kb(of('blank', 'firstJsGzip'))],
        ['JS of the whole load (KB gzip)', kb(of('client', 'allJsGzip')), kb(of('blank', 'allJsGzip'))],
        ['heap after load (MB)', of('client', 'heapBytes') / 1e6, of('blank', 'heapBytes') / 1e6],
      ] as const;
      console.log(`\n${condition.name}`);
      console.table(
        rows.map(([measure, client, blank]) => ({
          measure,
          client: Number(client.toFixed(1)),
          blank: Number(blank.toFixed(1)),
          'client / blank': Number((client / blank).toFixed(2)),
        })),
      );
      console.log(`tap on "Login" to the tab shell: ${Math.round(of('client', 'loginMs'))} ms (median)`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
