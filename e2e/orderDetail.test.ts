import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { audit } from './support/audit';
import { describeInBrowser, launchBrowser, type Locale, phonePage } from './support/browser';
import { requestCounter } from './support/pageTools';
import { openForOrders, signIn, type Stack, startStack } from './support/stack';

interface Line {
  product_id: number;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
  product: string;
}

interface Notification {
  order: number;
  message: string;
  createdAt: string;
}

const TEXTS = {
  'en-US': {
    profile: 'Profile',
    orders: 'Orders',
    order: 'Order:  ',
    history: 'Order history',
    share: 'Share',
    copied: 'The order was copied. You can paste it anywhere.',
  },
  'hu-HU': {
    profile: 'Profil',
    orders: 'Rendelések',
    order: 'Rendelés:  ',
    history: 'A rendelés története',
    share: 'Megosztás',
    copied: '',
  },
} as const;

// Screenshots of the road, to be looked at by a person.
const SHOTS = process.env.ORDER_DETAIL_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

describeInBrowser('the order detail: history and share', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // English copies to the clipboard (no share sheet); Hungarian has the browser's sheet.
  test.each<[Locale, boolean]>([
    ['en-US', true],
    ['hu-HU', false],
  ])(
    '%s, delivery %p: the history under the panel, oldest first, and the order handed on',
    async (locale, delivery) => {
      const text = TEXTS[locale as keyof typeof TEXTS];
      const stack: Stack = await startStack();
      try {
        const rest = String(await openForOrders(stack));
        const { page, context, errors } = await phonePage(browser, locale);
        if (delivery) {
          await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
          await context.addInitScript(() => {
            // The clipboard alone, as a browser without a share sheet offers it.
            delete (Navigator.prototype as Partial<Navigator>).share;
          });
        } else {
          await context.addInitScript(() => {
            const shared: ShareData[] = [];
            Object.assign(window, { shared });
            // Written as a plain function: the page gets it as it stands, with no helpers of the test's build.
            navigator.share = function (data?: ShareData) {
              shared.push(data ?? {});
              return Promise.resolve();
            };
          });
        }
        await page.goto(stack.url);
        await signIn(page);
        const token = JSON.parse((await page.evaluate(() => localStorage.getItem('session.token')))!);

        // The demo's last past order holds the pizza with a size, a crust and extras: the same again.
        const [past] = await stack.api<{ id: number }[]>(token, 'GET', 'getOrders');
        const lines = await stack.api<Line[]>(token, 'GET', `getOrderItem/${past.id}`);
        const pizza = lines.find((l) => l.pizza_attribute.length > 0)!;
        await stack.api(token, 'POST', 'addCart', {
          ppk: String(pizza.product_id),
          rpk: rest,
          att: String(pizza.attribute[0]),
          ext: pizza.extra,
          pizz: String(pizza.pizza_attribute[0]),
        });
        const placed = await stack.api<{ id: number; order_number: string }>(token, 'POST', 'checkout', {
          delivery,
          notes: '',
          isCard: false,
        });
        for (const status of delivery ? [1, 2] : [1, 3])
          await stack.admin('POST', `/orders/${placed.id}/status`, { status });
        const notifications = await stack.api<Notification[]>(token, 'GET', 'getNotif');
        const mine = notifications
          .filter((n) => n.order === placed.id)
          .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
        expect(mine).toHaveLength(3);
        const totals = await stack.api<{ total: number; delivery: number }>(
          token,
          'GET',
          `getOrderTotal/${placed.id}`,
        );

        await page.getByRole('tab', { name: text.profile }).click();
        await page.getByRole('button', { name: text.orders, exact: true }).click();
        const counter = requestCounter(page);
        await counter.step('detail');
        await page.getByText(`${text.order}${placed.order_number}`, { exact: true }).click();
        const detail = page.getByTestId('order-detail');
        const history = detail.getByTestId('order-history');
        await history.waitFor();
        await detail.getByTestId('totals-panel').waitFor();
        await counter.quiet();
        expect(counter.of('detail').filter((r) => r.endsWith('/getNotif'))).toEqual(['GET /api/getNotif']);

        // A time and a message per notification, in the order they were made.
        await history.getByRole('heading', { name: text.history }).waitFor();
        const shown = (await history.locator('div[dir="auto"]').allInnerTexts()).map((t) => t.trim());
        expect(shown.filter((_, i) => i % 2 === 1)).toEqual(mine.map((n) => n.message));
        // The time as the restaurant's clock shows it.
        const clock = new Intl.DateTimeFormat('en-GB', {
          timeZone: 'Europe/Budapest',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        });
        const times = shown.filter((_, i) => i % 2 === 0);
        mine.forEach((n, i) => {
          const [h, m] = clock.format(Date.parse(n.createdAt)).split(':');
          expect(times[i]).toMatch(
            new RegExp(`\\b0?${locale === 'en-US' ? ((Number(h) + 11) % 12) + 1 : h}:${m}\\b`),
          );
        });
        await history.scrollIntoViewIfNeeded();
        await shot(page, `${locale}-1-history`);
        expect(await audit(page)).toEqual([]);

        await counter.step('share');
        await detail.getByRole('button', { name: text.share, exact: true }).click();
        let sharedText: string;
        if (delivery) {
          await page.getByText(text.copied, { exact: true }).waitFor();
          await shot(page, `${locale}-2-copied`);
          sharedText = await page.evaluate(() => navigator.clipboard.readText());
        } else {
          await page.waitForFunction(() => (window as unknown as { shared: ShareData[] }).shared.length > 0);
          sharedText = await page.evaluate(
            () => (window as unknown as { shared: ShareData[] }).shared[0].text!,
          );
          await shot(page, `${locale}-2-shared`);
        }
        await counter.quiet();
        expect(counter.of('share')).toEqual([]);

        const restName = JSON.parse((await page.evaluate(() => localStorage.getItem('session:restName')))!);
        const [head, pizzaBlock, totalsBlock] = sharedText.split('\n\n');
        expect(head).toBe(`${restName}\n${text.order}${placed.order_number}`);
        expect(pizzaBlock.split('\n')[0]).toBe(pizza.product);
        expect(pizzaBlock).toMatch(/\n\* {2}.+ {2}\(\+\d+\)\n\+ {2}.+ {2}\(\+\d+\)\n {4}- Ex: /);
        const total = delivery ? totals.total : totals.total - totals.delivery;
        expect(totalsBlock.split('\n').at(-1)).toBe(
          delivery ? `Total: ${total} HUF` : `Összesen: ${total} FT`,
        );
        if (!delivery) expect(totalsBlock).toContain('\nElvitel: 0\n');
        expect(errors).toEqual([]);
        await context.close();
      } finally {
        await stack.close();
      }
    },
  );

  test('on a plain http page away from localhost the browser offers neither way: no button', async () => {
    // The stand-in server under a name of its own: the page is then not a secure one.
    const named = await launchBrowser(['--host-resolver-rules=MAP shop.test 127.0.0.1']);
    const stack = await startStack();
    try {
      const { page, context, errors } = await phonePage(named, 'en-US');
      await page.goto(stack.url.replace('127.0.0.1', 'shop.test'));
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await signIn(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      await page
        .getByText(/^Order: {2}\d+$/)
        .first()
        .click();
      const detail = page.getByTestId('order-detail');
      await detail.getByTestId('totals-panel').waitFor();
      await detail.getByRole('button', { name: 'Order again', exact: true }).waitFor();
      expect(await detail.getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);
      // What the browser says of such a page: its isolation header is ignored, and the server's pictures,
      // named by its own address, lie outside the page's policy.
      const expected = [
        /^The Cross-Origin-Opener-Policy header has been ignored/,
        /^Loading the image .*"img-src /,
      ];
      expect(errors.filter((e) => !expected.some((notice) => notice.test(e)))).toEqual([]);
      await context.close();
    } finally {
      await named.close();
      await stack.close();
    }
  });
});
