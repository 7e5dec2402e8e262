import type { Browser } from 'playwright-core';

import { describeInBrowser, launchBrowser, type Locale } from './support/browser';
import { signedInPage, startStack } from './support/stack';

interface Line {
  product_id: number | null;
  quantity: number;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
}

const TEXTS = {
  'en-US': { orders: 'Orders', again: 'Order again', bar: ' added to the cart' },
  'hu-HU': { orders: 'Rendelések', again: 'Újrarendelés', bar: ' tétel a kosárba került' },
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
});
