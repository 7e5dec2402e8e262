/*
 * Goes through the menu as a signed-in customer: product options, the home page's scroll position
 * and pictures, its strips, promotions, and the app switched off. Tests that fill the cart follow
 * the page first and then ask the server through asCustomer with the page's own token, so both
 * what is shown and what is stored are checked. The tests share one stack, and with it the
 * customer's cart. The pizza test expects exactly one line, so it has to come before any other
 * test that adds something.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage, swipeLeft } from './support/browser';
import { DEMO, signIn, stackAndBrowser } from './support/stack';

/**
 * The parts of a cart line the tests look at. The three arrays hold ids of chosen options, not
 * names or prices.
 */
interface CartLine {
  product_id: number | null;
  isPromotion: boolean;
  quantity: number;
  attribute: number[];
  extra: number[];
  pizza_attribute: number[];
}

describeInBrowser('menu browsing in the browser', () => {
  const suite = stackAndBrowser();

  // Hands over the page together with its error list and context; the caller closes the context.
  async function open() {
    const opened = await phonePage(suite.browser);
    await opened.page.goto(suite.stack.url);
    await signIn(opened.page);
    return opened;
  }

  /** Asks the stand-in server itself, as the signed-in customer of this page. */
  async function asCustomer<T>(page: Page, path: string): Promise<T> {
    // The stored token is JSON text, so parsing removes the quotes that would otherwise end up in
    // the header. The page must be signed in first.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('session.token')))!);
    // The stack's address has to end in a slash, since `api/` is joined straight on to it.
    const res = await fetch(`${suite.stack.url}api/${path}`, {
      headers: { authorization: `Token ${token}` },
    });
    expect(res.status).toBe(200);
    return (await res.json()) as T;
  }

  // Takes the first restaurant the admin side lists, asked afresh on every call.
  const restaurantId = async () => (await suite.stack.admin<{ id: number }[]>('GET', '/restaurants'))[0].id;

  test('a pizza with a size, a crust and two extras goes into the cart with those options', async () => {
    const { page, errors, context } = await open();
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.getByRole('button', { name: 'Margherita' }).last().click();

    const addButton = (price: number) => page.getByRole('button', { name: `Add To Cart ${price} HUF` });
    // The price is part of the button's name, so waiting for the button waits for the new total.
    // It runs 2490, plus 1200 for the size is 3690, plus 490 for the crust is 4180, plus 350 and
    // 400 for the extras is 4930.
    await addButton(2490).waitFor();
    // Needs the exact name, because 'Addon' is also contained in 'Addon 2'.
    await page
      .getByRole('combobox', { name: 'Addon', exact: true })
      .selectOption({ label: '45 cm  (+1200)' });
    await addButton(3690).waitFor();
    await page
      .getByRole('combobox', { name: 'Addon 2', exact: true })
      .selectOption({ label: 'Sajttal töltött szél (Cheese-stuffed crust)  (+490)' });
    await addButton(4180).waitFor();
    await page.getByRole('button', { name: 'Select Extra' }).click();
    await page.getByText('Choose Extra').waitFor();
    await page.getByRole('checkbox', { name: 'Extra sajt (Extra cheese) (+350)' }).click();
    await page.getByRole('checkbox', { name: 'Sonka (Ham) (+400)' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await addButton(4930).waitFor();
    // With exact matching the button's longer text does not count, so the total must also stand on
    // the page by itself.
    await page.getByText('4930 HUF', { exact: true }).waitFor();

    await addButton(4930).click();
    await page.getByText('Added to cart').waitFor();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The product page must be gone from the document, not merely covered by home.
    expect(await page.getByText('Description').count()).toBe(0);

    const rest = await restaurantId();
    const pizzas = await asCustomer<{ id: number; cat_name: string }[]>(page, `getcat/${rest}`);
    // Ids are looked up by name through the same API, so the test does not depend on how the
    // server numbers its records.
    const category = pizzas.find((c) => c.cat_name === 'Pizzák (Pizzas)')!;
    const products = await asCustomer<{ id: number; product_name: string }[]>(
      page,
      `getcatList/${rest}/${category.id}`,
    );
    const margherita = products.find((p) => p.product_name === 'Margherita')!;
    // Finds an option's id in one of the product's option lists. Each list names its options under
    // a different field, so the field is passed along with the path.
    const idOf = async (path: string, field: string, name: string) =>
      (await asCustomer<Record<string, unknown>[]>(page, `${path}/${margherita.id}`)).find(
        (o) => o[field] === name,
      )!.id as number;
    const cart = await asCustomer<CartLine[]>(page, `getCart/${rest}`);
    expect(cart).toHaveLength(1);
    // Other fields of the line are ignored, but the arrays must match in full, so an additional
    // size or crust would fail.
    expect(cart[0]).toMatchObject({
      product_id: margherita.id,
      quantity: 1,
      attribute: [await idOf('getAtt', 'att_name', '45 cm')],
      pizza_attribute: [
        await idOf('getPizza', 'pizza_att_name', 'Sajttal töltött szél (Cheese-stuffed crust)'),
      ],
    });
    // Both sides are sorted because the order of the extras does not matter. The comparator keeps
    // the sort numeric; the default would compare ids as text and put 10 before 9.
    expect([...cart[0].extra].sort((a, b) => a - b)).toEqual(
      [
        await idOf('getExtra', 'extra_name', 'Extra sajt (Extra cheese)'),
        await idOf('getExtra', 'extra_name', 'Sonka (Ham)'),
      ].sort((a, b) => a - b),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Back from a product shows home where it was scrolled to, and home asks nothing again', async () => {
    const { page, errors, context } = await open();
    // A featured card (the promotions row may show the same product).
    const featured = page.getByRole('button', { name: 'Songoku pizza' }).last();
    await featured.waitFor();
    // Recording starts after home has drawn its featured card, so its first requests are not held
    // against it.
    const homeAsks: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // The first group of paths is followed by a further part, such as an id, while the last two
      // must end right there.
      if (/^\/api\/(getcat|getpromo|getfeatured|banners)\/|^\/api\/(getActive|UpOneid)$/.test(path))
        homeAsks.push(path);
    });
    // Scroll the home page down to the featured cards; the card is then wholly in view.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    // The scrolling element is not known by name, so the largest scrollTop of all the divs stands
    // for the page's position.
    const scrolled = () =>
      page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));
    await page.waitForFunction(() => [...document.querySelectorAll('div')].some((d) => d.scrollTop > 600));
    const top = await scrolled();
    const where = await featured.boundingBox();

    await featured.click();
    await page.getByRole('button', { name: /^Add To Cart/ }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await featured.waitFor();
    // Compared exactly: home has to come back at the same offset, with the card in the same box,
    // not just near it.
    expect(await scrolled()).toBe(top);
    expect(await featured.boundingBox()).toEqual(where);
    // Gives a late request a moment to appear before the list is found empty.
    await page.waitForTimeout(300);
    expect(homeAsks).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a sign-in fetches the home page's pictures once each, a tile's before the tile is drawn", async () => {
    // Does not use open(), because the init script and the request listener must be in place
    // before the first load.
    const { page, errors, context } = await phonePage(suite.browser);
    const tile = '/pictures/category-soups.png';
    // When the tile's picture element first comes into the page.
    await page.addInitScript(`new MutationObserver(() => {
      if (window.__tileAt === undefined && document.querySelector('img[src$="${tile}"]'))
        window.__tileAt = performance.timeOrigin + performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });`);
    const pictures: string[] = [];
    // If the tile is never asked for, this stays Infinity and the comparison at the end fails.
    let askedAt = Infinity;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/pictures/')) return;
      pictures.push(path);
      // startTime is in milliseconds since the epoch, the same scale as timeOrigin plus now() in
      // the page, so the two moments can be compared. The earliest request counts.
      if (path === tile) askedAt = Math.min(askedAt, r.timing().startTime);
    });
    await page.goto(suite.stack.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Italok (Drinks)', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(pictures).toContain(tile);
    // Holds only without repeats: a list a, b, a would be compared with a, b and fail.
    expect(pictures).toEqual([...new Set(pictures)]);
    expect(askedAt).toBeLessThan((await page.evaluate('window.__tileAt')) as number);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a swipe along the categories or promotions strip moves the strip, never the tab', async () => {
    const { page, errors, context } = await open();
    // One card per strip serves as the marker whose x position shows whether the strip moved.
    const strips = [
      { heading: 'Categories', card: page.getByRole('button', { name: 'Italok (Drinks)', exact: true }) },
      {
        heading: 'Promotions',
        card: page.getByRole('button', { name: 'Dupla marhaburger (Double beef burger)' }),
      },
    ];
    for (const { heading, card } of strips) {
      const top = (await page.getByRole('heading', { name: heading, exact: true }).boundingBox())!;
      const before = (await card.boundingBox())!.x;
      // Swipes 60 pixels below the bottom edge of the heading, which lands on the strip under it.
      await swipeLeft(page, top.y + top.height + 60);
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      // The card must end more than 100 pixels further left, so a slight jitter does not pass as a
      // swipe.
      expect((await card.boundingBox())!.x).toBeLessThan(before - 100);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the promotions tab opens a promotion and adds it, also when no picture loads', async () => {
    const { page, context } = await open();
    // Pictures that cannot load leave their boxes empty; the cards still work.
    await page.route('**/pictures/**', (route) => route.abort());
    await page.getByRole('tab', { name: 'Promotions' }).click();
    await page.getByRole('button', { name: 'Burger duó (Burger duo)' }).click();
    // The list lives on out of sight below the detail page.
    await page
      .getByTestId('promotion-detail')
      .getByText(/^Expires: \d{4}-\d{2}-\d{2}$/)
      .waitFor();
    await page.getByText('6490 HUF').waitFor();
    await page.getByRole('button', { name: 'Add To Cart', exact: true }).click();
    await page.getByText('Added to cart').waitFor();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const cart = await asCustomer<CartLine[]>(page, `getCart/${await restaurantId()}`);
    // Counts only promotion lines, since earlier tests may have left other products in the same
    // cart.
    expect(cart.filter((l) => l.isPromotion)).toHaveLength(1);
    await context.close();
  });

  test('with the app switched off, the home page gives way to the app-disabled page', async () => {
    const id = await restaurantId();
    // This switches the app off for the whole stack, not for one page.
    await suite.stack.admin('PATCH', `/restaurants/${id}`, { appEnabled: false });
    try {
      const { page, errors, context } = await phonePage(suite.browser);
      await page.goto(suite.stack.url);
      // The tab shell may be gone before it could be seen, so the sign-in is not waited on.
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill(DEMO.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('heading', { name: 'Please Contact Restaurant' }).waitFor();
      await page.getByText('App is disabled').waitFor();
      // count() does not wait, so it is asked only after the disabled page has appeared.
      expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Runs also when a check above throws; otherwise the app would stay off for whatever uses
      // this stack next.
      await suite.stack.admin('PATCH', `/restaurants/${id}`, { appEnabled: true });
    }
  });
});
