/*
 * Checks the ordering page in two ways against one running stack. Plain HTTP requests read the
 * served HTML, its response headers, the manifest and the icon bytes, while a desktop-sized
 * browser page measures the layout and then places an order. The stack and browser are started
 * once and shared by both tests; the browser test opens its own context and closes it at the end.
 * Its policy violations gather inside the page itself, so they have to be read before that context
 * closes.
 */
import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, pageWithErrors } from './support/browser';
import { openForOrders, signIn, type Stack, startStack } from './support/stack';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 480;

/** A desktop-sized page that collects console errors, page errors and every policy violation. */
async function widePage(browser: Browser) {
  const { context, page, errors } = await pageWithErrors(
    await browser.newContext({ viewport: WIDE, locale: 'en-US' }),
  );
  // Init scripts run before the page's own scripts, so violations during loading are caught too.
  // They run again for every new document, so a full navigation starts the list afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  return { context, page, errors, violations };
}

/** The bottom bar's left and right edges, and those of the headings in view, outermost. */
async function columnEdges(page: Page) {
  const bar = (await page.getByRole('tablist').boundingBox())!;
  // Headings with no width or scrolled wholly above or below the window are dropped; one partly in
  // view still counts.
  const headings = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"]'))
      .map((h) => h.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.bottom > 0 && b.top < window.innerHeight),
  );
  // Without a heading the checks below would pass by themselves: Math.min() of nothing is Infinity
  // and Math.max() of nothing is -Infinity.
  expect(headings.length).toBeGreaterThan(0);
  // The bar is returned in pixels for an exact comparison, the headings only as whether they stay
  // within the bar's edges.
  return {
    bar: { left: bar.x, right: bar.x + bar.width },
    headings: {
      left: Math.min(...headings.map((b) => b.left)) >= bar.x,
      right: Math.max(...headings.map((b) => b.right)) <= bar.x + bar.width,
    },
  };
}

describeInBrowser('the installable ordering page', () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    await openForOrders(stack);
  });
  afterAll(async () => {
    // The optional calls let the teardown run when the setup failed before one of these was
    // assigned.
    await browser?.close();
    await stack?.close();
  });

  test('the page links a manifest with its description and icons (a maskable one among them), one theme colour and a touch icon', async () => {
    const page = await fetch(stack.url);
    const html = await page.text();
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    // With the g flag match returns every whole tag, so a second theme colour would fail the
    // comparison.
    expect(html.match(/<meta name="theme-color"[^>]*>/g)).toEqual([
      '<meta name="theme-color" content="#1E1E1E"/>',
    ]);
    expect(html).toMatch(/<link rel="apple-touch-icon" sizes="180x180" href="\/apple-touch-icon.png"\/>/);
    // The page's own answer carries the security headers.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');

    const answer = await fetch(`${stack.url}manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Demó Étterem',
      short_name: 'Demó Étterem',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1E1E1E',
      background_color: '#1E1E1E',
      description: 'Order from our menu for delivery or pickup and follow your order to the door.',
    });
    // The touch icon is linked from the HTML and not listed in the manifest, so it is added here
    // to have its size checked with the others.
    const icons = [...manifest.icons, { src: '/apple-touch-icon.png', sizes: '180x180' }];
    expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => [i.sizes, i.purpose])).toEqual([
      ['192x192', undefined],
      ['512x512', undefined],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
      // which puts the big-endian width at byte 16 and the height at byte 20.
      const png = Buffer.from(await (await fetch(new URL(icon.src, stack.url))).arrayBuffer());
      // The PNG header's width and height are the size the manifest names.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('at 1280x800 the app is a centred column, its category captions whole, with no policy violated on the road of an order', async () => {
    const { page, errors, violations, context } = await widePage(browser);
    await page.goto(stack.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();

    // (1280 - 480) / 2 = 400, so the bar must run from exactly 400 to 880.
    const margin = (WIDE.width - COLUMN) / 2;
    const column = { bar: { left: margin, right: margin + COLUMN }, headings: { left: true, right: true } };
    expect(await columnEdges(page)).toEqual(column);
    // The category strip's captions stand whole inside their cards and the column, none cut by its edge
    // (the cards are as wide as on a phone; the strip scrolls sideways beyond the column).
    const strip = page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true });
    const card = (await strip.boundingBox())!;
    const caption = (await strip.getByText('Pizzák (Pizzas)').boundingBox())!;
    expect(card.width).toBeGreaterThan(0);
    expect(caption.x).toBeGreaterThanOrEqual(card.x);
    expect(caption.x + caption.width).toBeLessThanOrEqual(card.x + card.width);
    expect(caption.x).toBeGreaterThanOrEqual(margin);
    expect(caption.x + caption.width).toBeLessThanOrEqual(margin + COLUMN);

    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: 'Add To Cart 2490 HUF' }).click();
    await page.getByText('Added to cart').waitFor();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The cart and the delivery step both have a Continue button; waiting for this heading keeps
    // the second click from landing on the cart's.
    await page.getByRole('heading', { name: 'Delivery To', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await page.getByRole('heading', { name: 'Order Successful', exact: true }).waitFor();

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
