import { describeInBrowser, type Locale, phonePage } from './support/browser';
import { signedInPage, signIn, stackAndBrowser } from './support/stack';

const TEXTS = {
  'en-US': {
    strip: 'No internet connection. The page refreshes by itself once it is back.',
    orders: 'Orders',
    order: /^Order: {2}\d+$/,
    categories: 'Categories',
  },
  'hu-HU': {
    strip: 'Nincs internetkapcsolat. Az oldal magától frissül, amint visszatér.',
    orders: 'Rendelések',
    order: /^Rendelés: {2}\d+$/,
    categories: 'Kategóriák',
  },
} as const;

describeInBrowser('a lost connection', () => {
  const suite = stackAndBrowser();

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
      expect(await page.getByRole('button', { name: 'Pizzák (Pizzas)' }).count()).toBe(0);
      await context.setOffline(false);
      await strip.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Pizzák (Pizzas)' }).waitFor();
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
