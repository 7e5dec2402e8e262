/*
 * Checks the second home template, which is reached by its address after an ordinary sign-in.
 * openHome2 does the opening and hands back a list of requested paths that keeps growing while the
 * test runs. The tests use it to see that the four lists are asked for once each and that taps ask
 * for nothing more. The other roads drag the slider and the featured strip, and make the four
 * lists fail to see that their indicators stay.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage, swipeLeft } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

/**
 * Matches a list path that ends in a numeric id, such as /api/getcat/3, but not
 * /api/getcatList/3/7.
 */
const LISTS = /^\/api\/(getpromo|getfeatured|getcat|banners)\/\d+$/;

describeInBrowser('the second template in the browser', () => {
  const suite = stackAndBrowser();

  /** Signs in, then opens the second template by its address; records what the page asks after that. */
  async function openHome2(locale: 'en-US' | 'hu-HU', prepare?: (page: Page) => Promise<unknown>) {
    const opened = await phonePage(suite.browser, locale);
    const { page } = opened;
    await page.goto(suite.stack.url);
    await signIn(page);
    const asked: string[] = [];
    // Attached after the sign-in, so requests sent before this point are not recorded.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Scripts, fonts and images stay out. The nologin and update paths are let in so that an
      // unwanted start-up check would upset the count of four.
      if (/^\/(api|nologin|update)\//.test(path)) asked.push(path);
    });
    // Runs between the sign-in and the opening, so routes set up here cannot disturb the sign-in.
    await prepare?.(page);
    // A full page load, which the stored session survives. The stack's url has to end in a slash
    // for this address to be right.
    await page.goto(`${suite.stack.url}home2`);
    return { ...opened, asked };
  }

  // The name is stored as JSON; a missing entry gives null in spite of the cast.
  const restName = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('session:restName') ?? 'null') as string);
  const testIds = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

  /** Taps every kind of card and the slider; nothing may move or be asked. */
  async function tapEverything(page: Page, asked: string[]) {
    // A copy is needed because the listener adds to the same array, and comparing that with itself
    // would always pass.
    const before = [...asked];
    for (const id of ['banner-slide', 'featured-card', 'card-food', 'promotion-prod', 'loading-indicator']) {
      // Kinds that are absent or out of sight are passed over, so the helper serves the loaded
      // page and the failing one alike.
      const first = testIds(page, id).first();
      // The loading indicator keeps turning, so it never stands still for the click's own wait.
      if ((await first.count()) > 0 && (await first.isVisible()))
        await first.click({ force: id === 'loading-indicator' });
    }
    // Gives a request or a move set off by a tap half a second to show itself.
    await page.waitForTimeout(500);
    expect(asked).toEqual(before);
    expect(page.url()).toBe(`${suite.stack.url}home2`);
  }

  test.each([
    ['en-US', ['Featured', 'Category', 'Special'], ' HUF'],
    ['hu-HU', ['Népszerűek', 'Category', 'Kiemelt'], ' FT'],
  ] as const)(
    '%s: the gradient bar, the slider, both strips and the specials',
    async (locale, headings, cur) => {
      const { page, errors, context, asked } = await openHome2(locale);
      const name = await restName(page);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      const bar = testIds(page, 'appbar-gradient');
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
        /^linear-gradient\(90deg/,
      );
      expect((await bar.boundingBox())?.height).toBe(58);
      for (const heading of headings)
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await testIds(page, 'featured-card').first().waitFor();
      await testIds(page, 'card-food').first().waitFor();
      await testIds(page, 'promotion-prod').first().waitFor();
      await testIds(page, 'banner-slide').first().waitFor();
      // Asked after all four parts have shown their first item, since count() does not wait for
      // indicators to go.
      expect(await testIds(page, 'loading-indicator').count()).toBe(0);
      expect(await testIds(page, 'featured-card').first().innerText()).toContain(cur);
      expect(await testIds(page, 'promotion-prod').first().innerText()).toContain(cur);
      // No tab shell of the first template under it, and no other route in the address.
      expect(await page.getByRole('heading', { name: 'Categories' }).count()).toBe(0);

      await page.waitForTimeout(500);
      // Once each; no app-enabled check, push identifier or appcast.
      expect(asked).toHaveLength(4);
      // Splitting /api/getcat/3 gives an empty string, api, getcat and 3, so index 2 is the list's
      // name. Sorting makes the order of the requests irrelevant.
      expect(asked.map((p) => p.split('/')[2]).sort()).toEqual([
        'banners',
        'getcat',
        'getfeatured',
        'getpromo',
      ]);
      await tapEverything(page, asked);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  /** A finger dragged from right to left at the given height. */
  const leftOf = async (page: Page, selector: string) =>
    (await page.locator(selector).first().boundingBox())?.x ?? NaN;

  test('a swipe on the slider or a strip never changes the tab; the strip moves under the finger', async () => {
    const { page, errors, context } = await openHome2('en-US');
    await testIds(page, 'featured-card').first().waitFor();
    await swipeLeft(page, 250);
    // Leaves time for a tab change to finish, which would otherwise be missed by the check that
    // follows.
    await page.waitForTimeout(800);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    const card = '[data-testid="featured-card"]';
    // Precision 0 allows less than half a pixel off 16. A card without a box gives NaN and fails,
    // and a pass also shows that the first swipe left the strip alone.
    expect(await leftOf(page, card)).toBeCloseTo(16, 0);
    await swipeLeft(page, 550);
    // The card starts at 16, so the strip must travel more than 16 pixels for its left edge to
    // pass the screen's.
    await page.waitForFunction((sel) => document.querySelector(sel)!.getBoundingClientRect().x < 0, card);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await page.getByText('NotificationScreen2').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['slow and then failing', 'abort'],
    ['answering 500', 'refuse'],
  ] as const)('a server %s leaves every list on its indicator and no tap does anything', async (_, how) => {
    const { page, errors, context, asked } = await openHome2('hu-HU', (p) =>
      p.route(
        (url) => LISTS.test(url.pathname),
        async (route) => {
          // Both cases wait a second; abort then ends as a network error, the other as an answer
          // with status 500.
          await new Promise((r) => setTimeout(r, 1_000));
          if (how === 'abort') await route.abort();
          else await route.fulfill({ status: 500, body: 'x' });
        },
      ),
    );
    await page.getByRole('heading', { name: await restName(page), exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Kiemelt', exact: true }).waitFor();
    // Each list is held back for a second before it fails.
    await page.waitForTimeout(2_500);
    // The failures came about 1.5 seconds earlier, so a count of four also shows that no list was
    // asked for again in that time.
    expect(asked).toHaveLength(4);
    // Slider, featured strip, category strip, specials.
    expect(await testIds(page, 'loading-indicator').count()).toBe(4);
    expect(await testIds(page, 'featured-card').count()).toBe(0);
    await tapEverything(page, asked);
    // The suite.browser reports the failed loads; the page itself throws nothing.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
