/**
 * How long a category takes to open and to scroll to its end in Chromium: one of 500 products
 * against one of 10 unless other sizes are given, on a throwaway stand-in server whose database gets
 * one category of each size.
 *
 *   npx tsx scripts/bench-category.ts [SIZE ...] [--runs 3]      e.g. 2000 20
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';

import { buildWeb } from './web-build';
import { chromiumPath } from '../e2e/support/chromium';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/seed';
import { startServer } from '../server/src/server';
import { DATABASE_FILE } from '../server/src/settings';

const DEFAULT_SIZES = [500, 10];
const DEFAULT_RUNS = 3;
// About a card and a half per screen: the largest category still reaches its end within the step limit.
const MAX_SIZE = 5000;
const STEP_LIMIT = 5000;

const USAGE = `usage: npx tsx scripts/bench-category.ts [SIZE ...] [--runs N]
  SIZE: products in one category, 1 to ${MAX_SIZE}, each size once (default ${DEFAULT_SIZES.join(' ')})
  N: rounds over the categories, at least 1 (default ${DEFAULT_RUNS})`;

class UsageError extends Error {}

const wholeNumber = (text: string, least: number, most: number) => {
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return n >= least && n <= most ? n : null;
};

/** The sizes and the number of runs asked for on the command line. */
function benchOptions(args: string[]): { sizes: number[]; runs: number } {
  let parsed;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { runs: { type: 'string' } } });
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const sizes =
    parsed.positionals.length === 0
      ? DEFAULT_SIZES
      : parsed.positionals.map((text) => {
          const size = wholeNumber(text, 1, MAX_SIZE);
          if (size === null) throw new UsageError(`not a size: ${JSON.stringify(text)}`);
          return size;
        });
  if (new Set(sizes).size !== sizes.length) throw new UsageError('a size is given twice');
  const runs = parsed.values.runs === undefined ? DEFAULT_RUNS : wholeNumber(parsed.values.runs, 1, 1000);
  if (runs === null) throw new UsageError(`not a number of runs: ${JSON.stringify(parsed.values.runs)}`);
  return { sizes, runs };
}

const categoryName = (size: number) => `Bench ${size}`;
const productName = (size: number, i: number) => `Bench ${size} product ${i + 1}`;

/** Adds one category of the given size to the demo restaurant, first in the strip. */
function addCategory(db: Database.Database, size: number, position: number) {
  const restaurantId = (db.prepare('SELECT id FROM restaurants ORDER BY id LIMIT 1').get() as { id: number })
    .id;
  const categoryId = Number(
    db
      .prepare('INSERT INTO categories (restaurant_id, name, picture, position) VALUES (?, ?, ?, ?)')
      .run(restaurantId, categoryName(size), 'pictures/category-pizzas.png', position).lastInsertRowid,
  );
  const product = db.prepare(
    `INSERT INTO products (restaurant_id, category_id, name, description, code, price, is_pizza, featured,
       promotion, promotion_price, picture, position)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
  );
  const pictures = ['margherita', 'goulash', 'cheeseburger', 'greek-salad', 'dobos', 'lemonade'];
  db.transaction(() => {
    for (let i = 0; i < size; i++) {
      const onPromotion = i % 7 === 0;
      product.run(
        restaurantId,
        categoryId,
        productName(size, i),
        'Tomato sauce, mozzarella and a long list of toppings that wraps onto a second and a third line.',
        `B${size}-${i}`,
        1500 + (i % 20) * 100,
        onPromotion ? 1 : 0,
        onPromotion ? 1200 : null,
        `pictures/${pictures[i % pictures.length]}.png`,
        i,
      );
    }
  })();
}

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

interface Run {
  openMs: number;
  scrollMs: number;
  steps: number;
  longestFrameMs: number;
  slowFrames: number;
  blankFrames: number;
  cardsInPage: number;
  mostCards: number;
}

// Runs in the page, as plain text so that nothing the script runner adds to functions goes along.
// The home page stays drawn under the category, a promoted product's card among its own: everything
// is looked up inside the category's list.
const SCROLL_TO_END = `async ({ list, last, prefix, stepLimit }) => {
  const scroller = document.querySelector('[data-testid="' + list + '"]');
  if (!scroller) throw new Error('no list ' + list + ' found');
  const byLabel = (name) => scroller.querySelector('[aria-label="' + name + '"]');
  const cards = () => scroller.querySelectorAll('[aria-label^="' + prefix + '"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight;
  };
  const start = performance.now();
  let before = await frame();
  let longestFrameMs = 0;
  let slowFrames = 0;
  let steps = 0;
  let blankFrames = 0;
  let mostCards = 0;
  while (!visible(byLabel(last)) && steps < stepLimit) {
    scroller.scrollTop += scroller.clientHeight * 0.8;
    const now = await frame();
    const mounted = cards();
    mostCards = Math.max(mostCards, mounted.length);
    // A frame in which no product stands in the list's part of the screen drew an empty list.
    if (![...mounted].some(visible)) blankFrames++;
    longestFrameMs = Math.max(longestFrameMs, now - before);
    if (now - before > 50) slowFrames++;
    before = now;
    steps++;
  }
  if (!visible(byLabel(last))) throw new Error('the end was not reached in ' + stepLimit + ' steps');
  return { scrollMs: performance.now() - start, steps, longestFrameMs, slowFrames, blankFrames, mostCards };
}`;

const CATEGORY_LIST = 'category-list';

/** Opens the category from the home page, then scrolls a screen at a time until its last product shows. */
async function measure(page: Page, url: string, size: number): Promise<Run> {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const card = page.getByRole('button', { name: categoryName(size), exact: true });
  await card.waitFor();

  const opened = Date.now();
  await card.click();
  const list = page.getByTestId(CATEGORY_LIST);
  await list.getByRole('button', { name: productName(size, 0), exact: true }).waitFor();
  const openMs = Date.now() - opened;
  const cardsInPage = await list.getByRole('button', { name: new RegExp(`^Bench ${size} product `) }).count();

  const args = {
    list: CATEGORY_LIST,
    last: productName(size, size - 1),
    prefix: `Bench ${size} product `,
    stepLimit: STEP_LIMIT,
  };
  const result = (await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify(args)})`)) as Omit<
    Run,
    'openMs' | 'cardsInPage'
  >;
  return { openMs, cardsInPage, ...result };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const { sizes, runs: rounds } = benchOptions(process.argv.slice(2));
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  buildWeb();

  const dataDir = mkdtempSync(join(tmpdir(), 'bench-category-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: join(__dirname, '..', 'dist'),
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const db = new Database(join(dataDir, DATABASE_FILE));
    sizes.forEach((size, i) => addCategory(db, size, -sizes.length + i));
    db.close();

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await signIn(page, server.url);

    const runs: Record<number, Run[]> = Object.fromEntries(sizes.map((s) => [s, []]));
    for (let r = 0; r < rounds; r++)
      for (const size of sizes) runs[size].push(await measure(page, server.url, size));

    console.log(`Chromium ${browser.version()}, 390×844 phone viewport, ${rounds} runs each, medians:`);
    console.table(
      sizes.map((size) => {
        const of = (key: keyof Run) => median(runs[size].map((run) => run[key]));
        return {
          products: size,
          'open (ms)': Math.round(of('openMs')),
          'cards in page on open': of('cardsInPage'),
          'scroll to end (ms)': Math.round(of('scrollMs')),
          'screens scrolled': of('steps'),
          'ms per screen': Math.round(of('scrollMs') / Math.max(1, of('steps'))),
          'longest frame (ms)': Math.round(of('longestFrameMs')),
          'frames over 50 ms': of('slowFrames'),
          'empty frames': of('blankFrames'),
          'most cards in page': of('mostCards'),
        };
      }),
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  if (e instanceof UsageError) console.error(USAGE);
  process.exit(1);
});
