/**
 * The first load of the web client beside two references of its sign-in screen, all served by one
 * stand-in server: the same screen as a plain React page (bench/reference, react and react-dom
 * bundled and minified here) and as static HTML. For each: time to the sign-in title painted, first
 * contentful paint, time to ready (a typed character has landed in the e-mail field and a tap on
 * "Login" is handled: the sign-in request leaves, or the app answers the tap with its loading page
 * while the rest of its code arrives), the JavaScript loaded before ready (gzip) and the heap after
 * load; for the client also the tap from "Login" to the tab shell, and a returning customer's road
 * (a stored session, reloaded, to the home page's category tiles drawn). Rounds alternate between
 * the pages, on loopback and under a slow network (10 Mbit/s, 40 ms round trip) with a 4× slower
 * CPU; medians and ratios to the React page.
 *
 *   npm run bench:web [-- --rounds 25] [-- --reuse-build]
 *
 * --reuse-build measures the build already in dist/ instead of building it. --against DIR measures
 * another web build (an earlier one's dist/) in the same alternation, served alike by a second
 * stand-in server, so that a change is compared with it under the same machine load.
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { buildWeb } from './web-build';
import { compressBuild } from './web-compress';
import { CSS, SignIn } from '../bench/reference/SignIn';
import { chromiumPath } from '../e2e/support/chromium';
import { DEMO_MENU } from '../server/src/demo-menu';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/seed';
import { startServer, type RunningServer } from '../server/src/server';

const ROOT = join(__dirname, '..');
const TITLE = 'Welcome Back';
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Math.max(1, Number(process.argv[roundsArg + 1]) || 1) : 25;
const REUSE_BUILD = process.argv.includes('--reuse-build');
const againstArg = process.argv.indexOf('--against');
const AGAINST = againstArg > 0 ? process.argv[againstArg + 1] : undefined;
// Nothing may hang the run: each wait in a round has this limit.
const STEP_LIMIT_MS = 60_000;
// No request out for this long: the page has fetched what it fetches by itself. Longer than the
// client's deadline for the work it leaves to an idle moment (its door's code), so that a busy
// page's later fetch is not taken for the end of the load.
const QUIET_MS = 1000;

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
  readyMs: number;
  readyJsGzip: number;
  allJsGzip: number;
  heapBytes: number;
  loginMs?: number;
  returningMs?: number;
}

interface App {
  name: string;
  url: string;
  /** The client: signs in after the load, and is measured on the returning customer's road. */
  client: boolean;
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

// Installed before any script of the page: notes when a typed character first lands in the e-mail field.
const WATCH_TYPING = `(() => {
  document.addEventListener('input', (e) => {
    const t = e.target;
    if (t && t.getAttribute && t.getAttribute('aria-label') === 'Email' && t.value) window.__typedAt ??= performance.now();
  }, true);
})();`;

// Notes when the loading page is first drawn after the customer's tap on "Login" (set by the bench).
const WATCH_LOADING = `(() => {
  new MutationObserver(() => {
    if (window.__loginTappedAt === undefined || window.__loadingAt !== undefined) return;
    if (document.querySelector('[data-testid="loading-indicator"]')) window.__loadingAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

// Notes when the home page's first category tile is in the page and painted.
const FIRST_CATEGORY = DEMO_MENU[0].name;
const WATCH_TILES = `(() => {
  const name = ${JSON.stringify(FIRST_CATEGORY)};
  const seen = () => [...document.querySelectorAll('[role="button"]')].some((e) => e.getAttribute('aria-label') === name && e.textContent.includes(name));
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); requestAnimationFrame(() => { window.__tilesAt ??= performance.now(); }); }
  });
  observer.observe(document, { childList: true, subtree: true });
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

// A function, not a string: the page's policy allows no eval of strings.
const untilNoted = (page: Page, flag: string) =>
  page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, flag, {
    timeout: STEP_LIMIT_MS,
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The middle of the last element the selector finds with a size, in the page's coordinates.
const middleOf = (page: Page, selector: string) =>
  page
    .evaluate((sel) => {
      const shown = [...document.querySelectorAll(sel)].filter((e) => e.getBoundingClientRect().width > 0);
      const box = shown.at(-1)?.getBoundingClientRect();
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    }, selector)
    .catch(() => null);

/**
 * Taps the e-mail field and types until a character lands in it, then taps "Login" until the tap is
 * handled (the sign-in request leaves, or the loading page answers it while the later code arrives):
 * the page is ready once both have happened. As a customer would, by the pointer and the keyboard at
 * the places they are drawn, so a page painted but not yet alive is not ready. The milliseconds from
 * the start of the navigation to whichever came first.
 */
async function untilReady(page: Page, timeOrigin: number): Promise<number> {
  let signInRequest: Request | undefined;
  const onRequest = (r: Request) => {
    if (!signInRequest && r.method() === 'POST' && new URL(r.url()).pathname === '/api/login')
      signInRequest = r;
  };
  page.on('request', onRequest);
  const giveUpAt = Date.now() + STEP_LIMIT_MS;
  const inTime = () => {
    if (Date.now() > giveUpAt) throw new Error(`${page.url()}: the sign-in page did not become ready`);
  };
  try {
    while (!(await page.evaluate('window.__typedAt !== undefined').catch(() => false))) {
      inTime();
      const at = await middleOf(page, 'input[aria-label="Email"]');
      if (!at) {
        await sleep(10);
        continue;
      }
      await page.mouse.click(at.x, at.y);
      await page.keyboard.type('a');
    }
    const loadingAt = () =>
      page.evaluate('window.__loadingAt').catch(() => undefined) as Promise<number | undefined>;
    let answered: number | undefined;
    while (!signInRequest && answered === undefined) {
      inTime();
      const at = await middleOf(page, '[aria-label="Login"]');
      if (at) {
        await page.evaluate('window.__loginTappedAt ??= performance.now()').catch(() => undefined);
        await page.mouse.click(at.x, at.y);
      }
      for (let i = 0; i < 5 && !signInRequest && answered === undefined; i++) {
        await sleep(10);
        answered = await loadingAt();
      }
    }
    if (answered !== undefined && !signInRequest) return answered;
    await signInRequest!.response();
    const sent = signInRequest!.timing().startTime - timeOrigin;
    answered = await loadingAt();
    return answered !== undefined ? Math.min(answered, sent) : sent;
  } finally {
    page.off('request', onRequest);
  }
}

async function measure(browser: Browser, app: App, condition: Condition, signIn: boolean): Promise<Sample> {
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
    await page.addInitScript(WATCH_TYPING);
    await page.addInitScript(WATCH_LOADING);
    await page.addInitScript(WATCH_TILES);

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
        if (Date.now() > giveUpAt) throw new Error(`${app.url}: the network did not go quiet`);
        await sleep(50);
      }
    };

    const scripts: { url: string; gzip: Promise<number> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), gzip: response.body().then(gzipSize, () => 0) });
    });

    await page.goto(app.url, { waitUntil: 'commit' });
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const readyMs = await untilReady(page, timeOrigin);
    await untilNoted(page, '__titleAt');
    // Whatever the page fetches after its first screen arrives and runs before the heap is read.
    await networkQuiet();
    const timing = (await page.evaluate(`({
      titleAt: window.__titleAt,
      fcp: window.__fcp ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    })`)) as { titleAt: number; fcp: number; scripts: { name: string; startTime: number }[] };
    const startedBeforeReady = new Set(
      timing.scripts.filter((s) => s.startTime < readyMs).map((s) => s.name),
    );
    let readyJsGzip = 0;
    let allJsGzip = 0;
    for (const s of scripts) {
      const size = await s.gzip;
      allJsGzip += size;
      if (startedBeforeReady.has(s.url)) readyJsGzip += size;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;

    let loginMs: number | undefined;
    let returningMs: number | undefined;
    if (signIn) {
      await page.getByLabel('Email').fill(DEMO_EMAIL);
      await page.getByLabel('Password').fill(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
      await page.evaluate(WATCH_SHELL);
      await page.getByRole('button', { name: 'Login' }).click();
      await untilNoted(page, '__shellAt');
      loginMs = (await page.evaluate('window.__shellAt - window.__tapAt')) as number;
      // The session is stored now, as a sign-in leaves it: the customer comes back to the page.
      await networkQuiet();
      await page.reload({ waitUntil: 'commit' });
      await untilNoted(page, '__tilesAt');
      returningMs = (await page.evaluate('window.__tilesAt')) as number;
    }
    return {
      titleMs: timing.titleAt,
      fcpMs: timing.fcp,
      readyMs,
      readyJsGzip,
      allJsGzip,
      heapBytes,
      loginMs,
      returningMs,
    };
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

/** The sign-in screen as a plain React page and as static HTML, with its picture, into site/. */
async function buildReferences(site: string): Promise<{ react: string; static: string }> {
  const dir = join(site, 'reference');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(ROOT, 'assets', 'Template1', 'image', 'loginBackground.jpeg'), join(dir, 'door.jpeg'));
  await build({
    entryPoints: [join(ROOT, 'bench', 'reference', 'main.tsx')],
    outfile: join(dir, 'app.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const page = (body: string, script: string) =>
    '<!doctype html><html lang="en"><head><meta charset="utf-8"/>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"/><title>Application</title>' +
    `<style>${CSS}</style></head><body><div id="root" data-picture="/reference/door.jpeg">${body}</div>` +
    // The static page's form is sent into this frame, so the page itself stays.
    `<iframe name="sink" hidden></iframe>${script}</body></html>`;
  writeFileSync(join(dir, 'react.html'), page('', '<script src="/reference/app.js" defer></script>'));
  const markup = renderToStaticMarkup(createElement(SignIn, { picture: '/reference/door.jpeg' }));
  writeFileSync(join(dir, 'static.html'), page(markup.replace('<form ', '<form target="sink" '), ''));
  // Compressed as the client's build is, so that the server sends all three alike.
  compressBuild(dir);
  return { react: 'reference/react.html', static: 'reference/static.html' };
}

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    if (!REUSE_BUILD) buildWeb({ force: true });
    // A missing build would only show as a page that never paints its title.
    if (!existsSync(join(ROOT, 'dist', 'index.html')))
      throw new Error('No web build in dist/: run without --reuse-build to make it');
    // The client's build with the references beside it, so that one server serves all three alike.
    const site = join(work, 'site');
    cpSync(join(ROOT, 'dist'), site, { recursive: true });
    const references = await buildReferences(site);

    // Many sign-ins of one account in a few minutes: the limits of a real server would refuse them.
    const limits = { perClient: 100_000, perAccount: 100_000, windowSeconds: 60 };
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: join(work, 'data'),
      distDir: site,
      authLimits: limits,
    });
    servers.push(server);
    const apps: App[] = [
      { name: 'client', url: server.url, client: true },
      { name: 'react', url: `${server.url}${references.react}`, client: false },
      { name: 'static', url: `${server.url}${references.static}`, client: false },
    ];
    if (AGAINST) {
      if (!existsSync(join(AGAINST, 'index.html'))) throw new Error(`No web build in ${AGAINST}`);
      const other = join(work, 'against');
      cpSync(AGAINST, other, { recursive: true });
      compressBuild(other);
      const second = await startServer({
        host: '127.0.0.1',
        port: 0,
        dataDir: join(work, 'data-against'),
        distDir: other,
        authLimits: limits,
      });
      servers.push(second);
      apps.push({ name: 'against', url: second.url, client: true });
    }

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
    // One unmeasured load each, so that the first measured round finds the server and the disk warm.
    for (const app of apps) await measure(browser, app, CONDITIONS[0], false);

    console.log(
      `Chromium ${browser.version()}, 390×844, ${ROUNDS} alternating rounds per condition, medians:`,
    );
    for (const condition of CONDITIONS) {
      const samples: Record<string, Sample[]> = Object.fromEntries(apps.map((app) => [app.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? apps : [...apps].reverse();
        for (const app of order) samples[app.name].push(await measure(browser, app, condition, app.client));
      }
      const of = (name: string, key: keyof Sample) =>
        median(samples[name].map((s) => s[key]).filter((v): v is number => v !== undefined));
      const kb = (bytes: number) => bytes / 1024;
      const row = (measure: string, key: keyof Sample, unit: (v: number) => number = (v) => v) => {
        const [client, react, plain] = ['client', 'react', 'static'].map((name) => unit(of(name, key)));
        const against = AGAINST ? unit(of('against', key)) : undefined;
        return {
          measure,
          client: Number(client.toFixed(1)),
          react: Number(react.toFixed(1)),
          static: Number(plain.toFixed(1)),
          'client / react': Number((client / react).toFixed(2)),
          ...(against !== undefined && {
            against: Number(against.toFixed(1)),
            'client / against': Number((client / against).toFixed(2)),
          }),
        };
      };
      console.log(`\n${condition.name}`);
      console.table([
        row('sign-in title painted (ms)', 'titleMs'),
        row('first contentful paint (ms)', 'fcpMs'),
        row('ready: typed and tapped (ms)', 'readyMs'),
        row('JS before ready (KB gzip)', 'readyJsGzip', kb),
        row('JS of the whole load (KB gzip)', 'allJsGzip', kb),
        row('heap after load (MB)', 'heapBytes', (v) => v / 1e6),
      ]);
      // With --against, the other build's medians beside the client's, and the ratio.
      const road = (key: keyof Sample) => {
        const client = of('client', key);
        if (!AGAINST) return `${Math.round(client)} ms (median)`;
        const against = of('against', key);
        return `${Math.round(client)} ms against ${Math.round(against)} ms (${(client / against).toFixed(2)}x, medians)`;
      };
      console.log(`tap on "Login" to the tab shell: ${road('loginMs')}`);
      console.log(`returning customer, reload to the category tiles: ${road('returningMs')}`);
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
