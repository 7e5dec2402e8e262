import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type Locale, phonePage } from './browser';
import { spawnServer } from '../../server/src/spawn';

const DIST = join(__dirname, '..', '..', 'dist');

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };

export interface Stack {
  /** The server root, ending in "/"; it serves the web build too. */
  url: string;
  /** The admin token, as a person signs in to the board with it. */
  adminToken: string;
  /** Calls the restaurant's side: /admin + path. */
  admin<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
  /** Calls the customer's side as the customer of this token: /api/ + path; anything but 200 throws. */
  api<T = unknown>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** The stand-in server with a fresh demo database, serving the web build, on a free port. */
export async function startStack(): Promise<Stack> {
  // In its own process, as it runs for real; its data folder is a fresh temporary one.
  const server = await spawnServer({ distDir: DIST });
  return {
    url: server.url,
    adminToken: server.adminToken,
    async admin(method, path, body) {
      const res = await fetch(`${server.url}admin${path}`, {
        method,
        headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
      return res.status === 204 ? (undefined as never) : res.json();
    },
    async api(token, method, path, body) {
      const res = await fetch(`${server.url}api/${path}`, {
        method,
        headers: { 'content-type': 'application/json; charset=UTF-8', authorization: `Token ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    close: () => server.close(),
  };
}

/** Signs the demo customer in through the sign-in screen and waits for the tab shell. */
/** Opens the demo's restaurant for orders whatever the hour the test runs at; its id. */
export async function openForOrders(stack: Stack): Promise<number> {
  const [restaurant] = await stack.admin<{ id: number }[]>('GET', '/restaurants');
  await stack.admin('PATCH', `/restaurants/${restaurant.id}`, { openState: 'open' });
  return restaurant.id;
}

/**
 * Two soups (the first product of the first category, no options: over the demo's minimum) into the
 * customer's cart and a cash delivery order with the note, as the checkout road places it.
 */
export async function placeSoupOrder(stack: Stack, token: string, restaurantId: number, notes: string) {
  const rest = String(restaurantId);
  const [soups] = await stack.api<{ id: number }[]>(token, 'GET', `getcat/${rest}`);
  const [soup] = await stack.api<{ id: number; product_name: string }[]>(
    token,
    'GET',
    `getcatList/${rest}/${soups.id}`,
  );
  for (let i = 0; i < 2; i++)
    await stack.api(token, 'POST', 'addCart', {
      ppk: String(soup.id),
      rpk: rest,
      att: null,
      ext: null,
      pizz: null,
    });
  const placed = await stack.api<{ id: number; order_number: string }>(token, 'POST', 'checkout', {
    delivery: true,
    notes,
    isCard: false,
  });
  return { ...placed, product: soup.product_name };
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(/^(Password|Jelszó)$/).fill(password);
  await page.getByRole('button', { name: /^(Login|Bejelentkezés)$/ }).click();
  await page.getByRole('tab', { name: /^(Home|Főoldal)$/ }).waitFor();
}

/** A phone page signed in as the demo customer through the sign-in screen, with the token it stored. */
export async function signedInPage(browser: Browser, stack: Stack, locale: Locale) {
  const opened = await phonePage(browser, locale);
  await opened.page.goto(stack.url);
  await signIn(opened.page);
  const token = JSON.parse((await opened.page.evaluate(() => localStorage.getItem('session.token')))!);
  return { ...opened, token: token as string };
}

/**
 * A file's stand-in server and Chromium, started before its first test and closed after its last;
 * read `stack` and `browser` inside the tests.
 */
export function stackAndBrowser() {
  const held: { stack?: Stack; browser?: Browser } = {};
  beforeAll(async () => {
    held.stack = await startStack();
    held.browser = await launchBrowser();
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.stack?.close();
  });
  return {
    get stack(): Stack {
      return held.stack!;
    },
    get browser(): Browser {
      return held.browser!;
    },
  };
}
