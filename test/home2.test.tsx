/*
 * Checks the second home template, opened at `/home2`, and the choice of the app's first route.
 * The page tests draw the whole frame against scripted replies, then compare texts, loading
 * indicators and the number of requests. One test runs the list-loading hook alone with a fake
 * provider, because redrawing by generation is easier to steer there than through the page. Unlike
 * the first template, this page asks for four lists and nothing else, and its cards lead nowhere,
 * so several tests check that nothing happens.
 */
import { fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ApiProvider } from '@/API/api_calls';
import { createTranslator } from '@/app/lang/i18n';
import { useHomeLists } from '@/app/modules/home/views/homeLists';
import { sessionStore } from '@/storage/session_store';

import { category, product } from './menuFixtures';
import { renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./api/harness').PACKAGE_NAME),
}));

const suite = screenSuite();
const { count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

/**
 * Kept apart from the other three addresses because the promotions are loaded once for the life of
 * a page, while the others are loaded again for each new generation.
 */
const PROMO = '/api/getpromo/1';
const PER_DRAWING = ['/api/banners/1', '/api/getfeatured/1', '/api/getcat/1'];

/**
 * The defaults put Margherita on promotion in the featured list and give the banner set two
 * addresses, which the price and slide checks below rely on. Replies in `over` win over these.
 */
function answerTheMenu(over: Record<string, Reply> = {}) {
  const routes: Record<string, Reply> = {
    [PROMO]: {
      status: 200,
      body: [product({ id: 31, product_name: 'Tiramisu', cat_name: 'Desserts', promotion: true })],
    },
    '/api/getfeatured/1': {
      status: 200,
      body: [product({ promotion: true }), product({ id: 12, product_name: 'Goulash', cat_name: 'Soups' })],
    },
    '/api/getcat/1': { status: 200, body: [category(), category({ id: 6, cat_name: 'Desserts' })] },
    '/api/banners/1': {
      status: 200,
      body: { id: 1, banner1: 'http://127.0.0.1:1/a.png', banner2: 'http://127.0.0.1:1/b.png' },
    },
    ...over,
  };
  for (const [path, reply] of Object.entries(routes)) suite.server.route(path, reply);
}

/**
 * Waits for a featured card, so it suits only tests whose featured list arrives with products.
 * Those with empty or failing lists draw the frame themselves and wait for something else.
 */
async function openHome2(translator = en) {
  renderFrame(translator, '/home2');
  await screen.findAllByTestId('featured-card');
  await settle();
}

/** Every element of the page's column that would answer a tap. */
function tappable(root: ReactTestInstance) {
  // The search visits components as well as native elements, so a handler given to a pressable
  // component is found even if its native view carries no `onPress`. The role checks also catch an
  // element that only announces itself as a button.
  return root.findAll(
    (n) =>
      typeof n.props.onPress === 'function' ||
      typeof n.props.onLongPress === 'function' ||
      n.props.accessibilityRole === 'button' ||
      n.props.role === 'button',
  );
}

describe('second template home page', () => {
  test('asks each list once per page and nothing else; every new page asks again', async () => {
    signIn({ restName: 'Bistró' });
    answerTheMenu();
    await openHome2();
    // The answers redrew the page several times in React; none of those renders asked again.
    for (const path of [PROMO, ...PER_DRAWING]) expect([path, count(path)]).toEqual([path, 1]);
    // No app-enabled check, no push identifier, no update prompt.
    expect(suite.server.requests).toHaveLength(4);

    // Tab 3 is a guest page for everybody; tab 1 and tab 5 each make a new home page.
    fireEvent.press(screen.getByLabelText('Promotions'));
    expect(await screen.findByText('Login To Access Page')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    await screen.findAllByTestId('featured-card');
    await settle();
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findAllByTestId('featured-card');
    await settle();
    // Three home pages have been built by now: the first one, one for tab 1 and one for tab 5.
    // Each asks its four lists once, which makes 3 per list and 12 in all; the guest page adds
    // none.
    for (const path of [PROMO, ...PER_DRAWING]) expect([path, count(path)]).toEqual([path, 3]);
    expect(suite.server.requests).toHaveLength(12);
  });

  test('a new drawing asks the banners, featured products and categories again, the promotions never', async () => {
    const asked: string[] = [];
    // The name is recorded at the moment of the call, before the promise resolves, so `asked` can
    // be checked right after a render. Each call then answers with an empty list.
    const ask = (name: string) => async () => (asked.push(name), []);
    const api = {
      getPromo: ask('promo'),
      getBanner: ask('banners'),
      getFeatured: ask('featured'),
      getCat: ask('categories'),
    };
    const hook = renderHook(
      ({ generation }: { generation: number }) => useHomeLists(api as unknown as ApiProvider, generation),
      {
        initialProps: { generation: 0 },
      },
    );
    await waitFor(() => expect(hook.result.current.featured.hasData).toBe(true));
    expect(asked.sort()).toEqual(['banners', 'categories', 'featured', 'promo']);
    // Empties the same array the fake methods push into, so what follows shows only the requests
    // of the next renders.
    asked.length = 0;
    // A render with an unchanged generation must ask nothing. Only the step from 0 to 1 below
    // starts the three reloads, and the promotions stay out of them.
    hook.rerender({ generation: 0 });
    expect(asked).toEqual([]);
    hook.rerender({ generation: 1 });
    await waitFor(() => expect(asked.sort()).toEqual(['banners', 'categories', 'featured']));
  });

  test('shows the bar, the slider, both strips and the specials, in English', async () => {
    signIn({ restName: 'Bistró' });
    answerTheMenu();
    await openHome2();
    // From a light to a dark blue.
    expect(screen.getByTestId('appbar-gradient').props.colors).toEqual(
      ['#2196F3', '#0D47A1'].map((c) => processColor(c)),
    );
    expect(screen.getByRole('header', { name: 'Bistró' }).props.numberOfLines).toBe(1);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Featured', 'Category', 'Special']));
    // Hidden elements are included because a slide that is not in view may be hidden from
    // accessibility queries, and both addresses must have a slide.
    expect(screen.getAllByTestId('banner-slide', { includeHiddenElements: true })).toHaveLength(2);
    // `getByText(/./)` fails unless a card holds exactly one text that is not empty, so this also
    // proves that a category card shows its name and nothing more.
    expect(screen.getAllByTestId('card-food').map((c) => within(c).getByText(/./).props.children)).toEqual([
      'Pizzas',
      'Desserts',
    ]);
    // A featured product on promotion still shows its regular price; the specials their promotion price.
    const [margherita, goulash] = screen.getAllByTestId('featured-card');
    expect(within(margherita).getByText('2000 HUF')).toBeTruthy();
    expect(within(margherita).queryByText('1500 HUF')).toBeNull();
    expect(within(margherita).getByText('Margherita').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(within(goulash).getByText('Soups')).toBeTruthy();
    const [tiramisu] = screen.getAllByTestId('promotion-prod');
    expect(within(tiramisu).getByText('1500 HUF')).toBeTruthy();
    expect(within(tiramisu).getByText('Desserts')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('in Hungarian the headings follow the text table except "Category"; no name reads "...."', async () => {
    // No restaurant name is stored here, which is what makes the bar fall back to "....".
    signIn();
    answerTheMenu();
    await openHome2(hu);
    expect(screen.getByRole('header', { name: '....' })).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Népszerűek', 'Category', 'Kiemelt']));
    // The amounts are the same as in English and only the currency text changes: 2000 FT for the
    // featured product, 1500 FT for the special.
    expect(within(screen.getAllByTestId('featured-card')[0]).getByText('2000 FT')).toBeTruthy();
    expect(within(screen.getAllByTestId('promotion-prod')[0]).getByText('1500 FT')).toBeTruthy();
  });

  test('no card, picture or dot takes a tap', async () => {
    signIn({ restName: 'Bistró' });
    answerTheMenu();
    await openHome2();
    const column = screen.getByTestId('home2-column');
    expect(tappable(column)).toEqual([]);
    const before = suite.server.requests.length;
    // `fireEvent.press` also looks for a handler on the elements around the card, so this catches
    // a tap taken by a wrapper. With none found, the stack and the request count stay as they
    // were.
    for (const id of ['featured-card', 'card-food', 'promotion-prod', 'banner-slide'])
      for (const card of screen.getAllByTestId(id)) fireEvent.press(card);
    await settle();
    expect(stackNames()).toEqual(['/home2']);
    expect(suite.server.requests).toHaveLength(before);
  });

  test('empty featured and category lists leave their strips empty, empty specials show nothing', async () => {
    signIn({ restName: 'Bistró' });
    const empty = { status: 200, body: [] };
    answerTheMenu({ [PROMO]: empty, '/api/getfeatured/1': empty, '/api/getcat/1': empty });
    renderFrame(en, '/home2');
    // With the featured list empty, a banner slide is the sign that answers have started to
    // arrive.
    await screen.findAllByTestId('banner-slide');
    await settle();
    expect(screen.getByText('Special')).toBeTruthy();
    expect(screen.queryByTestId('featured-card')).toBeNull();
    expect(screen.queryByTestId('card-food')).toBeNull();
    expect(screen.queryByTestId('promotion-prod')).toBeNull();
    // An empty list is a finished answer, so no indicator remains. This separates it from the
    // failures below, where each part keeps its own.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test.each([
    ['a refusal', { status: 500 }],
    ['an answer that is not JSON', { status: 200, body: 'not json' }],
    ['no answer within the time limit', { status: 200, hang: 'before-headers' }],
  ] as const)('%s leaves every list on its loading indicator, with no message', async (_, reply) => {
    suite.shortLimitFor(reply as Reply);
    signIn({ restName: 'Bistró' });
    answerTheMenu(Object.fromEntries([PROMO, ...PER_DRAWING].map((p) => [p, reply as Reply])));
    renderFrame(en, '/home2');
    // No card will ever appear in these cases, so the wait is for the four requests themselves.
    // The same number at the end shows that a failed list is not asked again.
    await waitFor(() => expect(suite.server.requests).toHaveLength(4));
    await settle();
    // Slider, featured strip, category strip, specials.
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(4);
    expect(screen.getByRole('header', { name: 'Bistró' })).toBeTruthy();
    expect(screen.queryByText(/error|Error/)).toBeNull();
    expect(tappable(screen.getByTestId('home2-column'))).toEqual([]);
    expect(stackNames()).toEqual(['/home2']);
    expect(suite.server.requests).toHaveLength(4);
  });
});

describe('first route', () => {
  // token, restaurant, page opened at /home2, first route
  test.each([
    [true, true, false, '/navbar'],
    [false, false, false, '/login'],
    [true, true, true, '/home2'],
    // A guest's session holds the restaurant but no token.
    [false, true, true, '/home2'],
    [false, false, true, '/login'],
  ])('token %s, restaurant %s, /home2 %s: %s', (token, restaurant, home2, route) => {
    const { firstRoute } = require('@/app/firstRoute');
    const store = sessionStore();
    if (token) store.write('token', 'tok');
    if (restaurant) store.write('restID', 1);
    // Opening at `/home2` is not enough on its own: without a stored restaurant the route is still
    // `/login`. With a restaurant it is `/home2`, whether or not there is a token.
    expect(firstRoute(store, home2)).toBe(route);
  });
});
