import type { Browser, Locator, Page } from 'playwright-core';

import { audit } from './support/audit';
import { describeInBrowser, launchBrowser, type Locale, pageWithErrors } from './support/browser';
import { requestCounter } from './support/pageTools';
import { signIn, type Stack, startStack } from './support/stack';

const TEXTS = {
  'en-US': {
    closingSoon: 'Closes in 30 min',
    closed: 'Closed · opens tomorrow 11:00',
    add: 'Add To Cart 2490 HUF',
    cart: 'Cart',
    next: 'Continue',
    checkout: 'Checkout',
    placed: 'Order Successful',
  },
  'hu-HU': {
    closingSoon: 'Zárás 30 perc múlva',
    closed: 'Zárva · nyitás: holnap 11:00',
    add: 'Kosárba 2490 FT',
    cart: 'Kosár',
    next: 'Folytatás',
    checkout: 'Megerősítés',
    placed: 'Sikeres rendelés',
  },
};

// The demo's week: closed on Mondays, 11:00 - 22:00 from Tuesday (as Budapest's clock reads it).
const TUESDAY_2130 = Date.parse('2027-01-05T20:30:00Z');
const MONDAY_NOON = Date.parse('2027-01-04T11:00:00Z');
const HOURS = Object.fromEntries(
  ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'].flatMap((day, i) => [
    [`${day}_open`, i === 0 ? -1 : 1100],
    [`${day}_close`, i === 0 ? -1 : 2200],
  ]),
);

/** The page hidden and shown again, as the browser tells a page whose tab went to the background and back. */
const backInFront = async (page: Page) => {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
};

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height), height: Math.round(b.height) };
};

describeInBrowser('the opening line', () => {
  let stack: Stack;
  let browser: Browser;
  let restaurantId: number;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    [{ id: restaurantId }] = await stack.admin<{ id: number }[]>('GET', '/restaurants');
    await stack.admin('PUT', `/restaurants/${restaurantId}/hours`, HOURS);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  /** A phone in New York, its clock held at the given moment (timers run on as usual). */
  async function phoneAbroad(locale: Locale, at: number) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale,
      timezoneId: 'America/New_York',
    });
    await context.clock.setFixedTime(at);
    return pageWithErrors(context);
  }

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: home says so on Budapest time from one getTime, and reads it again in front without asking',
    async (locale) => {
      const text = TEXTS[locale];
      // The restaurant follows its hours; the server reads them on its own clock.
      await stack.admin('PATCH', `/restaurants/${restaurantId}`, { openState: 'hours' });
      const { page, context, errors } = await phoneAbroad(locale, TUESDAY_2130);
      await page.goto(stack.url);
      const counter = requestCounter(page);
      await signIn(page);
      const line = page.getByTestId('open-line');
      await line.getByText(text.closingSoon, { exact: true }).waitFor();
      await page.getByTestId('banner-slide').first().waitFor();
      await page.waitForLoadState('networkidle');

      // Between the title row and the first section, which sit as before, one line lower.
      const title = await box(page.getByRole('heading').first());
      const shown = await box(line);
      const slider = await box(page.getByTestId('banner-slide').first());
      expect(shown.top - title.bottom).toBe(16);
      expect(slider.top).toBeGreaterThanOrEqual(shown.bottom);
      expect(shown.height).toBe(20);
      expect(await audit(page)).toEqual([]);

      await counter.step('in front');
      // 45 minutes later, on the same page: nothing moves by itself, the return reads the clock again.
      await context.clock.setFixedTime(TUESDAY_2130 + 45 * 60_000);
      await page.waitForTimeout(1000);
      await line.getByText(text.closingSoon, { exact: true }).waitFor();
      await backInFront(page);
      await line.getByText(text.closed, { exact: true }).waitFor();
      expect(await audit(page)).toEqual([]);
      await counter.quiet();
      expect(counter.of('before').filter((r) => r.includes('getTime2'))).toEqual([
        `GET /api/getTime2/${restaurantId}`,
      ]);
      expect(counter.of('in front')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: the confirmation shows the closed line above its button, and the switch lets the order through',
    async (locale) => {
      const text = TEXTS[locale];
      // The board's switch opens the restaurant though its hours say closed on Mondays.
      await stack.admin('PATCH', `/restaurants/${restaurantId}`, { openState: 'open' });
      const { page, context, errors } = await phoneAbroad(locale, MONDAY_NOON);
      await page.goto(stack.url);
      await signIn(page);
      await page.getByTestId('open-line').getByText(text.closed, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
      await page.getByRole('button', { name: 'Margherita' }).last().click();
      await page.getByRole('button', { name: text.add }).click();
      await page.getByRole('tab', { name: text.cart }).click();
      await page.getByText('Margherita').visible().waitFor();
      await page.getByRole('button', { name: text.next, exact: true }).click();
      const counter = requestCounter(page);
      await page.getByRole('button', { name: text.next, exact: true }).click();
      await page.getByTestId('line-details').getByText('Margherita').waitFor();
      const line = page.getByTestId('open-line').visible();
      await line.getByText(text.closed, { exact: true }).waitFor();
      await counter.step('shown');
      const button = page.getByRole('button', { name: text.checkout, exact: true });
      const panel = await box(page.getByTestId('totals-panel').visible());
      const shown = await box(line);
      const tap = await box(button);
      expect(panel.bottom).toBeLessThanOrEqual(shown.top);
      expect(shown.bottom).toBeLessThanOrEqual(tap.top);
      expect(counter.of('before').filter((r) => r.includes('getTime2'))).toEqual([
        `GET /api/getTime2/${restaurantId}`,
      ]);
      await backInFront(page);
      await counter.step('placed');
      expect(counter.of('shown')).toEqual([]);
      await button.click();
      await page.getByText(text.placed).first().waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
