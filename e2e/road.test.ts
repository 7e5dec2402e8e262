import type { Browser } from 'playwright-core';

import { describeInBrowser, launchBrowser, phonePage } from './support/browser';
import { DEMO, openForOrders, signIn, type Stack, startStack } from './support/stack';

// The whole road of one order, as a customer walks it: menu, product, cart, delivery form, confirmation.
describeInBrowser('the road of one order', () => {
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

  test('from the menu through the cart and checkout to a placed order, and back to the shell', async () => {
    const { page, errors, context } = await phonePage(browser);
    await page.goto(stack.url);
    await signIn(page);

    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: 'Add To Cart 2490 HUF' }).click();
    await page.getByText('Added to cart').waitFor();

    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByText('Item to Order', { exact: true }).waitFor();
    // The shell the add left beneath is still drawn out of sight: look at what is in view.
    await page.getByText('Margherita').visible().waitFor();
    await page.getByRole('button', { name: 'One more: Margherita' }).click();
    await page.getByRole('alert').filter({ hasText: 'Updated' }).first().waitFor();
    await page.getByLabel('Enter notes').fill('A kapunál várok');

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Delivery To', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Confirm Order', exact: true }).waitFor();
    await page.getByText('Quantity: 2').waitFor();
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await page.getByRole('heading', { name: 'Order Successful', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back To Home' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const orders = await stack.admin<{ notes: string; email: string; delivery: boolean; status: number }[]>(
      'GET',
      '/orders',
    );
    // The demo account's past orders stand under the new one.
    expect(orders.filter((o) => o.status === 0)).toHaveLength(1);
    expect(orders[0]).toMatchObject({ notes: 'A kapunál várok', email: DEMO.email, delivery: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
