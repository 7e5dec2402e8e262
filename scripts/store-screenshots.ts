// The stores' screenshots, drawn from the web build (npm run build:web first) against the stand-in
// server's demo data: five screens in English and Hungarian, at the App Store's 6.9-inch iPhone and
// Google Play's phone sizes.
//   npm run store:screenshots [-- <folder>]   (default store/screenshots/)
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type Locale, pageWithErrors } from '../e2e/support/browser';
import { openForOrders, signIn, type Stack, startStack } from '../e2e/support/stack';

const SCALE = 3;
// The page's size in CSS pixels; at SCALE they give exactly the stores' pixel sizes.
export const SIZES = {
  'iphone-6.9': { width: 440, height: 956 }, // 1320 x 2868
  'android-phone': { width: 360, height: 640 }, // 1080 x 1920
} as const;

const TEXTS = {
  'en-US': {
    pizzas: 'Pizzák (Pizzas)',
    cart: 'Cart',
    profile: 'Profile',
    orders: 'Orders',
    order: 'Order:  ',
  },
  'hu-HU': {
    pizzas: 'Pizzák (Pizzas)',
    cart: 'Kosár',
    profile: 'Profil',
    orders: 'Rendelések',
    order: 'Rendelés:  ',
  },
} as const;

interface Line {
  product_id: number;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
}

/** Width and height from a PNG's header. */
export function pngSize(file: string) {
  const head = readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

async function settle(page: Page) {
  // An open picker or menu closes; the fades and pictures come to rest.
  await page.keyboard.press('Escape');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

/** Waits until what the locator shows stands still: the tab pager's slide has come to rest. */
async function atRest(page: Page, what: ReturnType<Page['getByTestId']>) {
  await what.waitFor();
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    const box = JSON.stringify(await what.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

async function drawLocale(
  browser: Browser,
  stack: Stack,
  locale: Locale,
  size: keyof typeof SIZES,
  dir: string,
) {
  const text = TEXTS[locale];
  const context = await browser.newContext({
    viewport: SIZES[size],
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale,
    reducedMotion: 'reduce',
  });
  // The page's clock on the coming Tuesday's lunchtime, within the demo's hours: home's line reads
  // "open", whatever the day the command runs on.
  const tuesday = new Date();
  tuesday.setUTCDate(tuesday.getUTCDate() + ((9 - tuesday.getUTCDay()) % 7 || 7));
  tuesday.setUTCHours(11, 30, 0, 0);
  // A clock that runs on from there: a frozen one would hold the tab pager's slide half-way.
  await context.clock.install({ time: tuesday });
  await context.clock.resume();
  const { page, errors } = await pageWithErrors(context);
  const files: string[] = [];
  const shot = async (n: number, name: string) => {
    await settle(page);
    const file = join(dir, `${locale}-${size}-${n}-${name}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  };
  try {
    // Open for orders whatever the server's clock says.
    const rest = String(await openForOrders(stack));
    await page.goto(stack.url);
    await page.getByLabel('Email').waitFor();
    await shot(1, 'sign-in');

    await signIn(page);
    await shot(2, 'home');

    await page.getByRole('button', { name: text.pizzas, exact: true }).first().click();
    await page.getByRole('button', { name: 'Margherita', exact: true }).last().click();
    await page.getByRole('switch').first().waitFor();
    if (SIZES[size].height < 800) {
      // On the shorter phone the picture gives way to the choices.
      await page.mouse.move(SIZES[size].width / 2, SIZES[size].height / 2);
      await page.mouse.wheel(0, 220);
    }
    await shot(3, 'product');

    // The cart holds what the demo customer ordered last, the pizza with its size, crust and extras.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('session.token')))!) as string;
    const [past] = await stack.api<{ id: number; order_number: string }[]>(token, 'GET', 'getOrders');
    for (const line of await stack.api<Line[]>(token, 'GET', `getOrderItem/${past.id}`))
      await stack.api(token, 'POST', 'addCart', {
        ppk: String(line.product_id),
        rpk: rest,
        att: line.attribute.length ? String(line.attribute[0]) : null,
        ext: line.extra.length ? line.extra : null,
        pizz: line.pizza_attribute.length ? String(line.pizza_attribute[0]) : null,
      });
    await page.goto(stack.url);
    await page.getByRole('tab', { name: text.cart }).click();
    await atRest(page, page.getByTestId('totals-panel').last());
    await shot(4, 'cart');

    await page.getByRole('tab', { name: text.profile }).click();
    await page.getByRole('button', { name: text.orders, exact: true }).click();
    await page.getByText(`${text.order}${past.order_number}`, { exact: true }).click();
    await page.getByTestId('order-detail').getByTestId('totals-panel').waitFor();
    await shot(5, 'order');

    if (errors.length) throw new Error(`${locale} ${size}: the page reported errors:\n${errors.join('\n')}`);
    return files;
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = resolve(process.argv[2] ?? join(__dirname, '..', 'store', 'screenshots'));
  mkdirSync(dir, { recursive: true });
  const browser = await launchBrowser();
  const files: string[] = [];
  try {
    for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[])
      for (const locale of ['en-US', 'hu-HU'] as Locale[]) {
        // A fresh demo database per road: each cart starts empty.
        const stack = await startStack();
        try {
          files.push(...(await drawLocale(browser, stack, locale, size, dir)));
        } finally {
          await stack.close();
        }
      }
  } finally {
    await browser.close();
  }
  const wrong = files.filter((f) => {
    const { width, height } = pngSize(f);
    const want = SIZES[Object.keys(SIZES).find((s) => f.includes(`-${s}-`)) as keyof typeof SIZES];
    return width !== want.width * SCALE || height !== want.height * SCALE;
  });
  if (wrong.length) throw new Error(`not the stores' size: ${wrong.join(', ')}`);
  console.log(files.join('\n'));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
