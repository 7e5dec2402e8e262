/**
 * The web client as a customer meets it, beside references, all served by stand-in servers.
 *
 * The first load, beside two references of its sign-in screen: the same screen as a plain React page
 * (bench/reference, react and react-dom bundled and minified here) and as static HTML. For each: time
 * to the sign-in title painted, first contentful paint, time to ready (the page's own code owns the
 * inputs: a character typed into its e-mail field has landed there, and it answers a tap on its
 * "Login", by sending the sign-in request or, for the client, by its loading page while the rest of
 * its code arrives; the client's painted copy, alive before the app is, does not count), the script
 * bytes on the wire that arrived before ready and over the whole load (every script response's
 * compressed body, prefetches included, in the phase its last byte arrived) and the heap after load.
 * Rounds alternate between the pages, on loopback and under a slow network (10 Mbit/s, 40 ms round
 * trip) with a 4× slower CPU; medians and ratios to the React page.
 *
 * Then a customer's road through the client with the CPU 4× slower, from a tap to what it brings
 * drawn: "Login" to the tab shell and to the home page's category tiles, a category, a product, the
 * add back to home, the cart, the delivery form, the confirmation, the checkout's success page, and
 * a returning customer's reload to the tiles. Medians, in rounds alternating with --against's build.
 *
 *   npm run bench:web [-- --rounds 25] [-- --reuse-build] [-- --against DIR] [-- --only load|road]
 *
 * --reuse-build measures the build already in dist/ instead of building it. --against DIR measures
 * another web build (an earlier one's dist/) in the same alternation, served alike by a second
 * stand-in server, so that a change is compared with it under the same machine load.
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { median } from './median';
import { buildWeb } from './web-build';
import { compressBuild } from './web-compress';
import { CSS, SignIn } from '../bench/reference/SignIn';
import { chromiumPath } from '../e2e/support/chromium';
import { DEMO_MENU } from '../server/src/demo-menu';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/seed';
import { startServer, type RunningServer } from '../server/src/server';

const ROOT = join(__dirname, '..');
const TITLE = 'Welcome Back';
const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const ROUNDS = Math.max(1, Number(argument('--rounds') ?? 25) || 1);
const REUSE_BUILD = process.argv.includes('--reuse-build');
const AGAINST = argument('--against');
const ONLY = argument('--only');
if (ONLY !== undefined && ONLY !== 'load' && ONLY !== 'road') throw new Error('--only takes load or road');
// Nothing may hang the run: each wait in a round has this limit.
const STEP_LIMIT_MS = 60_000;
// No request out for this long: the page has fetched what it fetches by itself. Longer than the
// client's deadline for the work it leaves to an idle moment (its door's code), so that a busy
// page's later fetch is not taken for the end of the load.
const QUIET_MS = 1000;
const ROAD_CPU_SLOWDOWN = 4;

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

interface LoadSample {
  titleMs: number;
  fcpMs: number;
  readyMs: number;
  readyJsBytes: number;
  allJsBytes: number;
  heapBytes: number;
}

interface App {
  name: string;
  url: string;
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

// The page's own root: the client's painted copy of its sign-in page lies beside it, never in it.
const OWN = '#root';

// Installed before any script of the page: notes when a typed character first lands in the page's
// own e-mail field.
const WATCH_TYPING = `(() => {
  document.addEventListener('input', (e) => {
    const t = e.target;
    if (t && t.closest && t.closest(${JSON.stringify(OWN)}) && t.getAttribute('aria-label') === 'Email' && t.value) window.__typedAt ??= performance.now();
  }, true);
})();`;

// Notes when the app's own loading page is first drawn after a tap on its "Login" (set by the bench).
const WATCH_LOADING = `(() => {
  new MutationObserver(() => {
    if (window.__loginTappedAt === undefined || window.__loadingAt !== undefined) return;
    if (document.querySelector(${JSON.stringify(`${OWN} [data-testid="loading-indicator"]`)})) window.__loadingAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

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
 * Ready: the page's own code owns the inputs and answers a tap. As a customer would, by the pointer
 * and the keyboard at the places they are drawn: taps the page's own e-mail field (in its root, not
 * the painted copy) and types until a character lands in it, then taps its own "Login" until the
 * tap is answered, by the sign-in request leaving or by the app's own loading page (the client's
 * answer while its door's code is still on the way). The milliseconds from the start of the
 * navigation to that answer.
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
      const at = await middleOf(page, `${OWN} input[aria-label="Email"]`);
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
      const at = await middleOf(page, `${OWN} [aria-label="Login"]`);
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

/** A phone-sized page under the condition, with its DevTools session. */
async function phoneContext(browser: Browser, condition: Condition) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(STEP_LIMIT_MS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (condition.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  if (condition.cpuSlowdown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });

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
      if (Date.now() > giveUpAt) throw new Error(`${page.url()}: the network did not go quiet`);
      await sleep(50);
    }
  };
  return { context, page, cdp, networkQuiet };
}

/**
 * Every script that came over the wire so far: its compressed body's bytes and when its last byte
 * arrived (ms from the navigation's start), from the page's resource timing. Prefetches count where
 * they arrive; a later use of a prefetched file, served from the browser's cache, has no bytes on
 * the wire and is left out.
 */
const scriptsOnTheWire = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.transferSize > 0)
      .map((e) => ({ url: e.name, bytes: e.encodedBodySize, arrivedAt: e.responseEnd })),
  );

async function measureLoad(browser: Browser, app: App, condition: Condition): Promise<LoadSample> {
  const { context, page, cdp, networkQuiet } = await phoneContext(browser, condition);
  try {
    await page.addInitScript(WATCH_TITLE);
    await page.addInitScript(WATCH_TYPING);
    await page.addInitScript(WATCH_LOADING);
    await page.goto(app.url, { waitUntil: 'commit' });
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const readyMs = await untilReady(page, timeOrigin);
    await untilNoted(page, '__titleAt');
    // Whatever the page fetches after its first screen arrives and runs before the heap is read.
    await networkQuiet();
    const timing = (await page.evaluate(`({
      titleAt: window.__titleAt,
      fcp: window.__fcp ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    })`)) as { titleAt: number; fcp: number };
    const scripts = await scriptsOnTheWire(page);
    const readyJsBytes = scripts.filter((s) => s.arrivedAt <= readyMs).reduce((sum, s) => sum + s.bytes, 0);
    const allJsBytes = scripts.reduce((sum, s) => sum + s.bytes, 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { titleMs: timing.titleAt, fcpMs: timing.fcp, readyMs, readyJsBytes, allJsBytes, heapBytes };
  } finally {
    await context.close();
  }
}

/**
 * What a step waits for, found in the page as the customer sees it: elements of the role (or text
 * elements) whose text is the given one, at least one of them in view and shown (none of its
 * ancestors hidden or fully transparent). `pictures`: every such element in view also has its
 * pictures loaded. `gone`: and no element of that description is in view any more.
 */
interface Drawn {
  role?: 'button' | 'tab' | 'heading';
  /** The element's accessible label or text contains this one (any of these); with `exact`, is it. */
  text: string | string[];
  exact?: boolean;
  pictures?: boolean;
  gone?: Omit<Drawn, 'gone'>;
}

// In the page, before a step: notes the moment of the next pointer press (or, `fromStart`, the
// navigation's start) and, from then on, the first frame in which each of the marks is drawn. Checked
// at each frame, so the moment is that frame's. A string: it runs in the page as it is written.
const watchStep = (marks: Drawn[], fromStart = false) => `(() => {
  const marks = ${JSON.stringify(marks)};
  const step = { tapAt: ${fromStart ? '0' : 'undefined'}, drawnAt: marks.map(() => null) };
  window.__step = step;
  const selectorOf = (role) => role === 'heading' ? 'h1,h2,h3,h4,h5,h6,[role="heading"]' : role ? '[role="' + role + '"]' : '[dir="auto"]';
  const inView = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const found = (d) => {
    const texts = Array.isArray(d.text) ? d.text : [d.text];
    return [...document.querySelectorAll(selectorOf(d.role))].filter((e) => {
      const names = [e.getAttribute('aria-label') || '', (e.textContent || '').trim()];
      const named = (t) => names.some((n) => (d.exact ? n === t : n.includes(t)));
      return texts.some(named) && inView(e);
    });
  };
  const drawn = (d) => {
    const shown = found(d);
    if (shown.length === 0) return false;
    const pictured = (e) => {
      const pictures = [...e.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
    };
    if (d.pictures && !shown.every(pictured)) return false;
    return !d.gone || found(d.gone).length === 0;
  };
  addEventListener('pointerdown', (e) => { step.tapAt ??= e.timeStamp; }, { capture: true, once: true });
  const look = () => {
    if (step.tapAt !== undefined)
      marks.forEach((m, i) => { if (step.drawnAt[i] === null && document.body && drawn(m)) step.drawnAt[i] = performance.now(); });
    if (step.drawnAt.includes(null)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const stepDone = () =>
  (window as unknown as { __step?: { tapAt?: number; drawnAt: (number | null)[] } }).__step?.drawnAt.every(
    (d) => d !== null,
  ) ?? false;

const CATEGORY_NAMES = DEMO_MENU.map((c) => c.name);
// The home page's category tiles in view, each with its caption and its picture loaded.
const TILES: Drawn = { role: 'button', text: CATEGORY_NAMES, exact: true, pictures: true };
const SHELL: Drawn = { role: 'tab', text: 'Home' };
const CATEGORY = 'Pizzák (Pizzas)';
const PRODUCT = 'Margherita';
const ADD = 'Add To Cart 2490 HUF';

interface RoadStep {
  tap: (page: Page) => Promise<void>;
  /** What the tap brings, by the names of the rows it is reported in. */
  marks: Record<string, Drawn>;
}

const ROAD: RoadStep[] = [
  {
    tap: (page) => page.getByRole('button', { name: 'Login' }).click(),
    marks: { 'tap on "Login" to the tab shell': SHELL, 'tap on "Login" to the home page\'s tiles': TILES },
  },
  {
    tap: (page) => page.getByRole('button', { name: CATEGORY, exact: true }).click(),
    marks: { 'a category tile to its products': { role: 'button', text: PRODUCT } },
  },
  {
    tap: (page) => page.getByRole('button', { name: PRODUCT, exact: true }).last().click(),
    marks: { 'a product card to its page': { role: 'button', text: ADD } },
  },
  {
    tap: (page) => page.getByRole('button', { name: ADD }).click(),
    marks: { '"Add To Cart" back to the home page': { ...TILES, gone: { role: 'button', text: ADD } } },
  },
  {
    tap: (page) => page.getByRole('tab', { name: 'Cart' }).click(),
    marks: { 'the cart tab to the cart': { text: 'Item to Order', exact: true } },
  },
  {
    tap: (page) => page.getByRole('button', { name: 'Continue', exact: true }).click(),
    marks: {
      'the cart\'s "Continue" to the delivery form': { role: 'heading', text: 'Delivery To', exact: true },
    },
  },
  {
    tap: (page) => page.getByRole('button', { name: 'Continue', exact: true }).click(),
    marks: {
      'the delivery\'s "Continue" to the confirmation': {
        role: 'heading',
        text: 'Confirm Order',
        exact: true,
      },
    },
  },
  {
    tap: (page) => page.getByRole('button', { name: 'Checkout', exact: true }).click(),
    marks: { '"Checkout" to the success page': { role: 'heading', text: 'Order Successful', exact: true } },
  },
];
const RETURNING = 'returning customer: reload to the tiles';
const ROAD_ROWS = [...ROAD.flatMap((s) => Object.keys(s.marks)), RETURNING];

/** One walk of the road with the CPU slowed: the milliseconds of each step, by its row. */
async function walkRoad(browser: Browser, app: App): Promise<Record<string, number>> {
  const { context, page, networkQuiet } = await phoneContext(browser, {
    name: 'road',
    cpuSlowdown: ROAD_CPU_SLOWDOWN,
  });
  const times: Record<string, number> = {};
  const untilDrawn = (what: string) =>
    page.waitForFunction(stepDone, undefined, { timeout: STEP_LIMIT_MS }).catch(async (e: unknown) => {
      if (process.env.BENCH_SHOTS)
        await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${app.name}.png`) });
      throw new Error(`${app.name}: ${what} was not drawn (${e instanceof Error ? e.message : e})`);
    });
  try {
    await page.goto(app.url);
    await page.locator(`${OWN} input[aria-label="Email"]`).fill(DEMO_EMAIL);
    await page
      .locator(`${OWN} input[aria-label="Password"]`)
      .fill(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
    for (const step of ROAD) {
      // At a customer's pace: what the typing or the last step set going has settled.
      await networkQuiet();
      await page.evaluate(watchStep(Object.values(step.marks)));
      await step.tap(page);
      await untilDrawn(Object.keys(step.marks).join(', '));
      const { tapAt, drawnAt } = (await page.evaluate('window.__step')) as {
        tapAt: number;
        drawnAt: number[];
      };
      Object.keys(step.marks).forEach((row, i) => (times[row] = drawnAt[i] - tapAt));
    }
    // The session is stored, as the sign-in left it: the customer comes back to the page.
    await page.getByRole('button', { name: 'Back To Home' }).click();
    await networkQuiet();
    await page.addInitScript(watchStep([TILES], true));
    await page.reload({ waitUntil: 'commit' });
    await untilDrawn(RETURNING);
    times[RETURNING] = (await page.evaluate('window.__step.drawnAt[0]')) as number;
    return times;
  } finally {
    await context.close();
  }
}

// A round whose paint or heap was not reported (NaN) is left out rather than sorted in anywhere.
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

/** The stand-in server with the demo data, serving the site, its restaurant open for orders. */
async function serve(site: string, dataDir: string): Promise<RunningServer> {
  // Many sign-ins of one account in a few minutes: the limits of a real server would refuse them.
  const authLimits = { perClient: 100_000, perAccount: 100_000, windowSeconds: 60 };
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, distDir: site, authLimits });
  // The road ends in a placed order, whatever the hour the bench runs at.
  const admin = (path: string, init?: RequestInit) =>
    fetch(`${server.url}admin${path}`, {
      ...init,
      headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
    });
  const [restaurant] = (await (await admin('/restaurants')).json()) as { id: number }[];
  const opened = await admin(`/restaurants/${restaurant.id}`, {
    method: 'PATCH',
    body: JSON.stringify({ openState: 'open' }),
  });
  if (!opened.ok) throw new Error(`The demo restaurant could not be opened: ${opened.status}`);
  return server;
}

const kb = (bytes: number) => bytes / 1024;
const round1 = (v: number) => Number(v.toFixed(1));
const ratio = (a: number, b: number) => Number((a / b).toFixed(2));

/** Rounds alternating between the apps (A, B, A, B, … with the order reversed every other round). */
async function alternate<T>(apps: App[], run: (app: App) => Promise<T>): Promise<Record<string, T[]>> {
  const samples: Record<string, T[]> = Object.fromEntries(apps.map((app) => [app.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? apps : [...apps].reverse();
    for (const app of order) samples[app.name].push(await run(app));
  }
  return samples;
}

async function benchLoad(browser: Browser, apps: App[]) {
  for (const condition of CONDITIONS) {
    const samples = await alternate(apps, (app) => measureLoad(browser, app, condition));
    const of = (name: string, key: keyof LoadSample) => median(samples[name].map((s) => s[key]));
    const row = (measure: string, key: keyof LoadSample, unit: (v: number) => number = (v) => v) => {
      const [client, react, plain] = ['client', 'react', 'static'].map((name) => unit(of(name, key)));
      const against = AGAINST ? unit(of('against', key)) : undefined;
      return {
        measure,
        client: round1(client),
        react: round1(react),
        static: round1(plain),
        'client / react': ratio(client, react),
        ...(against !== undefined && {
          against: round1(against),
          'client / against': ratio(client, against),
        }),
      };
    };
    console.log(`\nfirst load, ${condition.name}`);
    console.table([
      row('sign-in title painted (ms)', 'titleMs'),
      row('first contentful paint (ms)', 'fcpMs'),
      row('ready: own inputs, tap answered (ms)', 'readyMs'),
      row('script before ready (KB on the wire)', 'readyJsBytes', kb),
      row('script of the whole load (KB on the wire)', 'allJsBytes', kb),
      row('heap after load (MB)', 'heapBytes', (v) => v / 1e6),
    ]);
  }
}

async function benchRoad(browser: Browser, apps: App[]) {
  const samples = await alternate(apps, (app) => walkRoad(browser, app));
  const of = (name: string, row: string) => median(samples[name].map((s) => s[row]));
  console.log(`\nthe road, loopback, ${ROAD_CPU_SLOWDOWN}x CPU (ms from the tap to what it brings drawn)`);
  console.table(
    ROAD_ROWS.map((step) => {
      const client = of('client', step);
      const against = AGAINST ? of('against', step) : undefined;
      return {
        step,
        client: Math.round(client),
        ...(against !== undefined && {
          against: Math.round(against),
          'client / against': ratio(client, against),
        }),
      };
    }),
  );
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
    const server = await serve(site, join(work, 'data'));
    servers.push(server);
    const client: App = { name: 'client', url: server.url };
    const loadApps: App[] = [
      client,
      { name: 'react', url: `${server.url}${references.react}` },
      { name: 'static', url: `${server.url}${references.static}` },
    ];
    const roadApps: App[] = [client];
    if (AGAINST) {
      if (!existsSync(join(AGAINST, 'index.html'))) throw new Error(`No web build in ${AGAINST}`);
      const other = join(work, 'against');
      cpSync(AGAINST, other, { recursive: true });
      compressBuild(other);
      const second = await serve(other, join(work, 'data-against'));
      servers.push(second);
      const against: App = { name: 'against', url: second.url };
      loadApps.push(against);
      roadApps.push(against);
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
    for (const app of loadApps) await measureLoad(browser, app, CONDITIONS[0]);

    console.log(`Chromium ${browser.version()}, 390×844, ${ROUNDS} alternating rounds, medians:`);
    if (ONLY !== 'road') await benchLoad(browser, loadApps);
    if (ONLY !== 'load') await benchRoad(browser, roadApps);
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
