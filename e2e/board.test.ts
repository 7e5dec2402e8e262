import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { describeInBrowser } from './support/browser';
import { openForOrders, placeSoupOrder, signedInPage, type Stack, stackAndBrowser } from './support/stack';
import { spawnServer } from '../server/src/spawn';

// Screenshots of the board, to be looked at by a person.
const SHOTS = process.env.BOARD_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

/** A tablet held upright with the board open, not signed in yet. */
async function openBoard(browser: Browser, stack: Pick<Stack, 'url'>, locale = 'en-US') {
  const context = await browser.newContext({
    viewport: { width: 768, height: 1024 },
    locale,
    hasTouch: true,
  });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors: string[] = [];
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${stack.url}board/`);
  return { context, page, errors, asked };
}

async function signInBoard(page: Page, token: string) {
  await page.getByLabel(/^(Admin token|Admin kulcs)$/).fill(token);
  await page.getByRole('button', { name: /^(Sign in|Belépés)$/ }).click();
}

async function liveBoard(browser: Browser, stack: Stack) {
  const board = await openBoard(browser, stack);
  await signInBoard(board.page, stack.adminToken);
  await board.page.getByRole('status').filter({ hasText: 'Live' }).waitFor();
  return board;
}

const card = (page: Page, number: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: new RegExp(`^#${number} `) }) });

// Markup a customer might type: it must come out as these very characters.
const NOTE = 'Kapucsengő: 12 <img src=x onerror="document.title=\'owned\'"><b>bold</b>';

describeInBrowser('the restaurant board', () => {
  const held = stackAndBrowser();
  let restaurantId: number;

  beforeAll(async () => {
    restaurantId = await openForOrders(held.stack);
  });

  const placeOrder = (token: string) => placeSoupOrder(held.stack, token, restaurantId, NOTE);

  test('an order placed in the app shows at once on two boards, moves on both, and reaches the customer', async () => {
    const { stack, browser } = held;
    const customer = await signedInPage(browser, stack, 'en-US');
    const first = await liveBoard(browser, stack);
    const second = await liveBoard(browser, stack);

    const placed = await placeOrder(customer.token);
    const sent = Date.now();
    const onFirst = card(first.page, placed.order_number);
    await onFirst.waitFor({ timeout: 1_000 });
    await card(second.page, placed.order_number).waitFor({ timeout: 1_000 });
    const shownAfter = Date.now() - sent;
    expect(shownAfter).toBeLessThan(1_000);

    // Newest first, with who, where, how paid, what and for how much; the note as written.
    expect(await first.page.getByRole('listitem').first().getAttribute('data-id')).toBe(String(placed.id));
    await onFirst.getByText('Demó Vásárló', { exact: true }).waitFor();
    await onFirst.getByText(`2 × ${placed.product}`).waitFor();
    await onFirst.getByText(/^Delivery: .+ · Cash$/).waitFor();
    await onFirst.getByText(`Note: ${NOTE}`, { exact: true }).waitFor();
    expect(await onFirst.locator('img, b').count()).toBe(0);
    expect(await first.page.title()).not.toBe('owned');
    await onFirst.getByText('Pending', { exact: true }).waitFor();
    await shot(first.page, 'board-1-new-order');

    // An event redraws the card of its order only: the others stay the very elements they were.
    const untouched = first.page.locator('li.order').last();
    await untouched.evaluate((node: HTMLElement) => (node.dataset.kept = 'yes'));
    for (const [button, label] of [
      ['Accept', 'Accepted'],
      ['Send out', 'Out for delivery'],
    ] as const) {
      await onFirst.getByRole('button', { name: new RegExp(`^${button}:`) }).click();
      await onFirst.getByText(label, { exact: true }).waitFor();
      await card(second.page, placed.order_number).getByText(label, { exact: true }).waitFor();
    }
    await shot(first.page, 'board-2-out-for-delivery');
    expect(await untouched.getAttribute('data-kept')).toBe('yes');
    expect(await first.page.locator('li.order[data-kept]').count()).toBe(1);

    // The customer's own order list shows the badge, and the notifications say each move.
    const { page } = customer;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page
      .getByTestId('order-screen')
      .getByRole('button')
      .filter({ hasText: `Order:  ${placed.order_number}` })
      .getByText('Delivery ', { exact: true })
      .waitFor();
    await page.goto(stack.url);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const notes = page.getByTestId('notification-screen');
    await notes.getByText(`(${placed.order_number}) úton van`, { exact: false }).waitFor();
    await notes.getByText(`(${placed.order_number}) elfogadtuk`, { exact: false }).waitFor();

    // A third board that last saw the order out for delivery, its stream gone since.
    const stale = await openBoard(browser, stack);
    let streams = 0;
    await stale.page.route('**/admin/events', (route) =>
      streams++ === 0
        ? route.fulfill({ contentType: 'application/x-ndjson', body: '{"type":"hello"}\n' })
        : route.abort(),
    );
    await signInBoard(stale.page, stack.adminToken);
    const onStale = card(stale.page, placed.order_number);
    await onStale.getByText('Out for delivery', { exact: true }).waitFor();

    await onFirst.getByRole('button', { name: /^Complete:/ }).click();
    await card(second.page, placed.order_number).getByText('Completed', { exact: true }).waitFor();

    // Its cancel is refused, says why, and shows where the order really is.
    await onStale.getByRole('button', { name: /^Cancel:/ }).click();
    const dialog = stale.page.getByRole('dialog');
    await dialog.getByText(`Order #${placed.order_number}: Cancel this order?`, { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel the order' }).click();
    await onStale
      .getByRole('alert')
      .getByText('This order has moved since you saw it. It is now: Completed.', { exact: true })
      .waitFor();
    await onStale.getByText('Completed', { exact: true }).waitFor();
    expect(await onStale.getByRole('button').count()).toBe(0);
    await shot(stale.page, 'board-3-refused-move');
    const [order] = await stack.admin<{ id: number; status: number }[]>('GET', '/orders');
    expect(order).toMatchObject({ id: placed.id, status: 3 });

    expect([...first.errors, ...second.errors]).toEqual([]);
    // The stale board's only errors are its cut stream and the refusal.
    expect(stale.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    for (const board of [first, second, stale]) await board.context.close();
    await customer.context.close();
  });

  test.each([
    {
      locale: 'en-US',
      refusal: 'That token is not right. Check it and try again.',
      orders: 'Orders',
      other: 'Magyar',
      switches: 'Switches',
      openLabel: 'Open or closed',
      closed: 'Closed',
      address: 'Download address',
      warning: /^This address downloads the app itself\. A store build must point at its store listing/,
    },
    {
      locale: 'hu-HU',
      refusal: 'Ez a kulcs nem jó. Nézd meg, és próbáld újra.',
      orders: 'Rendelések',
      other: 'English',
      switches: 'Kapcsolók',
      openLabel: 'Nyitva vagy zárva',
      closed: 'Zárva',
      address: 'Letöltési cím',
      warning:
        /^Ez a cím magát az appot tölti le\. Az áruházból telepített app címe az áruházi oldala legyen/,
    },
  ])(
    '$locale: a wrong token is refused in words; the right one opens the board, and a switch is set from it',
    async ({ locale, refusal, orders, other, switches, openLabel, closed, address, warning }) => {
      const { stack, browser } = held;
      const { page, context, asked } = await openBoard(browser, stack, locale);
      await signInBoard(page, 'not-the-token');
      await page.getByRole('alert').getByText(refusal, { exact: true }).waitFor();
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

      await signInBoard(page, stack.adminToken);
      await page.getByRole('heading', { name: orders }).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
      await page
        .getByRole('status')
        .filter({ hasText: /^(Live|Élő)$/ })
        .waitFor();
      // The token stays out of every address the page asked for, the stream's included.
      expect(asked.some((url) => url.endsWith('/admin/events'))).toBe(true);
      expect(asked.filter((url) => url.includes(stack.adminToken))).toEqual([]);
      await page.getByRole('button', { name: other }).waitFor();

      // A switch shows the server's value and sets it; the closed panel's summary keeps it in sight.
      const summary = page.locator('#switches-now');
      await page.getByText(switches, { exact: true }).click();
      const openState = page.getByLabel(openLabel);
      expect(await openState.inputValue()).toBe('open');
      await openState.selectOption('closed');
      await summary.getByText(new RegExp(`${closed} \\(`)).waitFor();
      // A package file as the download address is warned of, as typed; a store listing is not.
      const download = page.getByLabel(address);
      await download.fill('https://shop.example.hu/app.APK?v=2');
      await page.getByText(warning).waitFor();
      await download.fill('https://play.google.com/store/apps/details?id=hu.pelda.rendeles');
      await page.getByText(warning).waitFor({ state: 'detached' });
      await download.fill('https://shop.example.hu/app.apk');
      const [restaurant] = await stack.admin<{ openState: string }[]>('GET', '/restaurants');
      expect(restaurant.openState).toBe('closed');
      await shot(page, `board-4-signed-in-${locale}`);
      // Labels, names, contrast and landmarks, with the switches open and the orders drawn.
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
        [],
      );
      await openState.selectOption('open');
      await summary.getByText(new RegExp(`${closed} \\(`)).waitFor({ state: 'detached' });
      await context.close();
    },
  );

  describe('on a server of its own that beats quickly', () => {
    // a beat of 400 ms, a third of the idle limit
    let quick: Awaited<ReturnType<typeof spawnServer>>;
    beforeAll(async () => {
      // its database can be made read-only, for the last test
      quick = await spawnServer({
        preload: join(__dirname, '..', 'server', 'test', 'storageFault.ts'),
        env: { IDLE_TIMEOUT_MS: '1200', STORAGE_FAULT: 'read-only' },
      });
    });
    afterAll(() => quick?.close());

    test('a stream that goes silent is shown as lost after two and a half beats, and comes back live', async () => {
      const board = await openBoard(held.browser, quick);
      await signInBoard(board.page, quick.adminToken);
      const connection = board.page.locator('#connection');
      await connection.getByText('Live', { exact: true }).waitFor();
      // When the page changes the connection's words, by the page's own clock (the machine's, as here).
      await board.page.evaluate(() => {
        const node = document.getElementById('connection')!;
        new MutationObserver(() => (node.dataset.changedAt = String(Date.now()))).observe(node, {
          childList: true,
        });
      });
      // The server stops dead: its connection stays open and says nothing more, as a dropped network does.
      process.kill(quick.pid, 'SIGSTOP');
      const stopped = Date.now();
      try {
        await connection
          .getByText('Connection lost, trying again…', { exact: true })
          .waitFor({ timeout: 3_000 });
        const noticedAfter = Number(await connection.getAttribute('data-changed-at')) - stopped;
        // The last beat came up to one beat (400 ms) before the stop; 2.5 beats after it (1000 ms) it is lost.
        expect(noticedAfter).toBeGreaterThanOrEqual(550);
        expect(noticedAfter).toBeLessThan(1_500);
        await shot(board.page, 'board-5-stream-lost');
      } finally {
        process.kill(quick.pid, 'SIGCONT');
      }
      await connection.getByText('Live', { exact: true }).waitFor();
      expect(board.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      await board.context.close();
    });

    test('after many wrong tokens the board says to wait, in either language, and the right one still opens it', async () => {
      const wrongOnes = async (count: number) => {
        for (let i = 0; i < count; i++)
          await fetch(`${quick.url}admin/restaurants`, { headers: { authorization: `Bearer guess-${i}` } });
      };
      const { page, context } = await openBoard(held.browser, quick);
      const refusal = page.getByRole('alert');
      // Ten wrong tokens from this address use up its allowance; each one after waits longer.
      await wrongOnes(10);
      await signInBoard(page, 'not-the-token');
      await refusal
        .getByText('Too many wrong tokens came from this address. Check the token, and try again in 1 s.', {
          exact: true,
        })
        .waitFor();
      await page.getByRole('button', { name: 'Magyar' }).click();
      await signInBoard(page, 'not-the-token');
      await refusal
        .getByText(
          'Erről a címről túl sok hibás kulcs érkezett. Nézd meg a kulcsot, és próbáld újra 2 másodperc múlva.',
          { exact: true },
        )
        .waitFor();
      // a long wait is told in minutes
      await wrongOnes(10);
      await signInBoard(page, 'not-the-token');
      await refusal.getByText(/próbáld újra 10 perc múlva\.$/).waitFor();
      await shot(page, 'board-6-too-many-hu');

      await signInBoard(page, quick.adminToken);
      await page.locator('#connection').getByText('Élő', { exact: true }).waitFor();
      await context.close();
    });

    test("a change the server cannot save is told in the board's words, in either language", async () => {
      const { page, context } = await openBoard(held.browser, quick);
      await signInBoard(page, quick.adminToken);
      await page.locator('#connection').getByText('Live', { exact: true }).waitFor();
      process.kill(quick.pid, 'SIGUSR2');
      while (!quick.output().includes('storage fault')) await new Promise((r) => setTimeout(r, 20));
      await page.getByText('Switches', { exact: true }).click();
      const message = page.locator('#switch-message');
      await page.getByLabel('Open or closed').selectOption('closed');
      await message
        .getByText('The server cannot save anything now, so nothing was changed. Try again later.', {
          exact: true,
        })
        .waitFor();
      await page.getByRole('button', { name: 'Magyar' }).click();
      await page.getByLabel('Nyitva vagy zárva').selectOption('closed');
      await message
        .getByText('A szerver most nem tud menteni, így semmi sem változott. Próbáld újra később.', {
          exact: true,
        })
        .waitFor();
      await shot(page, 'board-7-cannot-save-hu');
      await context.close();
    });
  });
});
