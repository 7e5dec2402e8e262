import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';

import { category, OPENING_HOURS, product, textFonts, TUESDAY_NIGHT } from './menuFixtures';
import { renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./api/harness').PACKAGE_NAME),
}));

const suite = screenSuite();
const { count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const HOME_LISTS = ['/api/getcat/1', '/api/getpromo/1', '/api/getfeatured/1', '/api/banners/1'];
const ACTIVE = '/api/getActive';
const GUEST_ACTIVE = '/nologin/getActive';
const ONEID = '/api/UpOneid';
const TIME = '/api/getTime2/1';

const navigationRef = () => require('@/app/stackContainer').navigationRef;

function answerTheMenu(over: Record<string, Reply> = {}) {
  const { server } = suite;
  const routes: Record<string, Reply> = {
    '/api/getcat/1': { status: 200, body: [category(), category({ id: 6, cat_name: 'Desserts' })] },
    '/api/getpromo/1': { status: 200, body: [product({ promotion: true })] },
    '/api/getfeatured/1': {
      status: 200,
      body: [product({ id: 12, product_name: 'Goulash', cat_name: 'Soups', isPizza: false })],
    },
    '/api/banners/1': { status: 200, body: { id: 1, banner1: 'http://127.0.0.1:1/a.png', restaurant: 1 } },
    [ACTIVE]: { status: 200, body: { active: true } },
    [GUEST_ACTIVE]: { status: 200, body: { active: true } },
    // A refused report leaves the stored session as it is.
    [ONEID]: { status: 500 },
    '/api/getcatList/1/5': { status: 200, body: [product()] },
    ...over,
  };
  for (const [path, reply] of Object.entries(routes)) server.route(path, reply);
}

const signedIn = () => signIn({ restName: 'Bistró' });

async function openHome() {
  renderFrame(en);
  await screen.findByRole('button', { name: 'Goulash' });
  await settle();
}

describe('home page', () => {
  test('asks each list, the activity and the push report once per page; a new visit asks again', async () => {
    signedIn();
    answerTheMenu();
    await openHome();
    expect(screen.getByRole('header', { name: 'Bistró' }).props.numberOfLines).toBe(1);
    const desserts = screen.getByRole('button', { name: 'Desserts' });
    expect(within(desserts).getByText('Desserts').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    // Every answer above redrew the page in React; none of those renders asked again.
    for (const path of [...HOME_LISTS, ACTIVE, ONEID]) expect([path, count(path)]).toEqual([path, 1]);
    expect(count(GUEST_ACTIVE)).toBe(0);

    fireEvent.press(screen.getByLabelText('Promotions'));
    fireEvent.press(screen.getByLabelText('Home'));
    await screen.findByRole('button', { name: 'Goulash' });
    await settle();
    for (const path of [...HOME_LISTS, ACTIVE, ONEID]) expect([path, count(path)]).toEqual([path, 2]);
  });

  test.each([
    ['a category', 'Pizzas', 'Pizzas Menu'],
    ['a product', 'Goulash', 'Add To Cart 2000 HUF'],
  ])('Back from %s shows the same home page, which asks nothing again', async (_, card, shown) => {
    signedIn();
    answerTheMenu();
    await openHome();
    const homeRequests = () => [...HOME_LISTS, ACTIVE, ONEID].map(count);
    const before = homeRequests();
    const slider = screen.getByTestId('banner-slide');
    fireEvent.press(screen.getByRole('button', { name: card }));
    await screen.findByText(shown);
    await settle();
    // Under the pushed screen the page lives on: the same drawn elements, no second request.
    expect(screen.getByTestId('banner-slide', { includeHiddenElements: true })).toBe(slider);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['/navbar']);
    expect(screen.getByTestId('banner-slide')).toBe(slider);
    expect(homeRequests()).toEqual(before);
  });

  test.each([
    ['a category card', 'Pizzas', 'CategoryScreenT1', 400],
    ['a promotions row card', 'Margherita', 'DetailFoodScreenT1', 250],
    ['a featured card', 'Goulash', 'DetailFoodScreenT1', 600],
  ])('%s opens its page with a fade of the time its card asks for', async (_, name, page, ms) => {
    signedIn();
    answerTheMenu();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    const top = navigationRef().getCurrentRoute();
    expect(top.name).toBe(page);
    const { screenOptions } = require('@/app/routes/app_pages');
    expect(screenOptions[page]({ route: top })).toEqual({ animation: 'fade', animationDuration: ms });
    // The opened page's own requests are answered while it is drawn.
    await settle();
  });

  test('a guest (no flag stored) takes the guest check, sends no push report, and sees "...."', async () => {
    const store = sessionStore();
    store.write('restID', 1);
    answerTheMenu();
    await openHome();
    expect(screen.getByRole('header', { name: '....' })).toBeTruthy();
    expect(count(GUEST_ACTIVE)).toBe(1);
    expect(count(ACTIVE) + count(ONEID)).toBe(0);
  });

  test.each([
    ['on promotion', '1500 HUF', true],
    ['not on promotion', '2000 HUF', false],
  ])(
    'a featured product %s shows %s; the promotions row always the promotion price',
    async (_, shown, flag) => {
      signedIn();
      const both = { status: 200, body: [product({ promotion: flag })] };
      answerTheMenu({ '/api/getpromo/1': both, '/api/getfeatured/1': both });
      renderFrame(en);
      const [inPromotions, featured] = await screen.findAllByRole('button', { name: 'Margherita' });
      expect(within(inPromotions).getByText('1500 HUF')).toBeTruthy();
      expect(within(inPromotions).getByText('Special')).toBeTruthy();
      expect(within(featured).getByText(shown)).toBeTruthy();
      expect(within(featured).getByText('Pizzas')).toBeTruthy();
      // The lists that answer later than these two still draw into the page.
      await settle();
    },
  );

  test('an empty promotions list hides its section; failed lists keep their indicators', async () => {
    signedIn();
    answerTheMenu({
      '/api/getpromo/1': { status: 200, body: [] },
      '/api/getcat/1': { status: 500 },
      '/api/banners/1': { status: 200, body: 'not json' },
    });
    await openHome();
    expect(screen.queryByText('Promotions')).toBeNull();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
    // Slider and category strip.
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(2);
  });

  test('a banner set whose first field is empty and second holds an address shows one slide', async () => {
    signedIn();
    answerTheMenu({
      '/api/banners/1': { status: 200, body: { id: 1, banner1: '', banner2: 'http://127.0.0.1:1/b.png' } },
    });
    await openHome();
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
  });
});

describe('from the door', () => {
  const FIRST_DRAWING = [...HOME_LISTS, TIME];
  const SESSION = { jwt: 'tok', name: 'Anna', email: 'a@b.hu', pk: 3, restName: 'Bistró', restID: 1 };

  test.each([
    ['a sign-in', 'button', 'Login', '/api/login', [ACTIVE, ONEID]],
    ['a guest entry', 'link', 'Login As Guest', '/nologin/nologin', [GUEST_ACTIVE]],
  ] as const)(
    '%s asks for what the home page first shows as its answer arrives, ahead of the page, once each',
    async (_, role, name, entry, onOpening) => {
      answerTheMenu({
        [entry]: { status: 200, body: SESSION },
        [TIME]: { status: 200, body: OPENING_HOURS },
      });
      renderFrame(en, '/login');
      fireEvent.press(await screen.findByRole(role, { name }));
      await screen.findByRole('button', { name: 'Goulash' });
      await settle();
      const asked = suite.server.requests.map((r) => r.url);
      // Sent as the door hands over, before the page's own requests on opening.
      expect(asked.slice(0, 1 + FIRST_DRAWING.length).sort()).toEqual([entry, ...FIRST_DRAWING].sort());
      expect(asked.slice(1 + FIRST_DRAWING.length).sort()).toEqual([...onOpening].sort());
      expect(screen.getByRole('button', { name: 'Desserts' })).toBeTruthy();
      expect(screen.getByTestId('banner-slide')).toBeTruthy();
      expect(screen.getByTestId('open-line').props.children).not.toBe('');

      // The next drawing asks again, the promotions (once per page) with a new page.
      fireEvent.press(screen.getByLabelText('Promotions'));
      fireEvent.press(screen.getByLabelText('Home'));
      await screen.findByRole('button', { name: 'Goulash' });
      await settle();
      for (const path of FIRST_DRAWING) expect([path, count(path)]).toEqual([path, 2]);
    },
  );

  test('a list refused on the way in keeps its indicator, as on the page, and the next drawing asks again', async () => {
    answerTheMenu({ '/api/login': { status: 200, body: SESSION }, '/api/getcat/1': { status: 500 } });
    renderFrame(en, '/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await screen.findByRole('button', { name: 'Goulash' });
    await settle();
    expect(screen.queryByRole('button', { name: 'Desserts' })).toBeNull();
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    expect(count('/api/getcat/1')).toBe(1);

    answerTheMenu();
    fireEvent.press(screen.getByLabelText('Promotions'));
    fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByRole('button', { name: 'Desserts' })).toBeTruthy();
    await settle();
    expect(count('/api/getcat/1')).toBe(2);
  });
});

describe('opening line', () => {
  // The app's state as the test drives it: every listener the app added and has not removed.
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => void appStateListeners.delete(listener) };
    });
  });
  afterEach(() => appStateListeners.clear());
  const backInFront = async () => {
    for (const state of ['background', 'active'] as const)
      act(() => appStateListeners.forEach((l) => l(state)));
    await settle();
  };
  const line = () => screen.getByTestId('open-line');
  const minutesPass = async (minutes: number) => {
    act(() => jest.advanceTimersByTime(minutes * 60_000));
    await settle();
  };

  test('one getTime per drawing; minutes and the foreground read the answer held again, asking nothing', async () => {
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: TUESDAY_NIGHT,
    });
    try {
      signedIn();
      answerTheMenu({ [TIME]: { status: 200, body: OPENING_HOURS } });
      await openHome();
      expect(line()).toHaveTextContent('Closes in 30 min');
      const homeRequests = () => [...HOME_LISTS, ACTIVE, ONEID, TIME].map(count);
      expect(homeRequests()).toEqual([1, 1, 1, 1, 1, 1, 1]);
      // No timer moves it: the line is what it was when the answer came.
      await minutesPass(20);
      expect(line()).toHaveTextContent('Closes in 30 min');
      await backInFront();
      expect(line()).toHaveTextContent('Closes in 10 min');
      await minutesPass(15);
      await backInFront();
      expect(line()).toHaveTextContent('Closed · opens tomorrow 11:00');
      expect(homeRequests()).toEqual([1, 1, 1, 1, 1, 1, 1]);

      fireEvent.press(screen.getByLabelText('Promotions'));
      fireEvent.press(screen.getByLabelText('Home'));
      await screen.findByRole('button', { name: 'Goulash' });
      await settle();
      expect(count(TIME)).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['a refusal', { status: 500 }],
    ['hours the line cannot read', { status: 200, body: { ...OPENING_HOURS, sunday_close: null } }],
  ])('%s leaves the line empty, its place kept', async (_, reply) => {
    signedIn();
    answerTheMenu({ [TIME]: reply as Reply });
    await openHome();
    expect(count(TIME)).toBe(1);
    expect(line().props.children).toBe('');
    expect(line().props.numberOfLines).toBe(1);
  });
});

describe('app-enabled check', () => {
  test('"false" replaces every page with the contact page, even after the customer moved on', async () => {
    signedIn();
    answerTheMenu();
    let answer: (active: boolean | null) => void = () => {};
    const check = jest
      .spyOn(suite.ApiProvider.prototype, 'getActive')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    try {
      await openHome();
      fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
      await screen.findByText('Pizzas Menu');
      expect(stackNames()).toEqual(['/navbar', 'CategoryScreenT1']);
      await act(async () => answer(false));
      expect(await screen.findByText('Please Contact Restaurant')).toBeTruthy();
      expect(stackNames()).toEqual(['ContactSupport']);
      await settle();
    } finally {
      check.mockRestore();
    }
  });

  test.each([
    ['true', { status: 200, body: { active: true } }],
    ['a refusal', { status: 500 }],
    ['a malformed answer', { status: 200, body: 'not json' }],
  ])('%s leaves the customer where they are', async (_, reply) => {
    signedIn();
    answerTheMenu({ [ACTIVE]: reply as Reply });
    await openHome();
    await waitFor(() => expect(count(ACTIVE)).toBe(1));
    await settle();
    expect(stackNames()).toEqual(['/navbar']);
  });
});

describe('category page', () => {
  async function openPizzas(products: object[] | Reply) {
    signedIn();
    answerTheMenu({
      '/api/getcatList/1/5': Array.isArray(products) ? { status: 200, body: products } : products,
    });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    expect(await screen.findByText('Pizzas Menu')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Pizzas' })).toBeTruthy();
  }

  test('a product on promotion shows its promotion price and the mark; others their price alone', async () => {
    await openPizzas([
      product({ id: 21, product_name: 'Hawaii', promotion: true, promotion_price: 1700 }),
      product({ id: 22, product_name: 'Salami', promotion: false, price: 2100 }),
      // Only a product marked as not on promotion shows its regular price here.
      product({ id: 23, product_name: 'Funghi', promotion: null, price: 2300, promotion_price: 1800 }),
    ]);
    const hawaii = await screen.findByRole('button', { name: 'Hawaii' });
    const salami = screen.getByRole('button', { name: 'Salami' });
    const funghi = screen.getByRole('button', { name: 'Funghi' });
    expect(within(hawaii).getByText('1700 HUF').props.style).toMatchObject({ fontFamily: 'Gotik' });
    expect(within(hawaii).getByText('Promotion')).toBeTruthy();
    expect(within(salami).getByText('2100 HUF')).toBeTruthy();
    expect(within(salami).queryByText('Promotion')).toBeNull();
    expect(within(funghi).getByText('1800 HUF')).toBeTruthy();
    expect(within(funghi).queryByText('Promotion')).toBeNull();
    // The shipped table leaves the note under the price empty.
    expect(within(salami).getByText('')).toBeTruthy();
    expect(within(salami).getByText('Tomato, mozzarella').props.numberOfLines).toBe(4);
    expect(count('/api/getcatList/1/5')).toBe(1);

    fireEvent.press(salami);
    await screen.findByText('Description');
    expect(stackNames()).toEqual(['/navbar', 'CategoryScreenT1', 'DetailFoodScreenT1']);
    // The detail page's own requests are answered while it is drawn.
    await settle();
  });

  test('the home and category pages set their texts in Sofia, the product prices of a category in Gotik', async () => {
    signedIn();
    answerTheMenu();
    await openHome();
    const home = textFonts(screen.UNSAFE_root);
    expect(home.map(([text]) => text)).toEqual(
      expect.arrayContaining(['Bistró', 'Special', '1500 HUF', 'Pizzas']),
    );
    expect(home.filter(([, font]) => font !== 'Sofia')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    await screen.findByRole('button', { name: 'Margherita' });
    const page = textFonts(screen.UNSAFE_root);
    expect(page.map(([text]) => text)).toEqual(expect.arrayContaining(['Pizzas Menu', 'Tomato, mozzarella']));
    expect(page.filter(([, font]) => font !== 'Sofia')).toEqual([['2000 HUF', 'Gotik']]);
    await settle();
  });

  test('a request that fails shows its error where the list would be', async () => {
    await openPizzas({ status: 200, body: 'not json' });
    expect(await screen.findByText(/DecodeError/)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await settle();
  });

  test('a refused request keeps the loading indicator and shows no error', async () => {
    await openPizzas({ status: 500 });
    await waitFor(() => expect(count('/api/getcatList/1/5')).toBe(1));
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  test('each opening of a category asks once and shows its own answer, never an earlier one', async () => {
    signedIn();
    answerTheMenu({
      '/api/getcatList/1/5': { status: 200, body: [product({ id: 21, product_name: 'Hawaii' })] },
      '/api/getcatList/1/6': { status: 200, body: [product({ id: 31, product_name: 'Dobos' })] },
    });
    await openHome();
    const open = async (name: string, shown: string) => {
      fireEvent.press(screen.getByRole('button', { name }));
      await screen.findByRole('button', { name: shown });
      await settle();
    };
    const back = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await settle();
    };
    await open('Pizzas', 'Hawaii');
    await back();
    await open('Desserts', 'Dobos');
    expect(screen.queryByRole('button', { name: 'Hawaii' })).toBeNull();
    await back();
    suite.server.route('/api/getcatList/1/5', {
      status: 200,
      body: [product({ id: 22, product_name: 'Salami' })],
    });
    await open('Pizzas', 'Salami');
    expect(screen.queryByRole('button', { name: 'Hawaii' })).toBeNull();
    expect([count('/api/getcatList/1/5'), count('/api/getcatList/1/6')]).toEqual([2, 1]);
  });

  test('hundreds of products: one list that draws only what is near the screen', async () => {
    const many = Array.from({ length: 400 }, (_, i) => product({ id: 1000 + i, product_name: `Pizza ${i}` }));
    await openPizzas(many);
    await screen.findByRole('button', { name: 'Pizza 0' });
    const drawn = screen.getAllByRole('button', { name: /^Pizza \d+$/ }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    // The list draws further rows in batches after the first.
    await settle();
  });
});
