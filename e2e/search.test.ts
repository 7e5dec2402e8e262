import type { Page } from 'playwright-core';

import { describeInBrowser, type Locale } from './support/browser';
import { requestCounter } from './support/pageTools';
import { signedInPage, stackAndBrowser } from './support/stack';

// Screenshots of the search as a customer sees it, to be looked at by a person.
const SHOTS = process.env.SEARCH_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const TEXTS = {
  'en-US': {
    search: 'Search',
    back: 'Back',
    none: 'Nothing on the menu matches your search.',
    add: /^Add To Cart \d+ HUF$/,
  },
  'hu-HU': {
    search: 'Keresés',
    back: 'Vissza',
    none: 'Az étlapon semmi sem felel meg a keresésnek.',
    add: /^Kosárba \d+ FT$/,
  },
} as const;

const GOULASH = 'Gulyásleves (Goulash soup)';
const PIZZAS = [
  'Margherita',
  'Sonkás-gombás pizza (Ham & mushroom)',
  'Songoku pizza',
  'Négysajtos pizza (Four cheese)',
];

describeInBrowser('menu search in the browser', () => {
  const suite = stackAndBrowser();

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: the whole menu asked once as the search opens, then found as typed without a request',
    async (locale) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      const { page, context, errors } = await signedInPage(suite.browser, suite.stack, locale);
      const searchButton = page.getByRole('button', { name: text.search, exact: true });
      await page.getByTestId('banner-slide').first().waitFor();

      // The name and the button share the title row: side by side, the button within the page.
      const heading = page.getByRole('heading').first();
      expect(
        await heading.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.textOverflow, style.whiteSpace, style.overflow];
        }),
      ).toEqual(['ellipsis', 'nowrap', 'hidden']);
      const name = (await heading.boundingBox())!;
      const button = (await searchButton.boundingBox())!;
      expect(name.x + name.width).toBeLessThanOrEqual(button.x);
      expect(button.x + button.width).toBeLessThanOrEqual(390);
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
      expect(Math.abs(name.y + name.height / 2 - (button.y + button.height / 2))).toBeLessThan(4);
      await shot(page, `${locale}-home`);

      const categories = (
        await suite.stack
          .admin<{ id: number }[]>('GET', '/restaurants')
          .then(([{ id }]) =>
            fetch(`${suite.stack.url}api/getcat/${id}`).then((r) => r.json() as Promise<{ id: number }[]>),
          )
      ).length;
      let open = 0;
      let most = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/getcatList/')) most = Math.max(most, ++open);
      });
      const done = (r: { url(): string }) => {
        if (r.url().includes('/api/getcatList/')) open--;
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      const requests = requestCounter(page);

      await requests.step('opening');
      await searchButton.click();
      const field = page.getByRole('searchbox', { name: text.search, exact: true });
      await field.waitFor();
      await requests.step('typing');
      const asked = requests.of('opening');
      expect(asked.filter((r) => /\/api\/getcat\//.test(r))).toHaveLength(1);
      const products = asked.filter((r) => r.includes('/api/getcatList/'));
      expect(new Set(products).size).toBe(categories);
      expect(products).toHaveLength(categories);
      expect(asked).toHaveLength(1 + categories);
      expect(most).toBeLessThanOrEqual(4);
      await shot(page, `${locale}-search-empty`);

      const card = (product: string) => page.getByRole('button', { name: product, exact: true }).visible();
      await field.pressSequentially('gulyas', { delay: 30 });
      await card(GOULASH).waitFor();
      expect(await page.getByTestId('search-results').getByRole('button').count()).toBe(1);
      await shot(page, `${locale}-search-gulyas`);

      await field.fill('');
      await field.pressSequentially('PIZZAK', { delay: 30 });
      for (const pizza of PIZZAS) await card(pizza).waitFor();
      await shot(page, `${locale}-search-pizzak`);

      // Every word must be found: "pizzak" in the category's name, "sonka" in a name or description.
      await field.fill('pizzak sonka');
      await card('Sonkás-gombás pizza (Ham & mushroom)').waitFor();
      await page
        .getByRole('button', { name: 'Margherita', exact: true })
        .visible()
        .waitFor({ state: 'detached' });

      await field.fill('sushi');
      await page.getByText(text.none, { exact: true }).waitFor();
      await shot(page, `${locale}-search-none`);

      await field.fill('gulyás');
      await card(GOULASH).click();
      await page.getByRole('button', { name: text.add }).waitFor();
      await page.getByRole('button', { name: text.back, exact: true }).visible().click();
      await card(GOULASH).waitFor();
      expect(await field.inputValue()).toBe('gulyás');
      await requests.step('after');
      // The typing, the product page and the way back asked nothing of the search's lists.
      const later = requests.of('typing').filter((r) => /\/api\/getcat\//.test(r));
      expect(later).toEqual([]);
      // The product page's related products, of the soup's category alone.
      expect(new Set(requests.of('typing').filter((r) => r.includes('/api/getcatList/'))).size).toBe(1);

      await page.getByRole('button', { name: text.back, exact: true }).visible().click();
      await searchButton.waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
