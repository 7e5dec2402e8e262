import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser } from './support/browser';
import { pullDown, requestCounter } from './support/pageTools';
import { openForOrders, placeSoupOrder, signedInPage, type Stack, startStack } from './support/stack';

const TEXTS = {
  'en-US': {
    profile: 'Profile',
    home: 'Home',
    orders: 'Orders',
    signout: 'signout',
    back: 'Back',
    closed: 'Closed',
    heading: 'Delivery Time',
    order: 'Order:  ',
    notes: 'Notes:',
    welcome: 'Welcome Back',
    delivery: 'Delivery ',
    loading: 'Loading',
  },
  'hu-HU': {
    profile: 'Profil',
    home: 'Főoldal',
    orders: 'Rendelések',
    signout: 'Kijelentkezés',
    back: 'Vissza',
    closed: 'Zárva',
    heading: 'Kiszállítási idő',
    order: 'Rendelés:  ',
    notes: 'Megjegyzés:',
    welcome: 'Üdvözlöm',
    delivery: 'Kiszállítás ',
    loading: 'Betöltés',
  },
} as const;

// Screenshots of the road, to be looked at by a person.
const SHOTS = process.env.ACCOUNT_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Past the pager's slide between tabs.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * How a one-line text is drawn: its white-space and text-overflow, and the drawn widths of the first
 * blank of its run of two and of both (the same when the browser merges them).
 */
function blanksDrawn(text: Locator) {
  return text.evaluate((el) => {
    const node = el.firstChild!;
    const at = el.textContent!.indexOf('  ');
    const range = document.createRange();
    const width = (length: number) => {
      range.setStart(node, at);
      range.setEnd(node, at + length);
      return range.getBoundingClientRect().width;
    };
    const style = getComputedStyle(el);
    return { whiteSpace: style.whiteSpace, textOverflow: style.textOverflow, one: width(1), two: width(2) };
  });
}

describeInBrowser('profile, orders and order detail in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let restaurantId: number;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    restaurantId = await openForOrders(stack);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  const placeOrder = (token: string, notes: string) => placeSoupOrder(stack, token, restaurantId, notes);

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: hours on tab 5, the new order moving through its statuses, its detail, back, sign-out',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context, token } = await signedInPage(browser, stack, locale);
      const note = `Kapucsengő: 12 (${locale})`;
      const placed = await placeOrder(token, note);
      const counter = requestCounter(page);

      await counter.step('profile');
      await page.getByRole('tab', { name: x.profile }).click();
      const hours = page.getByTestId('opening-hours');
      await hours.waitFor();
      await hours.getByText(x.closed, { exact: true }).waitFor();
      await page.getByText('DEMÓ ÉTTEREM ÉS PIZZÉRIA').waitFor();
      await page.getByText('11:00 - 22:00').first().waitFor();
      await shot(page, `${locale}-1-profile`);

      await counter.step('orders');
      await page.getByRole('button', { name: x.orders, exact: true }).click();
      const list = page.getByTestId('order-screen');
      const row = (number: string) => list.getByRole('button').filter({ hasText: `${x.order}${number}` });
      await row(placed.order_number).getByText('Pending', { exact: true }).waitFor();
      // The demo's history stands under the new order, in the server's order.
      await row('1003').getByText('Completed', { exact: true }).waitFor();
      await row('1002').getByText('Canceled', { exact: true }).waitFor();
      await shot(page, `${locale}-2-orders`);

      for (const [status, label] of [
        [1, 'Accepted'],
        [2, x.delivery],
      ] as const) {
        await stack.admin('POST', `/orders/${placed.id}/status`, { status });
        await counter.step(`pull ${status}`);
        await pullDown(page, page.getByTestId('order-list'));
        await row(placed.order_number).getByText(label, { exact: true }).waitFor();
      }
      await shot(page, `${locale}-3-orders-after-pulls`);

      await counter.step('detail');
      await row(placed.order_number).click();
      const detail = page.getByTestId('order-detail');
      await detail.getByRole('heading', { name: `${x.order}${placed.order_number}`.trim() }).waitFor();
      await detail.getByText(placed.product).waitFor();
      await detail.getByText(x.notes, { exact: true }).waitFor();
      await detail.getByText(note, { exact: true }).waitFor();
      await detail.getByTestId('totals-panel').waitFor();
      await detail.getByText(x.delivery, { exact: true }).first().waitFor();
      await shot(page, `${locale}-4-detail`);

      await counter.step('back');
      await detail.getByRole('button', { name: x.back }).click();
      await page.getByRole('tab', { name: x.home, selected: true }).waitFor();
      await shot(page, `${locale}-5-fresh-shell`);

      await counter.step('sign-out');
      await page.getByRole('tab', { name: x.profile }).last().click();
      await page.getByRole('button', { name: x.signout, exact: true }).last().click();
      await page.getByText(x.welcome).waitFor();
      await counter.quiet();
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('session.token'),
        restID: localStorage.getItem('session:restID'),
        address: localStorage.getItem('session:address'),
      }));
      expect(stored).toMatchObject({ token: null, restID: null });
      expect(stored.address).toContain('Kárász utca 5.');
      await shot(page, `${locale}-6-signed-out`);
      // The sign-in screen is the first screen: Back leaves it as it leaves any page, never into the shell.
      await page.goBack().catch(() => null);
      await page.waitForTimeout(500);
      expect(await page.getByRole('tab', { name: x.home }).count()).toBe(0);

      const restTime = `GET /api/getTime2/${restaurantId}`;
      const expected: Record<string, string[]> = {
        profile: [restTime],
        orders: ['GET /api/getOrders'],
        'pull 1': ['GET /api/getOrders', 'GET /api/getOrders'],
        'pull 2': ['GET /api/getOrders', 'GET /api/getOrders'],
        detail: [
          'GET /api/getAllAtt',
          'GET /api/getAllExt',
          'GET /api/getAllPizzaAtt',
          `GET /api/getOrderItem/${placed.id}`,
          `GET /api/getOrderTotal/${placed.id}`,
          'GET /api/getNotif',
        ].sort(),
      };
      for (const [step, requests] of Object.entries(expected))
        expect([step, counter.of(step)]).toEqual([step, requests]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('the phone, order rows and notification rows keep both blanks of their labels', async () => {
    const { page, context, errors, token } = await signedInPage(browser, stack, 'en-US');
    const placed = await placeOrder(token, 'Kapucsengő: 12');
    const drawn: Record<string, Awaited<ReturnType<typeof blanksDrawn>>> = {};
    const title = `Order:  ${placed.order_number}`;

    await page.getByRole('tab', { name: 'Profile' }).click();
    drawn.phone = await blanksDrawn(page.getByText('Phone:  +36 30 123 4567', { exact: true }));
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    drawn.order = await blanksDrawn(page.getByTestId('order-list').getByText(title, { exact: true }));
    await page.getByTestId('order-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notification', exact: true }).click();
    // The order's one notification so far: received.
    drawn.notification = await blanksDrawn(
      page.getByTestId('notification-list').getByText(title, { exact: true }),
    );

    for (const [name, d] of Object.entries(drawn)) {
      // On one line as before, with its ellipsis; both blanks take their room.
      expect([name, d.whiteSpace, d.textOverflow]).toEqual([name, 'pre', 'ellipsis']);
      expect([name, d.one > 0, d.two]).toEqual([name, true, expect.closeTo(2 * d.one, 1)]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: a slow hours answer shows the spinner until it comes; failing lists keep their indicators',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, context, errors } = await signedInPage(browser, stack, locale);
      await page.route('**/api/getTime2/**', async (route) => {
        await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      });
      await page.route('**/api/getOrders', (route) => route.abort('connectionfailed'));
      await page.getByRole('tab', { name: x.profile }).click();
      await page.getByTestId('hours-spinner').waitFor();
      await shot(page, `${locale}-7-slow-hours`);
      await page.getByTestId('opening-hours').waitFor();
      expect(await page.getByTestId('hours-spinner').count()).toBe(0);

      await page.getByRole('button', { name: x.orders, exact: true }).click();
      const list = page.getByTestId('order-screen');
      await list.getByLabel(x.loading).waitFor();
      await page.waitForTimeout(500);
      expect(await list.getByTestId('order-list').count()).toBe(0);
      await shot(page, `${locale}-8-orders-failed`);

      await page.route('**/api/getOrderItem/**', (route) => route.fulfill({ status: 500, body: 'oops' }));
      await page.unroute('**/api/getOrders');
      await list.getByRole('button', { name: x.back }).click();
      await page.getByRole('button', { name: x.orders, exact: true }).click();
      await page.getByTestId('order-list').getByRole('button').first().click();
      const detail = page.getByTestId('order-detail');
      await detail.getByTestId('totals-panel').waitFor();
      await detail.getByLabel(x.loading).waitFor();
      await shot(page, `${locale}-9-detail-lines-failed`);
      // Aborted and refused requests are logged by the browser itself; the app adds nothing.
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    },
  );
});
