import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, type Locale } from './support/browser';
import { dropAnswers } from './support/faults';
import { requestCounter } from './support/pageTools';
import { DEMO, signedInPage, startStack, type Stack } from './support/stack';

// The texts each road meets, as the language table gives them.
const TEXTS = {
  'en-US': {
    cart: 'Cart',
    home: 'Home',
    pay: 'Continue',
    next: 'Continue',
    checkout: 'Checkout',
    heading: 'Item to Order',
    delivery: 'Delivery To',
    confirm: 'Confirm Order',
    placed: 'Order Successful',
    backHome: 'Back To Home',
    updated: 'Updated',
    pickup: 'Pickup',
    card: '** Card **',
    switchDelivery: 'Pickup / Delivery',
    switchCard: 'Cash / Card Payment',
    notes: 'Enter notes',
    postal: 'Postal Code',
    cur: ' HUF',
    less: 'One less',
    more: 'One more',
    unknown:
      'We have not heard back about your order. It may have gone through: look at your orders before you order again.',
    myOrders: 'My orders',
    order: 'Order:  ',
    refusals: {
      closed: ['Closed', 'Try Again Later'],
      low: ['Try Again Later', 'Order amount too low'],
      far: ['Can Not Ship', 'No Shipping To Your Location'],
      banned: ['User Banned', 'Contact Restaurant'],
    },
  },
  'hu-HU': {
    cart: 'Kosár',
    home: 'Főoldal',
    pay: 'Folytatás',
    next: 'Folytatás',
    checkout: 'Megerősítés',
    heading: 'Kosár tartalma',
    delivery: 'Kiszállítás',
    confirm: 'Rendelés megerősítése',
    placed: 'Sikeres rendelés',
    backHome: 'Vissza a főoldalra',
    updated: 'Frissítve',
    pickup: 'Elvitel',
    card: '** Kártya **',
    switchDelivery: 'Elvitel / Kiszállítás',
    switchCard: 'Készpénz / Kártya',
    notes: 'Írjon megjegyzést',
    postal: 'Irányítószám',
    cur: ' FT',
    less: 'Eggyel kevesebb',
    more: 'Eggyel több',
    unknown:
      'Nem érkezett válasz a rendelésére. Lehet, hogy beérkezett: mielőtt újra rendelne, nézze meg a rendeléseit.',
    myOrders: 'Rendeléseim',
    order: 'Rendelés:  ',
    refusals: {
      closed: ['Zárva vagyunk', 'Kérlek próbálkozz máskor!'],
      low: ['Kérlek próbálkozz máskor!', 'A Minimumális rendelési összeg alatt van'],
      far: ['Nem kiszállítható', 'Nincs kiszállítás az ön helységére'],
      banned: ['Az ön rendeléseit tiltották', 'Keresse fel az éttermet'],
    },
  },
} as const;

interface Session {
  token: string;
  restId: string;
}

interface Option {
  id: number;
  name: string;
  price: number;
}

/** A line put into the cart over HTTP, with the rows the cart should show under it. */
interface PlacedLine {
  product: string;
  rows: { attribute: string[]; crust: string[]; extras: Option[] };
}

describeInBrowser('cart and checkout in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let restaurantId: number;
  let customerId: number;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    const [restaurant] = await stack.admin<{ id: number }[]>('GET', '/restaurants');
    restaurantId = restaurant.id;
    const customers = await stack.admin<{ id: number; email: string }[]>('GET', '/customers');
    customerId = customers.find((c) => c.email === DEMO.email)!.id;
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  // Each road starts from a restaurant that takes orders now, whatever the clock says.
  beforeEach(async () => {
    await stack.admin('PATCH', `/restaurants/${restaurantId}`, { openState: 'open', minOrder: 2000 });
    await stack.admin('POST', `/customers/${customerId}/ban`, { banned: false });
  });

  /** Signs in through the screen and takes the session the page stored. */
  async function signedInSession(locale: Locale) {
    const opened = await signedInPage(browser, stack, locale);
    const restId = await opened.page.evaluate(() => localStorage.getItem('session:restID'));
    const session: Session = { token: opened.token, restId: String(JSON.parse(restId!)) };
    return { ...opened, session };
  }

  /** Empties the demo customer's cart, then puts a configured pizza, a soup and a drink into it. */
  async function fillCart(session: Session): Promise<PlacedLine[]> {
    const rest = session.restId;
    for (const line of await stack.api<{ id: number }[]>(session.token, 'GET', `getCart/${rest}`))
      await stack.api(session.token, 'POST', 'editCart', {
        cartPK: String(line.id),
        rpk: rest,
        quantity: '0',
      });

    const categories = await stack.api<{ id: number }[]>(session.token, 'GET', `getcat/${rest}`);
    const productsOf = (category: { id: number }) =>
      stack.api<{ id: number; product_name: string }[]>(
        session.token,
        'GET',
        `getcatList/${rest}/${category.id}`,
      );
    const options = async (kind: 'getAtt' | 'getPizza' | 'getExtra', productId: number): Promise<Option[]> =>
      (await stack.api<Record<string, unknown>[]>(session.token, 'GET', `${kind}/${productId}`)).map((o) => ({
        id: o.id as number,
        name: (o.att_name ?? o.pizza_att_name ?? o.extra_name) as string,
        price: (o.att_price ?? o.pizza_att_price ?? o.extra_price) as number,
      }));

    const placed: PlacedLine[] = [];
    const add = async (product: { id: number; product_name: string }, withOptions: boolean) => {
      const [sizes, crusts, extras] = await Promise.all([
        options('getAtt', product.id),
        options('getPizza', product.id),
        options('getExtra', product.id),
      ]);
      const size = withOptions ? sizes.at(-1) : undefined;
      const crust = withOptions ? crusts.at(1) : undefined;
      const chosenExtras = withOptions ? extras.slice(0, 2) : [];
      await stack.api(session.token, 'POST', 'addCart', {
        ppk: String(product.id),
        rpk: rest,
        att: size ? String(size.id) : null,
        ext: chosenExtras.length ? chosenExtras.map((e) => e.id) : null,
        pizz: crust ? String(crust.id) : null,
      });
      placed.push({
        product: product.product_name,
        rows: {
          attribute: size ? [`*  ${size.name}  (+${size.price})`] : [],
          crust: crust ? [`+  ${crust.name}  (+${crust.price})`] : [],
          extras: chosenExtras,
        },
      });
    };
    const all = await Promise.all(categories.map(productsOf));
    const pizza = all.flat().find((p) => p.product_name === 'Margherita')!;
    await add(pizza, true);
    await add(all[0][0], false);
    await add(all.at(-1)![0], false);
    return placed;
  }

  const orders = () =>
    stack.admin<{ id: number; notes: string; delivery: boolean; isCard: boolean; email: string }[]>(
      'GET',
      '/orders',
    );

  /** Waits for a message bar, checks it stands in the lower half of the screen and leaves after about 3 s. */
  async function barAtBottom(page: Page, [title, message]: readonly [string, string]) {
    const bar = page.getByRole('alert').filter({ hasText: title }).filter({ hasText: message });
    await bar.waitFor();
    // From its first sight: on a busy machine the slide-in is seen late, which would shorten its time.
    const shownAt = Date.now();
    const { height } = page.viewportSize()!;
    // The bar slides in from below and, after its time, out again: it stays in the page throughout.
    const until = async (done: (box: { y: number; height: number } | null) => boolean, what: string) => {
      const deadline = Date.now() + 10_000;
      // A bar that has left is no longer in the page: ask for its box only while it is there.
      const boxOf = async () =>
        (await bar.count()) === 0 ? null : bar.boundingBox({ timeout: 2_000 }).catch(() => null);
      while (!done(await boxOf())) {
        if (Date.now() > deadline) throw new Error(`the bar "${title}" never ${what}`);
        await page.waitForTimeout(50);
      }
    };
    await until((box) => box !== null && box.y + box.height <= height, 'came into view');
    expect((await bar.boundingBox())!.y).toBeGreaterThan(height / 2);
    await until((box) => box === null || box.y >= height, 'left');
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
  }

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: from the cart tab through the delivery form and confirmation to a placed order, and back',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context, session } = await signedInSession(locale);
      const placed = await fillCart(session);
      const [pizza, soup, drink] = placed;
      const ordersBefore = (await orders()).length;
      const counter = requestCounter(page);

      await counter.step('cart');
      await page.getByRole('tab', { name: x.cart }).click();
      await page.getByText(x.heading, { exact: true }).waitFor();
      await page.getByText(pizza.product).waitFor();
      for (const row of [...pizza.rows.attribute, ...pizza.rows.crust])
        await page.getByText(row, { exact: true }).waitFor();
      for (const e of pizza.rows.extras)
        await page.getByText(`    -  ${e.name}  (+${e.price})`, { exact: true }).waitFor();

      await counter.step('more');
      await page.getByRole('button', { name: `${x.more}: ${pizza.product}` }).click();
      await page.getByRole('alert').filter({ hasText: x.updated }).first().waitFor();
      await counter.step('less');
      await page.getByRole('button', { name: `${x.less}: ${drink.product}` }).click();
      await page.getByText(drink.product).waitFor({ state: 'hidden' });
      await counter.quiet();
      expect(await page.getByText(soup.product).count()).toBe(1);

      await counter.step('switches');
      await page.getByRole('switch', { name: x.switchDelivery }).click();
      await page.getByText(x.pickup, { exact: true }).waitFor();
      await page.getByRole('switch', { name: x.switchCard }).click();
      await page.getByText(x.card, { exact: true }).waitFor();

      const note = `Kérem, csengessen! (${locale})`;
      await page.getByLabel(x.notes).fill(note);
      await counter.step('pay');
      await page.getByRole('button', { name: x.pay, exact: true }).click();
      await page.getByRole('heading', { name: x.delivery, exact: true }).waitFor();
      // The stored profile's values stand in the fields as their labels.
      await page.getByText('Kárász utca 5.').waitFor();

      await counter.step('continue');
      await page.getByRole('button', { name: x.next, exact: true }).click();
      await page.getByRole('heading', { name: x.confirm, exact: true }).waitFor();
      await page.getByText(pizza.product).waitFor();
      await page.getByText('Quantity: 2').waitFor();
      for (const e of pizza.rows.extras)
        await page.getByText(`    - Ex: ${e.name}  (+${e.price})`, { exact: true }).waitFor();
      await page.getByText(x.card, { exact: true }).waitFor();

      await counter.step('checkout');
      await page.getByRole('button', { name: x.checkout, exact: true }).click();
      await page.getByRole('heading', { name: x.placed, exact: true }).waitFor();

      await counter.step('order placed');
      await page.getByRole('button', { name: x.backHome }).click();
      await page.getByRole('tab', { name: x.home }).waitFor();
      await counter.step('after');

      const placedOrders = await orders();
      expect(placedOrders).toHaveLength(ordersBefore + 1);
      expect(placedOrders[0]).toMatchObject({
        notes: note,
        delivery: false,
        isCard: true,
        email: DEMO.email,
      });
      expect(await stack.api<unknown[]>(session.token, 'GET', `getCart/${session.restId}`)).toEqual([]);

      const optionLists = ['GET /api/getAllAtt', 'GET /api/getAllExt', 'GET /api/getAllPizzaAtt'];
      const drawing = [`GET /api/getCart/${session.restId}`, 'GET /api/getTotal'];
      const edit = ['POST /api/editCart', ...drawing];
      const expected: Record<string, string[]> = {
        // Once per visit: the option lists, the profile, the first totals; then two drawings.
        cart: [...optionLists, 'GET /api/getProfile', 'GET /api/getTotal', ...drawing, ...drawing],
        more: edit,
        less: edit,
        switches: [...drawing, ...drawing],
        pay: [],
        // The delivery form's save, then the confirmation's first show, with its opening hours.
        continue: ['POST /api/getProfile', ...optionLists, ...drawing, `GET /api/getTime2/${session.restId}`],
        checkout: ['POST /api/checkout'],
      };
      for (const [step, requests] of Object.entries(expected))
        expect([step, [...counter.of(step)].sort()]).toEqual([step, [...requests].sort()]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  /** From the cart tab through the delivery form to the confirmation, its lines drawn. */
  async function toConfirmation(page: Page, x: (typeof TEXTS)[Locale]) {
    await page.getByRole('tab', { name: x.cart }).click();
    await page.getByText(x.heading, { exact: true }).waitFor();
    await page.getByText('Margherita').waitFor();
    await page.getByRole('button', { name: x.pay, exact: true }).click();
    await page.getByRole('heading', { name: x.delivery, exact: true }).waitFor();
    await page.getByRole('button', { name: x.next, exact: true }).click();
    await page.getByRole('heading', { name: x.confirm, exact: true }).waitFor();
    await page.getByText('Margherita').waitFor();
  }

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: a checkout whose answer is lost places one order and says it may have; back online the cart shows empty, and the order list is one tap away',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context, session } = await signedInSession(locale);
      await fillCart(session);
      const ordersBefore = await stack.api<{ id: number }[]>(session.token, 'GET', 'getOrders');
      await toConfirmation(page, x);
      const counter = requestCounter(page);
      const lost = await dropAnswers(page, '/api/checkout');

      await counter.step('checkout');
      await page.getByRole('button', { name: x.checkout, exact: true }).click();
      const notice = page.getByTestId('checkout-unknown');
      await notice.getByText(x.unknown, { exact: true }).waitFor();
      expect(lost.dropped).toBe(1);
      const ordersAfter = await stack.api<{ id: number; order_number: string }[]>(
        session.token,
        'GET',
        'getOrders',
      );
      expect(ordersAfter).toHaveLength(ordersBefore.length + 1);
      const placed = ordersAfter.find((o) => !ordersBefore.some((b) => b.id === o.id))!;
      // No bar: the notice is the screen's own, under its panel and above the button.
      expect(await page.getByRole('alert').count()).toBe(0);
      const panel = (await page.getByTestId('totals-panel').boundingBox())!;
      const noticeBox = (await notice.boundingBox())!;
      const button = (await page.getByRole('button', { name: x.checkout, exact: true }).boundingBox())!;
      expect(noticeBox.y).toBeGreaterThanOrEqual(panel.y + panel.height);
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(button.y);

      await counter.step('back online');
      await context.setOffline(true);
      await page.getByTestId('offline-strip').waitFor();
      await context.setOffline(false);
      await page.getByTestId('offline-strip').waitFor({ state: 'detached' });
      // The order went through: the drawing shows the emptied cart, and the notice stays.
      await page.getByText('Margherita').waitFor({ state: 'detached' });
      await counter.quiet();
      expect(await notice.isVisible()).toBe(true);

      await counter.step('my orders');
      await notice.getByRole('button', { name: x.myOrders, exact: true }).click();
      await page.getByText(`${x.order}${placed.order_number}`, { exact: true }).waitFor();
      await counter.step('after');

      expect(counter.of('checkout')).toEqual(['POST /api/checkout']);
      // The confirmation's drawing: its lines, its totals and the opening hours.
      expect([...counter.of('back online')].sort()).toEqual(
        [
          `GET /api/getCart/${session.restId}`,
          'GET /api/getTotal',
          `GET /api/getTime2/${session.restId}`,
        ].sort(),
      );
      expect(counter.of('my orders')).toContain('GET /api/getOrders');
      // Nothing sent the order again by itself.
      const later = ['back online', 'my orders', 'after'].flatMap((step) => counter.of(step));
      expect(later.filter((r) => r === 'POST /api/checkout')).toEqual([]);
      expect(await stack.api<unknown[]>(session.token, 'GET', 'getOrders')).toHaveLength(
        ordersBefore.length + 1,
      );
      // The dropped answer and the offline moment are the browser's own messages, nothing of the page.
      expect(
        errors.filter((e) => !/ERR_FAILED|ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
      ).toEqual([]);
      await lost.stop();
      await context.close();
    },
  );

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: each refusal of the checkout is told at the bottom, and the button tries again',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context, session } = await signedInSession(locale);
      await fillCart(session);
      const ordersBefore = (await orders()).length;

      await page.getByRole('tab', { name: x.cart }).click();
      await page.getByText(x.heading, { exact: true }).waitFor();
      await page.getByText('Margherita').waitFor();
      await page.getByRole('button', { name: x.pay, exact: true }).click();
      await page.getByRole('heading', { name: x.delivery, exact: true }).waitFor();
      // A postal code the restaurant does not deliver to; the other fields keep what is stored.
      await page.getByLabel(x.postal).fill('1011');
      await page.getByRole('button', { name: x.next, exact: true }).click();
      await page.getByRole('heading', { name: x.confirm, exact: true }).waitFor();
      await page.getByText('Margherita').waitFor();
      const checkout = page.getByRole('button', { name: x.checkout, exact: true });

      try {
        await stack.admin('PATCH', `/restaurants/${restaurantId}`, { openState: 'closed' });
        await checkout.click();
        await barAtBottom(page, x.refusals.closed);

        await stack.admin('PATCH', `/restaurants/${restaurantId}`, {
          openState: 'open',
          minOrder: 1_000_000,
        });
        await checkout.click();
        await barAtBottom(page, x.refusals.low);

        await stack.admin('PATCH', `/restaurants/${restaurantId}`, { minOrder: 2000 });
        await checkout.click();
        await barAtBottom(page, x.refusals.far);

        await stack.admin('POST', `/customers/${customerId}/ban`, { banned: true });
        await checkout.click();
        await barAtBottom(page, x.refusals.banned);
        await page.getByRole('heading', { name: x.confirm, exact: true }).waitFor();
      } finally {
        await stack.api(session.token, 'POST', 'getProfile', {
          address: '',
          city: '',
          postal: '6720',
          phone: '',
        });
      }
      expect(await orders()).toHaveLength(ordersBefore);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
