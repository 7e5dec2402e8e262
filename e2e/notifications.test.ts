/*
 * Follows an order's notifications through the browser in English and Hungarian. The order and its
 * status moves are made on the server, not by tapping, and the page then has to show them when the
 * tab opens, after a pull and through the profile entry. A request counter files traffic by step,
 * so a step is named before the action it covers. The second test replaces the list's answer with
 * a slow one and then a failing one. One stack and one browser serve both tests.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser } from './support/browser';
import { pullDown, requestCounter } from './support/pageTools';
import { openForOrders, placeSoupOrder, signedInPage, type Stack, startStack } from './support/stack';

/**
 * The two spaces after the colon are part of the text: textContent is compared raw, so one space
 * would not match. In Hungarian the tab and the profile entry share a label and are told apart by
 * role.
 */
const TEXTS = {
  'en-US': {
    tab: 'Notifications',
    home: 'Home',
    profile: 'Profile',
    entry: 'Notification',
    order: 'Order:  ',
    back: 'Back',
    loading: 'Loading',
  },
  'hu-HU': {
    tab: 'Értesítések',
    home: 'Főoldal',
    profile: 'Profil',
    entry: 'Értesítések',
    order: 'Rendelés:  ',
    back: 'Vissza',
    loading: 'Betöltés',
  },
} as const;

/**
 * Written the way getComputedStyle reports a colour, because the comparison is between strings.
 */
const GREEN = 'rgb(102, 187, 106)';
const LIGHT_ORANGE = 'rgb(255, 204, 128)';

// Screenshots of the road, to be looked at by a person.
const SHOTS = process.env.NOTIFICATION_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Past the pager's slide between tabs.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The bell's colour, once its glyph is drawn (the icon waits for its font, which comes later). */
async function bellColor(row: Locator) {
  const glyph = row.getByTestId('notification-bell').locator('div').last();
  // After 5 seconds the loop gives up and returns the empty string, so the caller's comparison
  // fails instead of hanging.
  const deadline = Date.now() + 5_000;
  for (;;) {
    // Until its font is there the icon draws an empty text, which has no colour of its own.
    const color = await glyph
      .evaluate((g) => (g.textContent ? getComputedStyle(g).color : ''))
      .catch(() => '');
    if (color !== '' || Date.now() > deadline) return color;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describeInBrowser('notifications in the browser', () => {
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

  // The note given here is looked for again on the detail page, where it must not show.
  const placeOrder = (token: string) => placeSoupOrder(stack, token, restaurantId, 'Kapucsengő: 12');

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: a moved order on tab 2 with its bell, a pull after the next move, its detail, back; the profile entry',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context, token } = await signedInPage(browser, stack, locale);
      const placed = await placeOrder(token);
      // Moved before the tab is first opened, so the first list already holds two rows for this
      // order: received and accepted.
      await stack.admin('POST', `/orders/${placed.id}/status`, { status: 1 });
      const counter = requestCounter(page);
      const screen = page.getByTestId('notification-screen');
      // Both locales run on the same stack, so the bracketed order number in the text keeps the
      // other run's rows out.
      const rows = (text: string) => screen.getByRole('button').filter({ hasText: text });
      const title = `${x.order}${placed.order_number}`;

      await counter.step('tab 2');
      await page.getByRole('tab', { name: x.tab }).click();
      const accepted = rows(`(${placed.order_number}) elfogadtuk`);
      await accepted.waitFor();
      const received = rows(`(${placed.order_number}) beérkezett`);
      // Newest first, as the server lists them; each row titled with the order number.
      expect(await screen.getByRole('button').first().textContent()).toContain('elfogadtuk');
      expect(await accepted.textContent()).toContain(title);
      expect(await bellColor(accepted)).toBe(GREEN);
      expect(await bellColor(received)).toBe(LIGHT_ORANGE);
      await shot(page, `${locale}-1-tab2`);

      // The list is already drawn; the pull that follows has to bring the new row.
      await stack.admin('POST', `/orders/${placed.id}/status`, { status: 2 });
      await counter.step('pull');
      await pullDown(page, page.getByTestId('notification-list'));
      const onTheWay = rows(`(${placed.order_number}) úton van`);
      await onTheWay.waitFor();
      expect(await bellColor(onTheWay)).toBe(GREEN);
      await shot(page, `${locale}-2-after-pull`);

      await counter.step('detail');
      await onTheWay.click();
      const detail = page.getByTestId('order-detail');
      await detail.getByRole('heading', { name: title.trim() }).waitFor();
      await detail.getByTestId('totals-panel').waitFor();
      // The zero counts mean something only once the totals panel is there; earlier they would
      // hold for a page still loading.
      expect(await detail.getByTestId('status-badge').count()).toBe(0);
      expect(await detail.getByText('Kapucsengő: 12').count()).toBe(0);
      await shot(page, `${locale}-3-detail`);

      await counter.step('back');
      await detail.getByRole('button', { name: x.back }).click();
      // Back from the detail ends on the home tab, not on the notifications it was opened from.
      await page.getByRole('tab', { name: x.home, selected: true }).waitFor();
      await shot(page, `${locale}-4-fresh-shell`);

      await counter.step('profile entry');
      await page.getByRole('tab', { name: x.profile }).click();
      await page.getByRole('button', { name: x.entry, exact: true }).click();
      await rows(`(${placed.order_number}) úton van`).waitFor();
      await shot(page, `${locale}-5-from-profile`);
      await screen.getByRole('button', { name: x.back, exact: true }).click();
      await page.getByRole('button', { name: x.entry, exact: true }).waitFor();
      await counter.quiet();

      const expected: Record<string, string[]> = {
        'tab 2': ['GET /api/getNotif'],
        pull: ['GET /api/getAllAtt', 'GET /api/getNotif'],
      };
      // The step's name is part of the compared value, so a failure says which step asked too much
      // or too little.
      for (const [step, requests] of Object.entries(expected))
        expect([step, counter.of(step)]).toEqual([step, requests]);
      // Only the list request is counted here; the other requests of this step are left open.
      expect(counter.of('profile entry').filter((r) => r.endsWith('getNotif'))).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: a slow list shows the indicator until it comes; a failing one keeps it',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, context, errors } = await signedInPage(browser, stack, locale);
      // The 2.5 seconds leave a window in which the indicator can be seen; the request then goes
      // through unchanged.
      await page.route('**/api/getNotif', async (route) => {
        await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      });
      await page.getByRole('tab', { name: x.tab }).click();
      const screen = page.getByTestId('notification-screen');
      await screen.getByLabel(x.loading).waitFor();
      await shot(page, `${locale}-6-slow`);
      await page.getByTestId('notification-list').waitFor();
      expect(await screen.getByLabel(x.loading).count()).toBe(0);

      await page.unroute('**/api/getNotif');
      await page.route('**/api/getNotif', (route) => route.fulfill({ status: 500, body: 'oops' }));
      // Leaving the tab and returning makes it ask again, and the list from the first visit must
      // not stay on screen.
      await page.getByRole('tab', { name: x.home }).click();
      await page.getByRole('tab', { name: x.tab }).click();
      await page.getByTestId('notification-screen').getByLabel(x.loading).waitFor();
      await page.waitForTimeout(500);
      expect(await page.getByTestId('notification-list').count()).toBe(0);
      await shot(page, `${locale}-7-failed`);
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    },
  );
});
