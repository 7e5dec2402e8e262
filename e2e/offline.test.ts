import type { BrowserContext, Page } from 'playwright-core';

import { describeInBrowser, type Locale, phonePage } from './support/browser';
import { requestCounter } from './support/pageTools';
import { openForOrders, signedInPage, signIn, stackAndBrowser } from './support/stack';

const TEXTS = {
  'en-US': {
    strip: 'No internet connection. The page refreshes by itself once it is back.',
    orders: 'Orders',
    order: /^Order: {2}\d+$/,
    categories: 'Categories',
    cart: 'Item to Order',
    delivery: 'Delivery To',
    confirm: 'Confirm Order',
    next: 'Continue',
  },
  'hu-HU': {
    strip: 'Nincs internetkapcsolat. Az oldal magától frissül, amint visszatér.',
    orders: 'Rendelések',
    order: /^Rendelés: {2}\d+$/,
    categories: 'Kategóriák',
    cart: 'Kosár tartalma',
    delivery: 'Kiszállítás',
    confirm: 'Rendelés megerősítése',
    next: 'Folytatás',
  },
} as const;

const BACK = /^(Back|Vissza)$/;

/**
 * What takes a tap (or is a title) and lies under the strip's box, by its name; the strip's own
 * live region and the message bars, which lie over it by design, aside.
 */
const underTheStrip = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[data-testid="offline-strip"]')!.getBoundingClientRect();
    const aside = [...document.querySelectorAll('[data-testid="offline-host"], [data-testid="message-bar"]')];
    const taking =
      'a, button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], ' +
      '[role="checkbox"], [role="heading"], h1, h2, h3, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll(taking)]
      .filter((el) => !aside.some((a) => a.contains(el)))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const seen = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        return (
          seen && r.top < strip.bottom && r.bottom > strip.top && r.left < strip.right && r.right > strip.left
        );
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName);
  });

/** The strip shown over the screen in view, at its scroll top: what lies under it; then online again. */
async function offlineOver(page: Page, context: BrowserContext, strip: string): Promise<string[]> {
  await context.setOffline(true);
  await page.getByText(strip, { exact: true }).waitFor();
  // The page below has laid itself out again.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const under = await underTheStrip(page);
  await context.setOffline(false);
  await page.getByText(strip, { exact: true }).waitFor({ state: 'detached' });
  return under;
}

describeInBrowser('a lost connection', () => {
  const suite = stackAndBrowser();

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: the strip takes its own band: on each screen of the road nothing to tap and no title lies under it',
    async (locale) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      await openForOrders(suite.stack);
      const { page, context, errors } = await signedInPage(suite.browser, suite.stack, locale);
      const found: Record<string, string[]> = {};
      const check = async (screen: string) => (found[screen] = await offlineOver(page, context, text.strip));
      const back = () => page.getByRole('button', { name: BACK }).last().click();

      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();
      await check('home');
      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
      await page.getByRole('button', { name: 'Margherita' }).last().waitFor();
      await check('category');
      await page.getByRole('button', { name: 'Margherita' }).last().click();
      const add = page.getByRole('button', { name: /^(Add To Cart|Kosárba) \d+/ });
      await add.waitFor();
      await check('product');
      await add.click();
      await page.getByRole('tab').nth(4).click();
      await page.getByTestId('opening-hours').waitFor();
      await check('profile');
      await page.getByRole('button', { name: text.orders, exact: true }).click();
      await page.getByText(text.order).first().waitFor();
      await check('order list');
      await back();
      await page.getByRole('tab').nth(1).click();
      await page.getByTestId('notification-screen').waitFor();
      await check('notifications');
      await page.getByRole('tab').nth(2).click();
      await page.getByRole('button', { name: 'Burger duó (Burger duo)' }).waitFor();
      await check('promotions');
      await page.getByRole('tab').nth(3).click();
      await page.getByText(text.cart, { exact: true }).visible().waitFor();
      await check('cart');
      await page.getByRole('button', { name: text.next, exact: true }).click();
      await page.getByRole('heading', { name: text.delivery, exact: true }).waitFor();
      await check('delivery');
      await page.getByRole('button', { name: text.next, exact: true }).click();
      await page.getByRole('heading', { name: text.confirm, exact: true }).waitFor();
      await check('confirmation');

      expect(found).toEqual({
        home: [],
        category: [],
        product: [],
        cart: [],
        delivery: [],
        confirmation: [],
        profile: [],
        'order list': [],
        notifications: [],
        promotions: [],
      });
      expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    },
  );

  test('a screen drawn offline and hidden as the connection returns draws again once it is back in view', async () => {
    const text = TEXTS['en-US'];
    const { page, context } = await signedInPage(suite.browser, suite.stack, 'en-US');
    const counter = requestCounter(page);
    const strip = page.getByText(text.strip, { exact: true });
    const orders = page.getByRole('button', { name: text.orders, exact: true });
    const back = () => page.getByRole('button', { name: BACK }).last().click();
    const asked = (step: string) =>
      counter
        .of(step)
        .filter((r) => /getTime2|getOrders/.test(r))
        .map((r) => r.replace(/\/\d+$/, ''));

    // Drawn offline: its hours stay on their indicator.
    await context.setOffline(true);
    await strip.waitFor();
    await page.getByRole('tab').nth(4).click();
    await page.getByTestId('hours-spinner').waitFor();
    await orders.click();
    await counter.step('online');
    await context.setOffline(false);
    await page.getByText(text.order).first().waitFor();
    await counter.step('back');
    await back();
    await page.getByTestId('opening-hours').waitFor();
    await counter.step('once');
    await orders.click();
    await page.getByText(text.order).first().waitFor();
    await back();
    await counter.step('drawn online');
    // Drawn online: the connection lost and back while it is hidden asks nothing of it.
    await orders.click();
    await page.getByText(text.order).first().waitFor();
    await context.setOffline(true);
    await strip.waitFor();
    await context.setOffline(false);
    await strip.waitFor({ state: 'detached' });
    await counter.step('back again');
    await back();
    await page.getByTestId('opening-hours').waitFor();
    await counter.quiet();

    expect({
      online: asked('online'),
      back: asked('back'),
      once: asked('once'),
      'drawn online': asked('drawn online'),
      'back again': asked('back again'),
    }).toEqual({
      // The list in view, not the profile under it.
      online: ['GET /api/getOrders'],
      back: ['GET /api/getTime2'],
      // The list pushed afresh asks its own; the profile shown again, nothing.
      once: ['GET /api/getOrders'],
      'drawn online': ['GET /api/getOrders', 'GET /api/getOrders'],
      'back again': [],
    });
    await context.close();
  });

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: the strip says so, and the order list and the home page fill by themselves once it is back',
    async (locale) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      const { page, context, errors } = await signedInPage(suite.browser, suite.stack, locale);
      const strip = page.getByText(text.strip, { exact: true });

      // The order list opened offline waits on its indicator.
      await page.getByRole('tab').nth(4).click();
      await context.setOffline(true);
      await strip.waitFor();
      await page.getByRole('button', { name: text.orders, exact: true }).click();
      await page.waitForTimeout(500);
      expect(await page.getByText(text.order).count()).toBe(0);
      await context.setOffline(false);
      await strip.waitFor({ state: 'detached' });
      await page.getByText(text.order).first().waitFor();

      // The home page drawn anew offline: its lists fill once the connection returns.
      await page
        .getByRole('button', { name: /^(Back|Vissza)$/ })
        .last()
        .click();
      await context.setOffline(true);
      await strip.waitFor();
      await page.getByRole('tab').nth(1).click();
      await page.getByRole('tab').nth(0).click();
      await page.waitForTimeout(500);
      expect(await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).count()).toBe(0);
      await context.setOffline(false);
      await strip.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();
      expect(await page.getByText(text.categories, { exact: true }).isVisible()).toBe(true);
      // The failed requests while offline are the browser's own messages, nothing of the page.
      expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    },
  );

  test('fonts that cannot be fetched leave icons blank and text in the system font, without a page error; they are fetched once the connection is back', async () => {
    const { page, context, errors } = await phonePage(suite.browser);
    // The profile's bell is the first icon in Font Awesome's regular face (the tab bar's is solid);
    // the restaurant's name on the home page is in the Sofia text font.
    const faces = (url: URL) => /\/(FontAwesome5_Regular|Sofia_400Regular)\.[^/]*\.ttf$/.test(url.pathname);
    await page.route(faces, (route) => route.abort('connectionrefused'));
    await page.goto(suite.stack.url);
    await signIn(page);
    const sofiaLoaded = () =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Sofia' && f.status === 'loaded');
    const bell = page
      .getByRole('button')
      .filter({ hasText: 'Notification' })
      .getByText(String.fromCodePoint(0xf0f3), { exact: true });
    await page.getByRole('tab').nth(4).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await bell.count()).toBe(0);
    expect(await page.evaluate(sofiaLoaded)).toBe(false);

    await page.unroute(faces);
    await context.setOffline(true);
    await context.setOffline(false);
    await bell.waitFor();
    await page.waitForFunction(sofiaLoaded);
    expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});
