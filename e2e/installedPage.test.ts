import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, type Locale, phonePage } from './support/browser';
import { type FrontHost, startFrontHost } from './support/frontHost';
import { signIn } from './support/stack';
import { spawnServer } from '../server/src/spawn';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const SCRIPTS = '_expo/static/js/web';
const STRIP = {
  'en-US': 'No internet connection. The page refreshes by itself once it is back.',
  'hu-HU': 'Nincs internetkapcsolat. Az oldal magától frissül, amint visszatér.',
};
const TEXTS = {
  'en-US': { welcome: 'Welcome Back', home: 'Home' },
  'hu-HU': { welcome: 'Üdvözlöm', home: 'Főoldal' },
};
// The server's addresses: a start may ask them, never a file of the app but the worker's own script.
const SERVER_PATH = /^\/(api|nologin|pictures)\//;
const WORKER = '/sw.js';
// Where the offline starts are photographed, when given.
const SHOTS = process.env.INSTALLED_SHOTS_DIR;

/** The paths asked that are the app's files, the worker's script aside. */
const appFilesAsked = (front: FrontHost) =>
  front
    .takeRequests()
    .map((url) => url.split('?')[0])
    .filter((path) => !SERVER_PATH.test(path) && path !== WORKER);

type Spawned = Awaited<ReturnType<typeof spawnServer>>;

/** The build a page named in its head, and the first file it runs. */
const buildOf = (html: string) => html.match(/<meta name="page-worker" content="([0-9a-f]+)"\/>/)?.[1];
const runningBuild = (page: Page) =>
  page.evaluate(() => ({
    build: document.querySelector('meta[name="page-worker"]')?.getAttribute('content'),
    firstFile: document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src,
  }));

// The steps of scripts/web-page.js that read the build's file names; prints the new build's name.
const AFTER_EXPORT = `(async (dir) => {
  require('./scripts/web-page').writeLaterScripts(dir);
  await require('./scripts/web-prerender').prerenderSignIn(dir);
  process.stdout.write((await require('./scripts/web-worker').writePageWorker(dir)).build);
})(process.argv[1]).catch((e) => { console.error(e); process.exit(1); });`;

/**
 * Another build made from dist/, as a rebuild of changed code writes it: its first file and the
 * screens' chunk under new names, then the steps after the export that read the file names (the later
 * scripts' list, the painted page and its preloads, the worker) run over it again. No compressed
 * forms: the server compresses the files itself.
 */
async function nextBuild(): Promise<{ dir: string; build: string; renamed: Record<string, string> }> {
  const dir = mkdtempSync(join(tmpdir(), 'next-build-'));
  cpSync(DIST, dir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  const scripts = join(dir, SCRIPTS);
  const renamed: Record<string, string> = {};
  for (const name of readdirSync(scripts).filter((f) => /^(index|deferredScreens)-[0-9a-f]+\.js$/.test(f))) {
    const hash = createHash('md5').update(`next ${name}`).digest('hex');
    renamed[`/${SCRIPTS}/${name}`] = `/${SCRIPTS}/${name.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`)}`;
    renameSync(join(scripts, name), join(dir, renamed[`/${SCRIPTS}/${name}`]));
  }
  for (const file of [join(dir, 'index.html'), ...readdirSync(scripts).map((f) => join(scripts, f))]) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of Object.entries(renamed)) text = text.split(from.slice(1)).join(to.slice(1));
    writeFileSync(file, text);
  }
  // In a process of its own: the painted page is rendered from a bundle Jest would transform.
  const steps = spawnSync(process.execPath, ['-e', AFTER_EXPORT, dir], { cwd: ROOT, encoding: 'utf8' });
  if (steps.status !== 0) throw new Error(`The steps after the export failed: ${steps.stderr}`);
  return { dir, build: steps.stdout.trim(), renamed };
}

// Written out, as Babel would turn an async function into helpers the page does not have.
const CACHE_BUILDS = `caches.keys().then((names) =>
  names.map((name) => /^page-([0-9a-f]+)-precache-/.exec(name)?.[1]).filter(Boolean))`;
const cacheBuilds = (page: Page) => page.evaluate(CACHE_BUILDS) as Promise<string[]>;

/**
 * Waits until the worker of the given build controls the page, installed (its cache full: the
 * install fills it) and activated, with no other on its way.
 */
async function workerInCharge(page: Page, build: string) {
  await until(
    page,
    `navigator.serviceWorker.getRegistration().then((r) =>
      !!r && !r.installing && !r.waiting && r.active?.state === 'activated' &&
      !!navigator.serviceWorker.controller &&
      ${CACHE_BUILDS}.then((builds) => builds.includes(${JSON.stringify(build)})))`,
  );
}

/** Waits until the page's expression (a promise) comes true; the page's own wait takes no promise. */
async function until(page: Page, expression: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Not so within ${timeoutMs} ms: ${expression}`);
    await page.waitForTimeout(100);
  }
}

describeInBrowser('the installed page', () => {
  let front: FrontHost;
  const servers: Spawned[] = [];
  let firstBuild: string;
  let browser: Browser;

  /** A stand-in server of its own for a build, its pictures addressed through the page's host. */
  const serverFor = async (distDir: string) => {
    const server = await spawnServer({ distDir, env: { PUBLIC_URL: front.url } });
    servers.push(server);
    return server;
  };

  beforeAll(async () => {
    front = await startFrontHost('http://127.0.0.1:9/');
    front.serve((await serverFor(DIST)).url);
    firstBuild = buildOf(readFileSync(join(DIST, 'index.html'), 'utf8'))!;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await front?.close();
  });
  afterEach(() => front.setOffline(false));

  /** A first visit in a context of its own, with the worker allowed, until the worker is in charge. */
  async function visit(locale: Locale = 'en-US') {
    const opened = await phonePage(browser, locale, { serviceWorkers: 'allow' });
    // Notes when the page registers its worker, on the page's clock.
    await opened.page.addInitScript(`{
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args) => ((window.__registeredAt = performance.now()), register(...args));
    }`);
    await opened.page.goto(front.url);
    await opened.page.getByText(TEXTS[locale].welcome).waitFor();
    await workerInCharge(opened.page, firstBuild);
    return opened;
  }

  /**
   * The page closed and opened again at the page's address, as an installed page is started. The
   * browser's own cache is emptied first, as it may be at any time: what the start does not ask the
   * network for comes from the worker.
   */
  async function startAgain(context: BrowserContext, page: Page, path = '') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
    const again = await context.newPage();
    const errors: string[] = [];
    again.on('pageerror', (e) => errors.push(e.message));
    front.takeRequests();
    await again.goto(front.url + path);
    return { page: again, errors };
  }

  const goOffline = async (context: BrowserContext) => {
    await context.setOffline(true);
    front.setOffline(true);
  };

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: started without the network, a guest gets the sign-in page with the offline strip, a signed-in customer the shell with it',
    async (locale) => {
      const { context, page: first } = await visit(locale);
      await goOffline(context);
      // At an address of the app's that is no file of the build: the worker answers with the page.
      const guest = await startAgain(context, first, 'login');
      await guest.page.getByText(STRIP[locale], { exact: true }).waitFor();
      await guest.page
        .getByRole('button', { name: locale === 'en-US' ? 'Login' : 'Bejelentkezés' })
        .waitFor();
      // No browser's error page (chrome-error://): the app's, which shows the sign-in page at "/".
      expect(guest.page.url()).toBe(front.url);
      if (SHOTS) await guest.page.screenshot({ path: join(SHOTS, `offline-guest-${locale}.png`) });
      expect(appFilesAsked(front)).toEqual([]);

      await context.setOffline(false);
      front.setOffline(false);
      await signIn(guest.page);
      await goOffline(context);
      const customer = await startAgain(context, guest.page);
      await customer.page.getByText(STRIP[locale], { exact: true }).waitFor();
      await customer.page.getByRole('tab', { name: TEXTS[locale].home }).waitFor();
      if (SHOTS) await customer.page.screenshot({ path: join(SHOTS, `offline-shell-${locale}.png`) });
      expect(appFilesAsked(front)).toEqual([]);
      expect([...guest.errors, ...customer.errors]).toEqual([]);
      await context.close();
    },
  );

  test("the first visit registers the worker once the page has loaded; a returning customer's start reads no file of the app from the network but the worker's script", async () => {
    const { context, page: first } = await visit();
    const { registeredAt, loaded } = (await first.evaluate(`({
      registeredAt: window.__registeredAt,
      loaded: performance.getEntriesByType('navigation')[0].loadEventEnd,
    })`)) as { registeredAt: number; loaded: number };
    expect(loaded).toBeGreaterThan(0);
    expect(registeredAt).toBeGreaterThan(loaded);
    await signIn(first);
    const again = await startAgain(context, first);
    await again.page.getByRole('tab', { name: 'Home' }).waitFor();
    await again.page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();
    // The home page's answers came over the network; nothing else but the worker's script did.
    const asked = front.takeRequests().map((url) => url.split('?')[0]);
    expect(asked.some((path) => path.startsWith('/api/'))).toBe(true);
    expect(asked.filter((path) => !SERVER_PATH.test(path) && path !== WORKER)).toEqual([]);
    expect(again.errors).toEqual([]);
    await context.close();
  });

  test('a new build takes over at the next start; the page still on the old one loads its own later code meanwhile', async () => {
    const next = await nextBuild();
    try {
      const { context, page: first } = await visit();
      const old = await runningBuild(first);
      front.serve((await serverFor(next.dir)).url);

      // The first start after the new build: the old build's page, while the new worker installs.
      const during = await startAgain(context, first);
      await during.page.getByText('Welcome Back').waitFor();
      expect(await runningBuild(during.page)).toEqual(old);
      await workerInCharge(during.page, next.build);
      expect(await cacheBuilds(during.page)).toEqual([firstBuild, next.build]);
      // The old page's screens' chunk is no file of the new build, yet it comes from the old cache.
      const screens = Object.keys(next.renamed).find((path) => path.includes('/deferredScreens-'))!;
      expect(await during.page.evaluate((src) => fetch(src).then((a) => a.status), screens)).toBe(200);
      await signIn(during.page);
      await during.page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();
      expect(front.takeRequests()).not.toContain(screens);

      // The next start runs the new build, which lets the old build's cache go.
      const after = await startAgain(context, during.page);
      await after.page.getByRole('tab', { name: 'Home' }).waitFor();
      const running = await runningBuild(after.page);
      expect(running.build).toBe(next.build);
      expect(new URL(running.firstFile!).pathname).toBe(next.renamed[new URL(old.firstFile!).pathname]);
      await until(
        after.page,
        `${CACHE_BUILDS}.then((builds) => builds.join() === ${JSON.stringify(next.build)})`,
      );
      expect([...during.errors, ...after.errors]).toEqual([]);
      await context.close();
    } finally {
      front.serve(servers[0].url);
      rmSync(next.dir, { recursive: true, force: true });
    }
  });
});
