import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';
import { favourites, setFavourite } from '@/storage/kept_choices';
import { sessionStore } from '@/storage/session_store';

import { accountSuite } from './accountFixtures';
import { product } from './menuFixtures';
import { renderFrame, settle, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const { suite, answer, openProfile } = accountSuite();
const { count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const PIZZAS = '/api/getcatList/1/5';
const DRINKS = '/api/getcatList/1/6';
const menuRequests = () => suite.server.requests.filter((r) => r.url.startsWith('/api/getcatList/'));
const heart = () => screen.getByRole('switch', { name: 'Favourite' });
const hearted = () => screen.queryByRole('switch', { name: 'Favourite', checked: true }) !== null;
const list = () => within(screen.getByTestId('favourites-screen'));

const margherita = product();
const hawaii = product({ id: 12, product_name: 'Hawaii' });
const lemonade = product({
  id: 21,
  product_name: 'Lemonade',
  category: 6,
  cat_name: 'Drinks',
  isPizza: false,
});
const keep = (p: ReturnType<typeof product>) =>
  setFavourite({ product: p.id, category: p.category, name: p.product_name }, true);

/** Minutes pass with the timers faked from before the step starts, as a screen set its own then. */
async function minutesPass(step: () => Promise<void>) {
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await step();
    act(() => jest.advanceTimersByTime(10 * 60_000));
  } finally {
    jest.useRealTimers();
  }
  await settle();
}

async function openFavourites() {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
  await screen.findByTestId('favourites-screen');
}

describe('the heart on the product detail', () => {
  const openProduct = async (record: object) => {
    renderFrame(en);
    act(() => require('@/app/navigation').navigation.push('DetailFoodScreenT1', { product: record }));
    await screen.findByText('Description');
  };

  test('keeps the product for this account, is read back on its next page, and asks nothing', async () => {
    answer();
    suite.server.route(PIZZAS, { status: 200, body: [margherita] });
    await minutesPass(async () => {
      await openProduct(margherita);
      await settle();
      expect(hearted()).toBe(false);
      suite.server.requests.length = 0;
      fireEvent.press(heart());
      expect(hearted()).toBe(true);
    });
    expect(suite.server.requests).toEqual([]);
    expect(favourites()).toEqual([{ product: 11, category: 5, name: 'Margherita' }]);

    act(() => require('@/app/navigation').navigation.push('DetailFoodScreenT1', { product: margherita }));
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    // The page on top (the one below is hidden from the reader) reads the kept choice.
    expect(hearted()).toBe(true);
    fireEvent.press(heart());
    expect(favourites()).toEqual([]);
    await settle();
  });

  test.each([
    ['a guest', { nologin: true }, margherita],
    ['a product without its category', {}, product({ category: null })],
  ])('%s gets no heart', async (_, session, record) => {
    answer();
    for (const [key, value] of Object.entries(session)) sessionStore().write(key as 'nologin', value);
    await openProduct(record);
    await settle();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('the favourites list', () => {
  test("opening asks each favourite's category once and shows the current cards; minutes pass asking nothing", async () => {
    answer();
    suite.server.route(PIZZAS, {
      status: 200,
      body: [margherita, product({ id: 12, product_name: 'Hawaii', price: 2600 })],
    });
    suite.server.route(DRINKS, { status: 200, body: [lemonade] });
    [margherita, lemonade, hawaii].forEach(keep);
    await minutesPass(async () => {
      await openFavourites();
      await list().findByText('2600 HUF');
    });
    expect(
      menuRequests()
        .map((r) => r.url)
        .sort(),
    ).toEqual([PIZZAS, DRINKS]);
    // The latest kept first, each as its card.
    const cards = list()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => name !== 'Back');
    expect(cards).toEqual(['Hawaii', 'Lemonade', 'Margherita']);
  });

  test('a product gone from the menu says so and can be removed; an unanswered category is not called gone', async () => {
    answer();
    suite.server.route(PIZZAS, { status: 200, body: [margherita] });
    suite.server.route(DRINKS, { status: 500 });
    [margherita, hawaii, lemonade].forEach(keep);
    await openFavourites();
    await list().findByText('No longer on the menu');
    await settle();
    expect(list().getByText('Hawaii')).toBeTruthy();
    expect(list().getByText('Lemonade')).toBeTruthy();
    expect(list().getByText('Cannot be shown right now')).toBeTruthy();
    expect(list().queryByRole('button', { name: 'Remove: Lemonade' })).toBeNull();

    fireEvent.press(list().getByRole('button', { name: 'Remove: Hawaii' }));
    expect(list().queryByText('Hawaii')).toBeNull();
    expect(favourites().map((f) => f.product)).toEqual([21, 11]);
    expect(menuRequests()).toHaveLength(2);
  });

  test('a favourite let go on its page leaves the list on the way back, asking nothing; none left says how to keep one', async () => {
    answer();
    suite.server.route(PIZZAS, { status: 200, body: [margherita] });
    keep(margherita);
    await openFavourites();
    fireEvent.press(await list().findByRole('button', { name: 'Margherita' }));
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('DetailFoodScreenT1'));
    fireEvent.press(await screen.findByRole('switch', { name: 'Favourite' }));
    await settle();
    const asked = count(PIZZAS);
    act(() => require('@/app/navigation').navigation.close());
    await settle();
    expect(list().getByText(/^No favourites yet/)).toBeTruthy();
    expect(count(PIZZAS)).toBe(asked);
  });
});
