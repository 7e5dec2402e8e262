import type { Browser } from 'playwright-core';

import { describeInBrowser, launchBrowser, type Locale } from './support/browser';
import { dropAnswers } from './support/faults';
import { requestCounter } from './support/pageTools';
import { openForOrders, signedInPage, startStack } from './support/stack';

interface Line {
  id: number;
  product: string;
  product_id: number | null;
  quantity: number;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
}

const TEXTS = {
  'en-US': { orders: 'Orders', again: 'Order again', bar: ' added to the cart', order: 'Order:  ' },
  'hu-HU': {
    orders: 'Rendelések',
    again: 'Újrarendelés',
    bar: ' tétel a kosárba került',
    order: 'Rendelés:  ',
  },
} as const;

describeInBrowser('order again', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: a past demo order goes into the cart with its options and quantities, and the cart shows its totals',
    async (locale) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      // A fresh demo database each: the cart lives on the server.
      const stack = await startStack();
      try {
        const { page, context, errors, token } = await signedInPage(browser, stack, locale);
        const [order] = await stack.api<{ id: number; order_number: string }[]>(token, 'GET', 'getOrders');
        const ordered = await stack.api<Line[]>(token, 'GET', `getOrderItem/${order.id}`);
        const { total } = await stack.api<{ total: number }>(token, 'GET', `getOrderTotal/${order.id}`);

        await page.getByRole('tab').nth(4).click();
        await page.getByRole('button', { name: text.orders, exact: true }).click();
        await page.getByText(new RegExp(`^(Order|Rendelés): {2}${order.order_number}$`)).click();
        await page.getByRole('button', { name: text.again, exact: true }).click();
        await page.getByText(`${ordered.length}${text.bar}`, { exact: true }).waitFor();

        const restaurant = JSON.parse((await page.evaluate(() => localStorage.getItem('session:restID')))!);
        const cart = await stack.api<Line[]>(token, 'GET', `getCart/${restaurant}`);
        const shape = (l: Line) => ({
          product_id: l.product_id,
          quantity: l.quantity,
          attribute: l.attribute,
          extra: [...l.extra].sort(),
          pizza_attribute: l.pizza_attribute,
        });
        expect(cart.map(shape)).toEqual(ordered.map(shape));
        // The cart tab draws the same total the order had.
        await page
          .getByText(new RegExp(`^${total} (HUF|FT)$`))
          .last()
          .waitFor();
        expect(errors).toEqual([]);
        await context.close();
      } finally {
        await stack.close();
      }
    },
  );

  test.each(['en-US', 'hu-HU'] as Locale[])(
    "%s: with every add's answer lost on the way back, each line still ends at what the cart held plus the order",
    async (locale) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      const stack = await startStack();
      try {
        const { page, context, errors, token } = await signedInPage(browser, stack, locale);
        const rest = String(await openForOrders(stack));
        const categories = await stack.api<{ id: number }[]>(token, 'GET', `getcat/${rest}`);
        const firstOf = async (category: { id: number }) =>
          (await stack.api<{ id: number }[]>(token, 'GET', `getcatList/${rest}/${category.id}`))[0];
        // The soup and the lemonade: two of each, as one order.
        const [soup, lemonade] = [await firstOf(categories[0]), await firstOf(categories.at(-1)!)];
        const add = (product: { id: number }) =>
          stack.api(token, 'POST', 'addCart', {
            ppk: String(product.id),
            rpk: rest,
            att: null,
            ext: null,
            pizz: null,
          });
        for (const product of [soup, soup, lemonade, lemonade]) await add(product);
        const placed = await stack.api<{ order_number: string }>(token, 'POST', 'checkout', {
          delivery: true,
          notes: '',
          isCard: false,
        });
        // The cart already holds one soup.
        await add(soup);

        await page.getByRole('tab').nth(4).click();
        await page.getByRole('button', { name: text.orders, exact: true }).click();
        await page.getByText(`${text.order}${placed.order_number}`, { exact: true }).click();
        const again = page.getByRole('button', { name: text.again, exact: true });
        await again.waitFor();
        const counter = requestCounter(page);
        const lost = await dropAnswers(page, '/api/addCart');
        await counter.step('again');
        await again.click();
        await page.getByText(`2${text.bar}`, { exact: true }).waitFor();
        await counter.quiet();

        expect(lost.dropped).toBe(2);
        const cart = await stack.api<Line[]>(token, 'GET', `getCart/${rest}`);
        expect(cart.map((l) => [l.product_id, l.quantity])).toEqual([
          [soup.id, 3],
          [lemonade.id, 2],
        ]);
        // One read before, the two adds, one read after, one quantity call each; then the cart tab's own.
        const sent = counter.of('again');
        expect(
          ['POST /api/addCart', 'POST /api/editCart'].map((r) => sent.filter((s) => s === r).length),
        ).toEqual([2, 2]);
        expect(errors.filter((e) => !/ERR_FAILED|Failed to load resource/.test(e))).toEqual([]);
        await lost.stop();
        await context.close();
      } finally {
        await stack.close();
      }
    },
  );
});
