import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, phonePage } from './support/browser';
import { signIn, startStack, type Stack } from './support/stack';

// What only the browser does to the app: its inputs, swipes, switches, title, language and Back.
describeInBrowser('the app as a web page', () => {
  let stack: Stack;
  let browser: Browser;
  let restName: string;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    const [restaurant] = await stack.admin<{ id: number; name: string }[]>('GET', '/restaurants');
    restName = restaurant.name;
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  /** Opens the app after a page of another site, so that leaving the app shows. */
  async function open(locale: 'en-US' | 'hu-HU' = 'en-US') {
    const opened = await phonePage(browser, locale);
    await opened.page.goto('about:blank');
    await opened.page.goto(stack.url);
    return opened;
  }

  const bodiesTo = (page: Page, path: string) => {
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/${path}`)
        bodies.push(JSON.parse(r.postData() ?? 'null'));
    });
    return bodies;
  };

  /** A finger dragged sideways across the page, left to right. */
  async function swipeRight(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const y = 420;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 40 + i * 25, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('e-mail fields send what was typed: blanks and an accented domain stay as they are', async () => {
    const { page, context } = await open();
    const signIns = bodiesTo(page, 'login');
    const typed = '  kiss.anna@példa.hu ';
    await page.getByLabel('Email').fill(typed);
    await page.getByLabel('Password').fill(' jelszó ');
    expect(await page.getByLabel('Email').getAttribute('type')).not.toBe('email');
    expect(await page.getByLabel('Email').getAttribute('inputmode')).toBe('email');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Hibás bejelentkezési adatok').waitFor();
    expect(signIns).toEqual([expect.objectContaining({ user: typed, pass: ' jelszó ' })]);
    await context.close();
  });

  test('the delivery form sends its fields as typed, and a text of blanks counts as filled', async () => {
    const { page, context } = await open();
    // A new customer has no stored address: the four fields must be filled to lead on.
    await page.getByRole('link', { name: "Don't have an account? Signup" }).click();
    await page.getByLabel('Name').fill('Kiss Anna');
    await page.getByLabel('Email').fill(`anna.${Date.now()}@example.hu`);
    await page.getByLabel('Password').fill('Er0s-jelszo!');
    await page.getByRole('button', { name: 'Signup' }).click();
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: 'Add To Cart 2490 HUF' }).click();
    await page.getByText('Added to cart').waitFor();
    const saves = bodiesTo(page, 'getProfile');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Delivery To', exact: true }).waitFor();
    const typed = { ADDRESS: ' Fő utca 1. ', CITY: '   ', 'Postal Code': ' 1011', PHONE: '+36 1 234 5678 ' };
    for (const [caption, text] of Object.entries(typed)) await page.getByLabel(caption).fill(text);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Confirm Order', exact: true }).waitFor();
    expect(saves).toEqual([
      { address: typed.ADDRESS, city: typed.CITY, postal: typed['Postal Code'], phone: typed.PHONE },
    ]);
    await context.close();
  });

  test('a swipe to the previous tab changes the tab and its address, and adds no history entry', async () => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Promotions' }).click();
    await page.getByRole('tab', { name: 'Promotions', selected: true }).waitFor();
    const before = await page.evaluate(() => history.length);
    await swipeRight(page);
    await page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(`${stack.url}notifications`);
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a switch that is on shows a white thumb on the orange track', async () => {
    const { page, context } = await open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    const colours = async (name: string) =>
      page.getByRole('switch', { name }).evaluate((input) => {
        const parts = input.parentElement!.children;
        return [getComputedStyle(parts[0]).backgroundColor, getComputedStyle(parts[1]).backgroundColor];
      });
    await page.getByRole('switch', { name: 'Pickup / Delivery', checked: true }).waitFor();
    expect(await colours('Pickup / Delivery')).toEqual(['rgb(255, 152, 0)', 'rgb(255, 255, 255)']);
    // Off: the track shows, so the switch can be seen at all on the dark page.
    expect((await colours('Cash / Card Payment'))[0]).not.toBe('rgba(0, 0, 0, 0)');
    await context.close();
  });

  test.each([
    ['en-US', 'en', 'Home'],
    ['hu-HU', 'hu', 'Főoldal'],
  ] as const)('in %s the page is in "%s" and its title is the restaurant', async (locale, lang, home) => {
    const { page, context } = await open(locale);
    const looks = async (title: string) => {
      await page.waitForFunction((t) => document.title === t, title).catch(() => null);
      expect([await page.title(), await page.evaluate(() => document.documentElement.lang)]).toEqual([
        title,
        lang,
      ]);
    };
    await page.getByLabel('Email').waitFor();
    await looks('Application');
    await signIn(page);
    await page.getByRole('tab', { name: home }).waitFor();
    await looks(restName);
    await page.reload();
    await page.getByRole('tab', { name: home }).waitFor();
    await looks(restName);
    await context.close();
  });

  test('Back closes a pushed screen, one at a time; on the first screen it leaves the app', async () => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: 'Add To Cart 2490 HUF' }).waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    expect(await page.getByRole('button', { name: 'Add To Cart 2490 HUF' }).count()).toBe(0);
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await page.getByText('Pizzák (Pizzas) Menu').count()).toBe(0);
    // Forward has no screen to bring back: the app stays where it is.
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(500);
    expect(await page.getByText('Pizzák (Pizzas) Menu').count()).toBe(0);
    expect(page.url()).toBe(stack.url);

    // The in-app back arrow and Back agree: after the arrow, Back leaves from the first screen.
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  test('a reload on a pushed screen that shows records opens the screen below it, and Back then behaves', async () => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    // The category is records: its address is the home tab's below it.
    expect(page.url()).toBe(stack.url);
    await page.reload();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await page.getByText('Pizzák (Pizzas) Menu').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
