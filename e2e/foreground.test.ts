import type { Page } from 'playwright-core';

import { describeInBrowser } from './support/browser';
import { requestCounter } from './support/pageTools';
import { signedInPage, stackAndBrowser } from './support/stack';

/**
 * The page hidden or shown, as the browser tells a page when its tab goes to the background and
 * back. Headless Chromium keeps every page visible whatever is done to its tab or window, so the
 * page's own state is set and the browser's event sent with it.
 */
const pageBecomes = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Focus leaves the page and comes back (a browser dialog, another window) while it stays in view. */
const briefBlur = (page: Page) =>
  page.evaluate(() => {
    window.dispatchEvent(new FocusEvent('blur'));
    window.dispatchEvent(new FocusEvent('focus'));
  });

describeInBrowser('the page back in view', () => {
  const suite = stackAndBrowser();

  test.each([
    [
      'the order list',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByRole('button', { name: 'Orders', exact: true }).click();
        await page
          .getByText(/^Order: {2}\d+$/)
          .first()
          .waitFor();
      },
      'GET /api/getOrders',
    ],
    [
      'the notification list',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Notifications' }).click();
        await page.getByTestId('notification-screen').waitFor();
      },
      'GET /api/getNotif',
    ],
  ])(
    '%s asks again once the page is shown after being hidden; a blur asks nothing',
    async (_, open, asked) => {
      const { page, context, errors } = await signedInPage(suite.browser, suite.stack, 'en-US');
      const counter = requestCounter(page);
      await open(page);
      // What must not ask is given a second to do so.
      await counter.step('blur');
      await briefBlur(page);
      await page.waitForTimeout(1000);
      await counter.step('hidden');
      await pageBecomes(page, 'hidden');
      await page.waitForTimeout(1000);
      await counter.step('shown');
      const [method, path] = asked.split(' ');
      const askedAgain = page.waitForRequest(
        (r) => r.method() === method && new URL(r.url()).pathname === path,
      );
      await pageBecomes(page, 'visible');
      await askedAgain;
      await counter.step('shown again');
      // Visible once more without having been hidden: no return.
      await pageBecomes(page, 'visible');
      await page.waitForTimeout(1000);
      await counter.quiet();
      expect(counter.of('blur')).toEqual([]);
      expect(counter.of('hidden')).toEqual([]);
      expect(counter.of('shown')).toEqual([asked]);
      expect(counter.of('shown again')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
