/*
 * Runs the web app in a browser against a stack of its own and checks what it keeps in local
 * storage between page loads: the addresses a customer delivered to and the products marked as
 * favourites. Both tests run once per locale and find the controls by the labels in TEXTS. The
 * cart is filled through the API with the token the page stored at sign-in, so a sign-in has to
 * come before soupInTheCart, and the soup before the delivery form can be reached.
 */
import type { Page } from 'playwright-core';

import { audit } from './support/audit';
import { describeInBrowser, type Locale, phonePage } from './support/browser';
import { requestCounter } from './support/pageTools';
import { DEMO, openForOrders, signIn, stackAndBrowser } from './support/stack';

// Screenshots of the delivery form and the favourites list, to be looked at by a person.
const SHOTS = process.env.KEPT_SHOTS_DIR;
/**
 * Does nothing unless KEPT_SHOTS_DIR is set, so the calls can stay in the tests.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * The labels have to match the app's own texts for each locale. The order of `fields` matters:
 * address, city, postal code, phone, the same order as `typed` in the first test, because both are
 * read by index.
 */
const TEXTS = {
  'en-US': {
    cart: 'Cart',
    pay: 'Continue',
    fields: ['ADDRESS', 'CITY', 'Postal Code', 'PHONE'],
    confirm: 'Confirm Order',
    recent: 'RECENT ADDRESSES',
    signout: 'signout',
    favourite: 'Favourite',
    favourites: 'Favourites',
    gone: 'No longer on the menu',
    remove: 'Remove',
  },
  'hu-HU': {
    cart: 'Kosár',
    pay: 'Folytatás',
    fields: ['Cím', 'Város', 'Irányítószám', 'Telefonszám'],
    confirm: 'Rendelés megerősítése',
    recent: 'Legutóbbi címek',
    signout: 'Kijelentkezés',
    favourite: 'Kedvenc',
    favourites: 'Kedvencek',
    gone: 'Már nem szerepel az étlapon',
    remove: 'Eltávolítás',
  },
} as const;

// Low contrast against the accent orange is the palette's, not the page's (as in accessibility.test.ts).
const FAVOURITES_KEY = `choices~session/favourites/${DEMO.email}`;

describeInBrowser("the customer's kept choices", () => {
  const suite = stackAndBrowser();

  let restaurant = '';
  beforeAll(async () => {
    restaurant = String(await openForOrders(suite.stack));
  });

  /** One soup in the signed-in customer's cart, so that the cart leads on to the delivery form. */
  async function soupInTheCart(page: Page) {
    // The token is stored as JSON, so it is parsed to lose its quotes. The page must already be
    // signed in, or there is no token to send.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('session.token')))!) as string;
    // Takes the first category and then its first product, so the order of the menu decides what
    // lands in the cart.
    const [soups] = await suite.stack.api<{ id: number }[]>(token, 'GET', `getcat/${restaurant}`);
    const [soup] = await suite.stack.api<{ id: number }[]>(
      token,
      'GET',
      `getcatList/${restaurant}/${soups.id}`,
    );
    await suite.stack.api(token, 'POST', 'addCart', {
      ppk: String(soup.id),
      rpk: restaurant,
      att: null,
      ext: null,
      pizz: null,
    });
  }

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: an address delivered to is offered again after a restart, fills the form, and is gone after sign-out',
    async (locale) => {
      const x = TEXTS[locale as keyof typeof TEXTS];
      const { page, context, errors } = await phonePage(suite.browser, locale);
      const toDeliveryForm = async () => {
        await page.getByRole('tab', { name: x.cart }).click();
        // The cart and the delivery form both have a button with this label, hence visible().
        await page.getByRole('button', { name: x.pay, exact: true }).visible().click();
        await page.getByLabel(x.fields[0], { exact: true }).waitFor();
      };
      const field = (i: number) => page.getByLabel(x.fields[i], { exact: true });
      await page.goto(suite.stack.url);
      await signIn(page);
      await soupInTheCart(page);
      await toDeliveryForm();
      // count() does not wait, but toDeliveryForm has already waited for the form, so a heading
      // that belongs to it would be there.
      expect(await page.getByText(x.recent, { exact: true }).count()).toBe(0);
      const typed = ['Tisza Lajos körút 12.', 'Szeged', '6720', '+36 30 111 2222'];
      for (const [i, text] of typed.entries()) await field(i).fill(text);
      // On the form the same label leads to the confirmation page. The order itself is never
      // confirmed here: reaching that page is enough for the address to be kept.
      await page.getByRole('button', { name: x.pay, exact: true }).visible().click();
      await page.getByText(x.confirm, { exact: true }).waitFor();

      // A fresh load drops everything the page held in memory, so what is offered next must have
      // been stored.
      await page.goto(suite.stack.url);
      await toDeliveryForm();
      // The button's name is put together as address, postal code, city, which is not the order of
      // the fields.
      const place = page.getByRole('button', { name: 'Tisza Lajos körút 12., 6720 Szeged', exact: true });
      await place.waitFor();
      await shot(page, `recent-addresses-${locale}`);
      await place.click();
      // A recent address fills the first three fields and leaves the phone empty, so the typed
      // number must not come back: the expected values are the street, Szeged, 6720 and ''.
      expect(await Promise.all([0, 1, 2, 3].map((i) => field(i).inputValue()))).toEqual([
        ...typed.slice(0, 3),
        '',
      ]);
      await shot(page, `recent-address-filled-${locale}`);

      await page
        .getByRole('button', { name: 'Back' })
        .or(page.getByRole('button', { name: 'Vissza' }))
        .first()
        .click();
      // nth counts from zero, so this is the fifth tab, found by place because its label differs
      // by locale.
      await page.getByRole('tab').nth(4).click();
      await page.getByRole('button', { name: x.signout, exact: true }).last().click();
      await signIn(page);
      // No second soup is added: the cart still leads on to the form after the new sign-in.
      await toDeliveryForm();
      expect(await page.getByText(x.recent, { exact: true }).count()).toBe(0);
      // The prefix covers every kind of kept choice, the favourites key included, not just the
      // addresses.
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('choices'))),
      ).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: a heart keeps a product; the list shows its card, asks its category once, and lets a gone one be removed',
    async (locale) => {
      const x = TEXTS[locale as keyof typeof TEXTS];
      const { page, context, errors } = await phonePage(suite.browser, locale);
      await page.goto(suite.stack.url);
      await signIn(page);
      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).first().click();
      await page.getByRole('button', { name: 'Margherita' }).last().click();
      const heart = page.getByRole('switch', { name: x.favourite, exact: true });
      await heart.click();
      expect(await heart.getAttribute('aria-checked')).toBe('true');
      // Looked at once the page has faded in.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
      );
      await shot(page, `favourite-heart-${locale}`);

      // A favourite the menu no longer has, in the same category, as an earlier visit left it.
      // Written as the browser runs it: the test's own transform would bring helpers the page lacks.
      await page.evaluate(
        (arg) => {
          const kept = JSON.parse(localStorage.getItem(arg.key)!);
          // Everything except the product id and the name is copied from the real favourite, so
          // both items point at one category. The request count further down depends on that.
          kept.items.push(Object.assign({}, kept.items[0], { product: 999999, name: arg.gone }));
          localStorage.setItem(arg.key, JSON.stringify(kept));
        },
        { key: FAVOURITES_KEY, gone: 'Régi pizza' },
      );
      // The app has to load again to read the edited record from storage.
      await page.goto(suite.stack.url);
      await page.getByRole('tab').nth(4).click();
      // Counting starts after the page has loaded and just before the list opens, so that the
      // requests under 'list' are the list's.
      const counter = requestCounter(page);
      await counter.step('list');
      await page.getByRole('button', { name: x.favourites, exact: true }).click();
      const list = page.getByTestId('favourites-screen');
      await list.getByText(x.gone, { exact: true }).waitFor();
      await list.getByRole('button', { name: 'Margherita' }).waitFor();
      await counter.quiet();
      // Two favourites share one category, so one getcatList request must serve both; asking per
      // favourite would give two.
      expect(counter.of('list').filter((r) => r.includes('/getcatList/'))).toHaveLength(1);
      await shot(page, `favourites-${locale}`);
      await page.waitForLoadState('networkidle');
      expect(await audit(page)).toEqual([]);

      await list.getByRole('button', { name: `${x.remove}: Régi pizza`, exact: true }).click();
      expect(await list.getByText('Régi pizza').count()).toBe(0);
      // Reads the stored record as well, since a card gone from the screen does not prove that the
      // removal was saved. Margherita must still be there.
      const kept = await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY);
      expect(JSON.parse(kept!).items.map((f: { name: string }) => f.name)).toEqual(['Margherita']);
      await shot(page, `favourites-removed-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
