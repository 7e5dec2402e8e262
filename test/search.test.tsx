import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';

import { category, product } from './menuFixtures';
import { renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./api/harness').PACKAGE_NAME),
}));

const suite = screenSuite();
const { count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const CATEGORIES = '/api/getcat/1';
const productsOf = (id: number) => `/api/getcatList/1/${id}`;
const HOME_LISTS = [CATEGORIES, '/api/getpromo/1', '/api/getfeatured/1', '/api/banners/1'];

const soup = (over: object) => product({ isPizza: false, category: 5, cat_name: 'Levesek', ...over });
const pizza = (over: object) => product({ category: 6, cat_name: 'Pizzák', ...over });

/** Three categories; each word of the searches below is found in one text of one of them. */
const MENU: Record<number, object[]> = {
  5: [
    soup({ id: 51, product_name: 'Gulyásleves', description: 'Marhahús, burgonya', price: 1890 }),
    soup({ id: 52, product_name: 'Halászlé', description: 'Ponty, erős paprika' }),
  ],
  6: [
    pizza({ id: 61, product_name: 'Margherita', description: 'Paradicsom, mozzarella' }),
    pizza({ id: 62, product_name: 'Songoku', description: 'Sonka, gomba, kukorica' }),
  ],
  7: [product({ id: 71, product_name: 'Somlói galuska', description: 'Piskóta, csokoládé', category: 7 })],
};

function answerTheMenu(over: Record<string, Reply> = {}) {
  const routes: Record<string, Reply> = {
    [CATEGORIES]: {
      status: 200,
      body: [
        category({ id: 5, cat_name: 'Levesek' }),
        category({ id: 6, cat_name: 'Pizzák' }),
        category({ id: 7, cat_name: 'Desszertek' }),
      ],
    },
    '/api/getpromo/1': { status: 200, body: [] },
    '/api/getfeatured/1': { status: 200, body: [] },
    '/api/banners/1': { status: 200, body: { id: 1, restaurant: 1 } },
    '/api/getActive': { status: 200, body: { active: true } },
    '/api/UpOneid': { status: 500 },
    ...Object.fromEntries(
      Object.entries(MENU).map(([id, body]) => [productsOf(Number(id)), { status: 200, body }]),
    ),
    ...over,
  };
  for (const [path, reply] of Object.entries(routes)) suite.server.route(path, reply);
}

async function openSearch({ wait = true } = {}) {
  signIn({ restName: 'Bistró' });
  renderFrame(en);
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  await screen.findByTestId('search-screen');
  if (wait) await settle();
}

const field = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(field(), text);
/** The names of the product cards the search shows, in their order. */
const shown = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel as string);

/** The names of every product found, drawn or not yet (the list draws four cards at first). */
const listed = () =>
  (
    screen.UNSAFE_getByProps({ testID: 'search-results' }).props.data as {
      product: { product_name: string };
    }[]
  ).map((found) => found.product.product_name);

const NO_MATCH = 'Nothing on the menu matches your search.';

describe('menu search', () => {
  // Every word must be found, each in a product's name, description or category name.
  test.each<[string, string, string[]]>([
    ['without its accents', 'gulyas', ['Gulyásleves']],
    ['in capitals, with accents', 'GULYÁS', ['Gulyásleves']],
    ['a double acute taken off', 'eros', ['Halászlé']],
    ["a category's name finds all its products", 'PIZZAK', ['Margherita', 'Songoku']],
    ['two words, both in the description', 'sonka  gomba', ['Songoku']],
    ['one word in the category, one in the description', 'pizzak sonka', ['Songoku']],
    ['a part of a word, across categories', 'ok', ['Songoku', 'Somlói galuska']],
    ['each word in another product', 'gulyas pizzak', []],
    ['a word across two texts of a product', 'ritaparadicsom', []],
    ['nothing like it', 'sushi', []],
  ])('%s: "%s"', async (_, text, names) => {
    answerTheMenu();
    await openSearch();
    type(text);
    await waitFor(() => expect(shown()).toEqual(names));
    if (names.length === 0) expect(screen.getByText(NO_MATCH)).toBeTruthy();
    else expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  test('blanks or no text show nothing, not even that nothing matched', async () => {
    answerTheMenu();
    await openSearch();
    for (const text of ['gulyas', '   ', '']) type(text);
    expect(shown()).toEqual([]);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('a result is the category card, and Back from its product keeps the text and the results', async () => {
    answerTheMenu();
    await openSearch();
    type('gulyas');
    const card = await screen.findByRole('button', { name: 'Gulyásleves' });
    expect(within(card).getByText('1890 HUF')).toBeTruthy();
    expect(within(card).getByText('Marhahús, burgonya').props.numberOfLines).toBe(4);
    const asked = suite.server.requests.length;

    fireEvent.press(card);
    const top = require('@/app/stackContainer').navigationRef.getCurrentRoute();
    const { screenOptions } = require('@/app/routes/app_pages');
    expect(screenOptions.DetailFoodScreenT1({ route: top })).toEqual({
      animation: 'fade',
      animationDuration: 250,
    });
    await screen.findByText('Description');
    await settle();
    expect(stackNames()).toEqual(['/navbar', 'SearchScreenT1', 'DetailFoodScreenT1']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['/navbar', 'SearchScreenT1']);
    expect(field().props.value).toBe('gulyas');
    expect(shown()).toEqual(['Gulyásleves']);
    // Only the product page asked anything meanwhile (its related products among it).
    const later = suite.server.requests.slice(asked).map((r) => r.url);
    expect(later).not.toContain(CATEGORIES);
    expect(later.filter((url) => url.startsWith('/api/getcatList/') && url !== productsOf(5))).toEqual([]);
  });
});

describe('what the search asks for', () => {
  test("the categories and each one's products once as it opens, nothing per keystroke or in minutes", async () => {
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answerTheMenu();
      signIn({ restName: 'Bistró' });
      renderFrame(en);
      await screen.findByRole('button', { name: 'Search' });
      await settle();
      expect(HOME_LISTS.map(count)).toEqual([1, 1, 1, 1]);
      expect([5, 6, 7].map((id) => count(productsOf(id)))).toEqual([0, 0, 0]);

      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await screen.findByTestId('search-screen');
      await settle();
      // One request for the categories (beside the home page's own), one per category.
      expect(count(CATEGORIES)).toBe(2);
      expect([5, 6, 7].map((id) => count(productsOf(id)))).toEqual([1, 1, 1]);
      const asked = suite.server.requests.length;

      for (const text of ['g', 'gu', 'gul', 'gulyas', 'gulyas ', 'gulyas p', '']) type(text);
      await settle();
      act(() => jest.advanceTimersByTime(10 * 60_000));
      await settle();
      expect(suite.server.requests.slice(asked).map((r) => r.url)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('at most four categories are asked at once, and each answer shows as it arrives', async () => {
    const ids = [5, 6, 7, 8, 9, 10, 11];
    const slow = (id: number): Reply => ({
      status: 200,
      body: [product({ id: id * 10, product_name: `Leves ${id}`, category: id })],
      delayMs: id === 11 ? 800 : 150,
    });
    answerTheMenu({
      [CATEGORIES]: { status: 200, body: ids.map((id) => category({ id, cat_name: `Category ${id}` })) },
      ...Object.fromEntries(ids.map((id) => [productsOf(id), slow(id)])),
    });
    let out = 0;
    let most = 0;
    const original = suite.ApiProvider.prototype.getCatProd;
    const spy = jest.spyOn(suite.ApiProvider.prototype, 'getCatProd').mockImplementation(function (
      this: unknown,
      id,
    ) {
      most = Math.max(most, ++out);
      return original.call(this, id).finally(() => out--);
    });
    try {
      await openSearch({ wait: false });
      type('leves');
      // The slowest category is still on its way: what came is shown, the indicator under it.
      await waitFor(() => expect(listed()).toEqual(ids.slice(0, -1).map((id) => `Leves ${id}`)));
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      await waitFor(() => expect(listed()).toContain('Leves 11'), { timeout: 3000 });
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(most).toBe(4);
      expect(ids.map((id) => count(productsOf(id)))).toEqual(ids.map(() => 1));
      await settle();
    } finally {
      spy.mockRestore();
    }
  });

  test.each<[string, Reply]>([
    ['a refusal', { status: 500 }],
    ['an answer that is not a list', { status: 200, body: 'not json' }],
    ['no answer in time', { status: 200, hang: 'before-headers' }],
  ])('%s for one category leaves the others searched, and says some could not be', async (_, reply) => {
    suite.shortLimitFor(reply);
    answerTheMenu({ [productsOf(6)]: reply });
    await openSearch({ wait: false });
    type('a');
    await screen.findByText('Some categories could not be searched.');
    expect(shown()).toEqual(['Gulyásleves', 'Halászlé', 'Somlói galuska']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    type('pizzak');
    expect(await screen.findByText(NO_MATCH)).toBeTruthy();
    await settle();
  });

  test('the connection back asks for the menu again, keeping what was found meanwhile', async () => {
    const setConnected = (connected: boolean) =>
      act(() => require('@react-native-community/netinfo').__setConnected(connected));
    answerTheMenu({ [productsOf(6)]: { status: 500 } });
    try {
      await openSearch();
      type('a');
      await screen.findByText('Some categories could not be searched.');
      setConnected(false);
      await settle();
      expect(count(CATEGORIES)).toBe(2);
      suite.server.route(productsOf(6), { status: 200, body: MENU[6], delayMs: 300 });
      setConnected(true);
      // The first answers stay in sight while the second asking is on its way.
      await waitFor(() => expect(count(productsOf(6))).toBe(2));
      expect(shown()).toEqual(['Gulyásleves', 'Halászlé', 'Somlói galuska']);
      await waitFor(() =>
        expect(listed()).toEqual(['Gulyásleves', 'Halászlé', 'Margherita', 'Songoku', 'Somlói galuska']),
      );
      await settle();
      expect(count(CATEGORIES)).toBe(3);
      expect(screen.queryByText('Some categories could not be searched.')).toBeNull();
    } finally {
      setConnected(true);
    }
  });

  test('refused categories leave nothing to search, and it says so', async () => {
    answerTheMenu({ [CATEGORIES]: { status: 500 } });
    await openSearch();
    type('gulyas');
    expect(
      await screen.findByText('The menu could not be loaded for the search. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    expect([5, 6, 7].map((id) => count(productsOf(id)))).toEqual([0, 0, 0]);
  });
});
