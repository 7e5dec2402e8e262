import type { Browser, Page } from 'playwright-core';

import { audit, type Finding } from './support/audit';
import { describeInBrowser, launchBrowser, phonePage } from './support/browser';
import { openForOrders, signIn, type Stack, startStack } from './support/stack';

type Locale = 'en-US' | 'hu-HU';

const TEXTS = {
  'en-US': {
    menu: 'Pizzák (Pizzas) Menu',
    add: 'Add To Cart 2490 HUF',
    cart: 'Cart',
    next: 'Continue',
    search: 'Search',
    back: 'Back',
    none: 'Nothing on the menu matches your search.',
  },
  'hu-HU': {
    menu: 'Pizzák (Pizzas) Étlap',
    add: 'Kosárba 2490 FT',
    cart: 'Kosár',
    next: 'Folytatás',
    search: 'Keresés',
    back: 'Vissza',
    none: 'Az étlapon semmi sem felel meg a keresésnek.',
  },
};

/** Controls drawn smaller than 44 by 44 (react-native-web draws its switch 40 by 20 and takes no hit slop). */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const controls =
      'button, a, input, select, textarea, [role=button], [role=link], [role=tab], [role=checkbox]';
    return Array.from(document.querySelectorAll<HTMLElement>(controls))
      .filter((el) => el.getAttribute('role') !== 'switch' && !el.closest('[aria-hidden=true]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.innerText} ${box.width}x${box.height}`);
  });
}

describeInBrowser('accessibility of the road of an order', () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    await openForOrders(stack);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  test.each(['en-US', 'hu-HU'] as const)('in %s every screen passes the audit', async (locale: Locale) => {
    const texts = TEXTS[locale];
    const { page, errors, context } = await phonePage(browser, locale);
    const found: Record<string, { findings: Finding[]; small: string[] }> = {};
    const check = async (screen: string) => {
      // Pictures arrive after their screen: audit what the customer then sees.
      await page.waitForLoadState('networkidle');
      // And once it has faded in: contrast is read off the page as it ends, not mid-fade.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
      );
      found[screen] = { findings: await audit(page), small: await smallTargets(page) };
    };

    await page.goto(stack.url);
    await page.getByLabel('Email').waitFor();
    await check('sign-in');
    await signIn(page);
    await page.getByTestId('banner-slide').first().waitFor();
    await check('home');
    await page.getByRole('button', { name: texts.search, exact: true }).click();
    const field = page.getByRole('searchbox', { name: texts.search, exact: true });
    await field.fill('pizzak');
    await page.getByRole('button', { name: 'Margherita', exact: true }).visible().waitFor();
    await check('search');
    await field.fill('sushi');
    await page.getByText(texts.none, { exact: true }).waitFor();
    await check('search, nothing found');
    await page.getByRole('button', { name: texts.back, exact: true }).visible().click();
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText(texts.menu).waitFor();
    await check('category');
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: texts.add }).waitFor();
    await check('product');
    await page.getByRole('button', { name: texts.add }).click();
    await page.getByRole('tab', { name: texts.cart }).click();
    await page.getByText('Margherita').visible().waitFor();
    await check('cart');
    await page.getByRole('button', { name: texts.next, exact: true }).click();
    await page.getByRole('button', { name: texts.next, exact: true }).click();
    await page.getByTestId('line-details').getByText('Margherita').waitFor();
    await check('confirmation');

    const clean = { findings: [], small: [] };
    expect(found).toEqual({
      'sign-in': clean,
      home: clean,
      search: clean,
      'search, nothing found': clean,
      category: clean,
      product: clean,
      cart: clean,
      confirmation: clean,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
