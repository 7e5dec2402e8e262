import { describeInBrowser, type Locale } from './support/browser';
import { signedInPage, stackAndBrowser } from './support/stack';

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

  test('an icon font that cannot be fetched leaves its icons blank without a page error; they are drawn once the connection is back', async () => {
    const { page, context, errors } = await signedInPage(suite.browser, suite.stack, 'en-US');
    // The profile's bell is the first icon in Font Awesome's regular face; the tab bar's is solid.
    const regularFace = (url: URL) => /FontAwesome5_Regular/.test(url.pathname);
    await page.route(regularFace, (route) => route.abort('connectionrefused'));
    const bell = page
      .getByRole('button')
      .filter({ hasText: 'Notification' })
      .getByText(String.fromCodePoint(0xf0f3), { exact: true });
    await page.getByRole('tab').nth(4).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await bell.count()).toBe(0);

    await page.unroute(regularFace);
    await context.setOffline(true);
    await context.setOffline(false);
    await bell.waitFor();
    expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});
