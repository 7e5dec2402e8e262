import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

// Screenshots of what a customer sees after each reload or link, to be looked at by a person.
const SHOTS = process.env.ADDRESS_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describeInBrowser('web addresses', () => {
  const suite = stackAndBrowser();
  const at = (path: string) => `${suite.stack.url}${path}`;

  /** A phone page that comes after a page of another site, so that leaving the app shows. */
  async function open(path = '') {
    const opened = await phonePage(suite.browser);
    await opened.page.goto('about:blank');
    await opened.page.goto(at(path));
    return opened;
  }

  const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });
  const orderList = (page: Page) => page.getByTestId('order-screen');
  const notificationList = (page: Page) => page.getByTestId('notification-screen');

  /** Back in the browser; the app's own page, or the one before it, is then in view. */
  const back = (page: Page) => page.goBack({ waitUntil: 'commit' });

  test.each([
    ['Home', ''],
    ['Notifications', 'notifications'],
    ['Promotions', 'promotions'],
    ['Cart', 'cart'],
    ['Profile', 'profile'],
  ])('the %s tab has the address "/%s": a reload keeps it, Back then leaves the app', async (tab, path) => {
    const { page, errors, context } = await open();
    await signIn(page);
    const length = await page.evaluate(() => history.length);
    await page.getByRole('tab', { name: tab }).click();
    await selectedTab(page, tab).waitFor();
    await page.waitForURL(at(path));
    // A tab replaces the address, it adds no entry.
    expect(await page.evaluate(() => history.length)).toBe(length);

    await page.reload();
    await selectedTab(page, tab).waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(at(path));
    await shot(page, `tab-${tab}`);
    await back(page);
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the order list has its address; a reload keeps it over the profile, Back closes it, an order shows the address below', async () => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await orderList(page).getByTestId('order-list').waitFor();
    await page.waitForURL(at('profile/orders'));

    await page.reload();
    await orderList(page).getByTestId('order-list').waitFor();
    expect(page.url()).toBe(at('profile/orders'));
    await shot(page, 'order-list');
    await back(page);
    await selectedTab(page, 'Profile').waitFor();
    await page.waitForURL(at('profile'));
    expect(await orderList(page).count()).toBe(0);

    // An order is records: its detail keeps the address of the profile below it, and so does a reload.
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await orderList(page).getByRole('button').filter({ hasText: 'Order' }).first().click();
    await page.getByTestId('order-detail').waitFor();
    await page.waitForURL(at('profile'));
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await selectedTab(page, 'Profile').waitFor();
    expect(await page.getByTestId('order-detail').count()).toBe(0);
    await back(page);
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a link to the notification list opens the sign-in page while signed out; sign-in lands on the home tab', async () => {
    const { page, errors, context } = await open('profile/notifications');
    await page.getByLabel('Email').waitFor();
    await page.waitForURL(at(''));
    await shot(page, 'link-signed-out');
    await signIn(page);
    await selectedTab(page, 'Home').waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(at(''));
    expect(await notificationList(page).count()).toBe(0);
    await back(page);
    await page.waitForURL('about:blank');

    // Signed in, the same link opens the list over a fresh shell; Back shows the profile below it.
    await page.goto(at('profile/notifications'));
    await notificationList(page).getByTestId('notification-list').waitFor();
    expect(page.url()).toBe(at('profile/notifications'));
    await shot(page, 'link-signed-in');
    await back(page);
    await selectedTab(page, 'Profile').waitFor();
    await page.waitForURL(at('profile'));
    expect(await notificationList(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['a tab of the second template that it has not', 'home2/home', 'Home', ''],
    ['a list the profile has not', 'profile/xyz', 'Home', ''],
    ['a folder the app is not served under', 'shop/cart', 'Home', ''],
    ['a tab with a slash after it', 'cart/', 'Cart', 'cart'],
  ])(
    'signed in, %s draws the main shell under its own address; its tabs and a reload keep to it',
    async (_, path, tab, shown) => {
      const { page, errors, context } = await open();
      await signIn(page);
      await page.goto(at(path));
      await selectedTab(page, tab).waitFor();
      await page.waitForURL(at(shown));
      await page.getByRole('tab', { name: 'Promotions' }).click();
      await page.waitForURL(at('promotions'));
      await page.getByRole('tab', { name: 'Cart' }).click();
      await page.waitForURL(at('cart'));
      await page.reload();
      await selectedTab(page, 'Cart').waitFor();
      await page.getByTestId('pay-button').waitFor();
      // The dark template's cart, not the second template's home page.
      expect(await page.getByTestId('appbar-gradient').count()).toBe(0);
      expect(page.url()).toBe(at('cart'));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each([
    ['an address the app has not', 'orderz', 'Home', ''],
    ['a tab of the second template', 'home2/notifications', 'Notifications', 'home2/notifications'],
  ])('signed in, %s opens its screen under its own address', async (_, path, tab, shown) => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.goto(at(path));
    await selectedTab(page, tab).waitFor();
    await page.waitForURL(at(shown));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeInBrowser('web addresses under a base path', () => {
  const suite = stackAndBrowser();
  let proxy: Server;
  let origin = '';
  const at = (path: string) => `${origin}/shop/${path}`;

  // The build as it is served under /shop: its page loads its scripts from /shop/_expo/. Every page
  // address gets that page; everything else goes on to the stand-in server, /shop taken off.
  beforeAll(async () => {
    const html = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8').replace(
      /(["\s])\/_expo\//g,
      '$1/shop/_expo/',
    );
    proxy = createServer((req, res) => {
      const path = req.url ?? '/';
      if (req.method === 'GET' && /text\/html/.test(req.headers.accept ?? '')) {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(html);
        return;
      }
      const target = `${suite.stack.url}${path.replace(/^\/shop\/_expo\//, '/_expo/').slice(1)}`;
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const headers = { ...req.headers } as Record<string, string>;
        delete headers.host;
        delete headers['accept-encoding'];
        const body = chunks.length ? Buffer.concat(chunks) : undefined;
        fetch(target, { method: req.method, headers, body }).then(
          async (answer) => {
            const type = answer.headers.get('content-type');
            res.writeHead(answer.status, type ? { 'content-type': type } : {});
            res.end(Buffer.from(await answer.arrayBuffer()));
          },
          () => res.destroy(),
        );
      });
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => proxy?.close(resolve)));

  test('the base is where the scripts are served from: tabs write under it, wrong addresses are rewritten to it', async () => {
    const { page, errors, context } = await phonePage(suite.browser);
    await page.goto(at(''));
    await signIn(page);
    expect(page.url()).toBe(at(''));
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.waitForURL(at('cart'));
    await page.reload();
    await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
    expect(page.url()).toBe(at('cart'));

    for (const wrong of [
      at('home2/home'),
      at('profile/xyz'),
      `${origin}/cart`,
      `${origin}/other/shop/cart`,
    ]) {
      await page.goto(wrong);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.waitForURL(at(''));
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.waitForURL(at('profile'));
    }
    await page.goto(at('home2/cart'));
    await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
    await page.getByTestId('appbar-gradient').waitFor();
    expect(page.url()).toBe(at('home2/cart'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
