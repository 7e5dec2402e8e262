import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser } from 'playwright-core';

import { describeInBrowser, launchBrowser, phonePage } from './support/browser';

const DIST = join(__dirname, '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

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
