import type { Locator, Page } from 'playwright-core';

import { describeInBrowser, phonePage } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

/** What marks the page a tap opens: the category's list, or a product's add button. */
type Opened = 'category' | 'product';

interface Frame {
  /** Milliseconds since the sampling began. */
  t: number;
  /** How many pages of the kind the document holds, shown or not. */
  count: number;
  /** The newest one's opacity as drawn: its own times that of every box around it. */
  opacity: number;
}

interface Watched {
  frames: Frame[];
  /** When the new page's request of `asks` went out, since the sampling began; null for none. */
  askedAt: number | null;
}

/**
 * Reads the newest page of the kind frame by frame while `tap` is made, until a second after that
 * page is first drawn.
 */
async function watchOpening(page: Page, opened: Opened, asks: RegExp, tap: () => Promise<void>) {
  await page.evaluate((opened) => {
    const w = window as unknown as { frames: Frame[]; sampled: boolean };
    const marks = () =>
      opened === 'category'
        ? [...document.querySelectorAll('[data-testid="category-list"]')]
        : [...document.querySelectorAll('[role="button"]')].filter((e) =>
            e.textContent?.startsWith('Add To Cart'),
          );
    const opacity = (e: Element | undefined) => {
      let drawn = 1;
      for (let n: Element | null | undefined = e; n; n = n.parentElement)
        drawn *= Number(getComputedStyle(n).opacity);
      return drawn;
    };
    performance.clearResourceTimings();
    const start = performance.now();
    const before = marks().length;
    let seenAt: number | null = null;
    w.frames = [];
    w.sampled = false;
    const tick = () => {
      const now = performance.now() - start;
      const all = marks();
      w.frames.push({ t: now, count: all.length, opacity: opacity(all.at(-1)) });
      if (seenAt === null && all.length > before) seenAt = now;
      if (now < 5000 && (seenAt === null || now - seenAt < 1000)) requestAnimationFrame(tick);
      else w.sampled = true;
    };
    requestAnimationFrame(tick);
  }, opened);
  await tap();
  await page.waitForFunction(() => (window as unknown as { sampled: boolean }).sampled);
  return page.evaluate((asks) => {
    const { frames } = window as unknown as { frames: Frame[] };
    const start = performance.now() - (frames.at(-1)?.t ?? 0);
    const sent = performance
      .getEntriesByType('resource')
      .find((r) => new RegExp(asks).test(new URL(r.name).pathname));
    return { frames, askedAt: sent ? sent.startTime - start : null };
  }, asks.source) as Promise<Watched>;
}

/** The frames from the one where the new page is first drawn. */
const fromOpening = ({ frames }: Watched) => frames.slice(frames.findIndex((f) => f.count > frames[0].count));

describeInBrowser('the menu pages fade in over the page they open on', () => {
  const suite = stackAndBrowser();

  const button = (page: Page, name: string) => page.getByRole('button', { name });
  // A product card's name holds its category's too: a tile is looked up by its whole name.
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  /** Waits until any fade into the page in view is over. */
  const animationsEnded = async (page: Page) => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
  };
  const openCategory = async (page: Page) => {
    await tile(page, 'Pizzák (Pizzas)').click();
    await page.getByTestId('category-list').getByRole('button', { name: 'Margherita' }).waitFor();
    await animationsEnded(page);
  };
  const openMargherita = async (page: Page) => {
    await openCategory(page);
    await button(page, 'Margherita').last().click();
    await page.getByText('Related Foods').waitFor();
    await animationsEnded(page);
  };

  interface Road {
    /** Leads from the home page to the page the tap is made on. */
    to?: (page: Page) => Promise<void>;
    tap: (page: Page) => Locator;
    opened: Opened;
    /** A request of the new page, which the fade must not hold back. */
    asks: RegExp;
    /** Something of the page underneath, out of sight once the new page is there. */
    under: (page: Page) => Locator;
  }

  // Found by text, not by role: a page out of sight is also out of the accessibility tree.
  const home = (page: Page) => page.getByText('Featured', { exact: true });
  const roads: Record<string, Road> = {
    'a category from home': {
      tap: (page) => tile(page, 'Pizzák (Pizzas)'),
      opened: 'category',
      // Asked at the tap, the page takes it when it is drawn.
      asks: /^\/api\/getcatList\//,
      under: home,
    },
    // The promotions row comes before the featured list, which may show the same product.
    'a promotion from home': {
      tap: (page) => button(page, 'Songoku pizza').first(),
      opened: 'product',
      asks: /^\/api\/getAtt\//,
      under: home,
    },
    'a featured product from home': {
      tap: (page) => button(page, 'Songoku pizza').last(),
      opened: 'product',
      asks: /^\/api\/getAtt\//,
      under: home,
    },
    'a product from its category': {
      to: openCategory,
      tap: (page) => button(page, 'Margherita').last(),
      opened: 'product',
      asks: /^\/api\/getAtt\//,
      under: (page) => page.getByTestId('category-list'),
    },
    'a related product': {
      to: openMargherita,
      tap: (page) => button(page, 'Sonkás-gombás pizza (Ham & mushroom)'),
      opened: 'product',
      asks: /^\/api\/getAtt\//,
      under: (page) => page.locator('[role="button"]', { hasText: 'Add To Cart 2490 HUF' }),
    },
  };

  async function open(name: string, reduce: boolean) {
    const road = roads[name];
    const { page, errors, context } = await phonePage(
      suite.browser,
      'en-US',
      reduce ? { reducedMotion: 'reduce' } : {},
    );
    await page.goto(suite.stack.url);
    await signIn(page);
    await button(page, 'Songoku pizza').last().waitFor();
    await animationsEnded(page);
    await road.to?.(page);
    const watched = await watchOpening(page, road.opened, road.asks, () => road.tap(page).click());
    // The page underneath is put away, and the new page takes taps: its Back shows that page again,
    // as it was, without a second fade.
    const under = road.under(page);
    expect(await under.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await under.waitFor();
    const drawn = await under.evaluate((e) => {
      let opacity = 1;
      for (let n: Element | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return opacity;
    });
    expect(drawn).toBe(1);
    expect(errors).toEqual([]);
    return { watched, context };
  }

  test.each([
    ['a category from home', 400],
    ['a promotion from home', 250],
    ['a featured product from home', 600],
    ['a product from its category', 250],
    ['a related product', 600],
  ])('%s fades in from nothing over %i ms; at once under reduced motion', async (name, ms) => {
    const moving = await open(name, false);
    const frames = fromOpening(moving.watched);
    const opened = frames[0].t;
    const full = frames.find((f) => f.opacity > 0.99)!;
    expect(frames[0].opacity).toBeLessThan(0.15);
    // A frame may come late on a busy machine: the end is seen within two frames of it.
    expect(full.t - opened).toBeGreaterThan(ms * 0.85);
    expect(full.t - opened).toBeLessThan(ms + 80);
    // Steadily, through the middle.
    const during = frames.filter((f) => f.t < full.t).map((f) => f.opacity);
    expect(during).toEqual([...during].sort((a, b) => a - b));
    expect(during.some((o) => o > 0.3 && o < 0.7)).toBe(true);
    // The content is there from the first frame and asks for its data at once.
    expect(moving.watched.askedAt).not.toBeNull();
    expect(moving.watched.askedAt! - opened).toBeLessThan(Math.min(100, ms / 2));
    await moving.context.close();

    const still = await open(name, true);
    expect(fromOpening(still.watched).map((f) => f.opacity.toFixed(2))).toEqual(
      fromOpening(still.watched).map(() => '1.00'),
    );
    await still.context.close();
  });
});
