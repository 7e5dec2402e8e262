import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, type Locale, phonePage } from './support/browser';
import { signedInPage, stackAndBrowser } from './support/stack';

const DIST = join(__dirname, '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

// Screenshots of what a customer sees, to be looked at by a person.
const SHOTS = process.env.START_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

type Opened = Awaited<ReturnType<typeof signedInPage>>;

describeInBrowser('start-up in the browser', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    // The web build alone, served as static files: no server answers the API.
    server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
        /^(\.\.[/\\])+/,
        '',
      );
      let file = join(DIST, path);
      if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory())
        file = join(DIST, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  test.each([
    ['en-US', 'Welcome Back'],
    ['hu-HU', 'Üdvözlöm'],
  ] as const)(
    'a first visit (%s) opens on the sign-in screen with no console errors',
    async (locale, heading) => {
      const { page, errors, context } = await phonePage(browser, locale);
      await page.goto(origin);
      await page.getByText(heading).waitFor();
      expect(await page.title()).toBe('Application');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('a stored token opens the tab shell after a reload', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(origin);
    await page.getByText('Welcome Back').waitFor();
    // As a sign-in leaves it: the token with the rest of the session.
    await page.evaluate(() => {
      localStorage.setItem('session.token', JSON.stringify('tok'));
      localStorage.setItem('session:nologin', JSON.stringify(false));
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await context.close();
  });

  test('a browser that refuses its storage shows why the app could not start, readable on its page', async () => {
    const { page, context } = await phonePage(browser);
    await context.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    );
    await page.goto(origin);
    const title = page.getByRole('heading', { name: 'The app could not start.' });
    await title.waitFor();
    await page.getByText('The operation is insecure.').waitFor();
    // The text's own colour against the colour painted behind it (the nearest box that has one).
    const [text, behind] = await title.evaluate((el) => {
      let box: Element | null = el;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return [getComputedStyle(el).color, getComputedStyle(box ?? document.body).backgroundColor];
    });
    expect([text, behind]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    await context.close();
  });
});

describeInBrowser('a start with the app switched off', () => {
  const suite = stackAndBrowser();
  const at = (path: string) => `${suite.stack.url}${path}`;
  const TITLES = { 'en-US': 'Please Contact Restaurant', 'hu-HU': 'Kérem keresse fel az éttermet' };
  // The body text has no entry in the table: English in both languages.
  const BODY = /^App is disabled\s+Please contact restaurant$/;
  const pages: Record<Locale, Opened> = {} as never;

  async function switchApp(appEnabled: boolean) {
    const [restaurant] = await suite.stack.admin<{ id: number }[]>('GET', '/restaurants');
    await suite.stack.admin('PATCH', `/restaurants/${restaurant.id}`, { appEnabled });
  }

  /** Opens the address as a new start of the page; counts the app-enabled checks it sends from then on. */
  async function start({ page }: Opened, path: string) {
    const checks: string[] = [];
    page.on('request', (r) => {
      if (/\/getActive$/.test(new URL(r.url()).pathname)) checks.push(r.url());
    });
    await page.goto(at(path));
    return checks;
  }

  // Each a page signed in while the app is on, then started anew at each address.
  beforeAll(async () => {
    for (const locale of ['en-US', 'hu-HU'] as const)
      pages[locale] = await signedInPage(suite.browser, suite.stack, locale);
  });
  afterAll(async () => {
    for (const { context } of Object.values(pages)) await context.close();
  });
  afterEach(() => switchApp(true));

  test.each([
    'cart',
    'profile',
    'profile/orders',
    'profile/notifications',
    'notifications',
    'promotions',
    '',
  ])('at "/%s" the app-disabled page replaces the first screen, after one check', async (path) => {
    await switchApp(false);
    for (const [locale, opened] of Object.entries(pages) as [Locale, Opened][]) {
      const { page, errors } = opened;
      const checks = await start(opened, path);
      await page.getByRole('heading', { name: TITLES[locale] }).waitFor();
      await page.getByText(BODY).waitFor();
      expect(await page.getByRole('tab').count()).toBe(0);
      expect(await page.getByTestId('order-screen').count()).toBe(0);
      await page.waitForTimeout(1000);
      expect(checks).toEqual([at('api/getActive')]);
      await shot(page, `disabled-${locale}-${path.replace('/', '-') || 'home'}`);
      expect(errors).toEqual([]);
    }
  });

  test('a slow answer: the cart is drawn meanwhile and gives way when the answer comes', async () => {
    await switchApp(false);
    const opened = pages['en-US'];
    const { page } = opened;
    let answer = () => {};
    await page.route('**/api/getActive', async (route) => {
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    try {
      const checks = await start(opened, 'cart');
      await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
      await page.getByTestId('pay-button').waitFor();
      expect(checks).toHaveLength(1);
      answer();
      await page.getByRole('heading', { name: TITLES['en-US'] }).waitFor();
      expect(await page.getByRole('tab').count()).toBe(0);
    } finally {
      await page.unroute('**/api/getActive');
    }
  });

  test('the second template makes no check', async () => {
    await switchApp(false);
    const opened = pages['en-US'];
    const checks = await start(opened, 'home2/cart');
    await opened.page.getByTestId('appbar-gradient').waitFor();
    await opened.page.waitForTimeout(1500);
    expect(checks).toEqual([]);
    expect(await opened.page.getByRole('heading', { name: TITLES['en-US'] }).count()).toBe(0);
  });

  test('a start on the home tab with the app on checks once; moves while running are no start', async () => {
    const opened = pages['en-US'];
    const { page } = opened;
    const checks = await start(opened, '');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.waitForTimeout(1000);
    expect(checks).toHaveLength(1);

    // Switched off while the app runs: tabs, a list and Back in the browser ask nothing.
    await switchApp(false);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByTestId('order-screen').getByTestId('order-list').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.waitForTimeout(1000);
    expect(checks).toHaveLength(1);
    expect(await page.getByRole('heading', { name: TITLES['en-US'] }).count()).toBe(0);
    // A new home page asks, as it does whenever it opens.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('heading', { name: TITLES['en-US'] }).waitFor();
    expect(checks).toHaveLength(2);
  });
});
