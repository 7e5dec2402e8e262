import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';

import { accountSuite, AT, ITEMS, ORDERS, orderScreen, TIME, TOTAL } from './accountFixtures';
import { category, product, promotion } from './menuFixtures';
import { renderFrame, settle } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const { suite, answer, openProfile, openOrders } = accountSuite();
const { count } = suite;
const server = () => suite.server;
const NOTIF = '/api/getNotif';

// The app's state as tests drive it: every listener the app added and has not removed.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) };
  });
});
afterEach(() => {
  act(() => setConnected(true));
  appStateListeners.clear();
});

const appState = async (...states: AppStateStatus[]) => {
  for (const state of states) act(() => appStateListeners.forEach((l) => l(state)));
  await settle();
};
const setConnected = (connected: boolean) =>
  (require('@react-native-community/netinfo') as { __setConnected: (c: boolean) => void }).__setConnected(
    connected,
  );
const connection = async (connected: boolean) => {
  act(() => setConnected(connected));
  await settle();
};

describe('the order list', () => {
  beforeEach(async () => {
    answer();
    await openOrders();
    await settle();
    expect(count(ORDERS)).toBe(1);
  });

  test.each<[string, AppStateStatus[], number]>([
    ['back from the background: one redraw', ['background', 'active'], 2],
    [
      'through inactive to the background and back: one redraw',
      ['inactive', 'background', 'inactive', 'active'],
      2,
    ],
    ['twice away and back: two', ['background', 'active', 'background', 'active'], 3],
    ['a brief inactive (a system dialog): none', ['inactive', 'active'], 1],
    ['active again without leaving: none', ['active'], 1],
  ])('%s', async (_name, states, orders) => {
    await appState(...states);
    expect(count(ORDERS)).toBe(orders);
  });

  test('a list left loading while offline fills once the connection returns, with no tap', async () => {
    server().route(ORDERS, { status: 200, hang: 'before-headers' });
    suite.requestLimits.timeoutMs = 300;
    await connection(false);
    expect(screen.getByTestId('offline-strip')).toBeTruthy();
    // Going offline asks nothing.
    expect(count(ORDERS)).toBe(1);
    answer();
    await connection(true);
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(count(ORDERS)).toBe(2);
    expect(await orderScreen().findByText('Order:  123')).toBeTruthy();
  });

  test('minutes of waiting ask for nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      act(() => jest.advanceTimersByTime(10 * 60_000));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(count(ORDERS)).toBe(1);
  });
});

test('the order detail asks its lines, totals and history again on a return to the foreground', async () => {
  answer();
  await openOrders();
  fireEvent.press(await orderScreen().findByText('Order:  123'));
  await screen.findByTestId('order-detail');
  await settle();
  expect([ITEMS, TOTAL, NOTIF, ORDERS].map(count)).toEqual([1, 1, 1, 1]);
  await appState('inactive', 'active');
  expect([ITEMS, TOTAL, NOTIF].map(count)).toEqual([1, 1, 1]);
  await appState('background', 'active');
  // The list below is replaced by the detail: it asks nothing.
  expect([ITEMS, TOTAL, NOTIF, ORDERS].map(count)).toEqual([2, 2, 2, 1]);
  expect(screen.getByText('Margherita')).toBeTruthy();
});

test.each([
  ['the notification tab', '/navbar'],
  ["the second template's notification tab", '/home2'],
] as const)('%s: drawn again on a return, not on a brief inactive', async (_name, shell) => {
  server().reply({ status: 404 });
  server().route(NOTIF, { status: 200, body: [] });
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  renderFrame(en, shell);
  fireEvent.press(screen.getByLabelText('Notifications'));
  await screen.findByTestId('notification-screen');
  await settle();
  expect(count(NOTIF)).toBe(1);
  await appState('inactive', 'active');
  expect(count(NOTIF)).toBe(1);
  await appState('background', 'active');
  expect(count(NOTIF)).toBe(2);
});

test.each([
  ['the profile', 'Profile', TIME],
  ['the promotion list', 'Promotions', '/nologin/getPromo/1'],
])('%s in view draws again once the connection returns', async (_name, tab, asked) => {
  answer();
  renderFrame(createTranslator({ languageCode: 'en', regionCode: 'US' }));
  // The home page asks for the opening times too: what is counted here is the tab's own.
  await settle();
  server().requests.length = 0;
  fireEvent.press(screen.getByLabelText(tab));
  await settle();
  expect(count(asked)).toBe(1);
  await connection(false);
  expect(count(asked)).toBe(1);
  await connection(true);
  expect(count(asked)).toBe(2);
});

describe('a screen under another when the connection returns', () => {
  const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  const toOrders = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    await screen.findByTestId('order-screen');
    await settle();
  };

  test('the profile drawn offline asks its hours once, as it comes back into view', async () => {
    answer();
    server().route(TIME, { status: 503 });
    await connection(false);
    await openProfile();
    await toOrders();
    expect([TIME, ORDERS].map(count)).toEqual([1, 1]);
    answer();
    await connection(true);
    // The list in view is drawn again; the profile under it waits.
    expect([TIME, ORDERS].map(count)).toEqual([1, 2]);
    back();
    await settle();
    expect(count(TIME)).toBe(2);
    expect(await screen.findByTestId('opening-hours')).toBeTruthy();
    // Once per reconnection: shown again, it asks nothing more.
    await toOrders();
    back();
    await settle();
    expect(count(TIME)).toBe(2);
  });

  test.each<[string, boolean[]]>([
    ['drawn online, the connection lost and back while it was hidden', [false, true]],
    ['drawn offline, the connection back and lost again before it is shown', [true, false]],
  ])('the profile %s: asks nothing on its return', async (_name, changes) => {
    answer();
    const drawnOffline = changes[0];
    if (drawnOffline) await connection(false);
    await openProfile();
    await toOrders();
    for (const connected of changes) await connection(connected);
    const asked = count(TIME);
    back();
    await settle();
    expect(count(TIME)).toBe(asked);
  });

  test('the home page drawn offline draws its lists again once it is back in view', async () => {
    server().reply({ status: 404 });
    const menu: Record<string, object> = {
      '/api/getcat/1': [category()],
      '/api/getpromo/1': [product({ promotion: true })],
      '/api/getfeatured/1': [product({ id: 12, product_name: 'Goulash', isPizza: false })],
      '/api/banners/1': { id: 1, banner1: 'http://127.0.0.1:1/a.png' },
      '/api/getcatList/1/5': [product()],
    };
    for (const [path, body] of Object.entries(menu)) server().route(path, { status: 200, body });
    const lists = () =>
      ['/api/getcat/1', '/api/banners/1', '/api/getfeatured/1', '/api/getpromo/1'].map(count);
    await connection(false);
    renderFrame(createTranslator({ languageCode: 'en', regionCode: 'US' }));
    const [card] = await screen.findAllByRole('button', { name: 'Pizzas' });
    await settle();
    expect(lists()).toEqual([1, 1, 1, 1]);
    fireEvent.press(card);
    await screen.findByTestId('category-list');
    await settle();
    await connection(true);
    expect(count('/api/getcatList/1/5')).toBe(2);
    expect(lists()).toEqual([1, 1, 1, 1]);
    back();
    await settle();
    // The lists of a drawing; the promotions are asked once per page.
    expect(lists()).toEqual([2, 2, 2, 1]);
  });
});

describe('a list screen left open for minutes asks for nothing', () => {
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  beforeEach(() => {
    answer();
    const menu: Record<string, object> = {
      '/api/getcat/1': [category()],
      '/api/getpromo/1': [product({ promotion: true })],
      '/api/getfeatured/1': [product({ id: 12, product_name: 'Goulash', isPizza: false })],
      '/api/banners/1': { id: 1, banner1: 'http://127.0.0.1:1/a.png', banner2: 'http://127.0.0.1:1/b.png' },
      '/api/getActive': { active: true },
      '/api/getcatList/1/5': [product()],
      '/nologin/getPromo/1': [promotion()],
      [NOTIF]: [{ id: 9, order_number: '57', accepted: 'True', message: 'Kész.', createdAt: AT, order: 31 }],
    };
    for (const [path, body] of Object.entries(menu)) server().route(path, { status: 200, body });
  });

  test.each<[string, string, () => Promise<unknown>]>([
    ['the home page', '/navbar', () => screen.findByRole('button', { name: 'Goulash' })],
    ["the second template's home page", '/home2', () => screen.findAllByTestId('featured-card')],
    [
      'the order list',
      '/navbar',
      async () => {
        fireEvent.press(screen.getByLabelText('Profile'));
        fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
        return orderScreen().findByText('Order:  123');
      },
    ],
    [
      'a category',
      '/navbar',
      async () => {
        const [card] = await screen.findAllByRole('button', { name: 'Pizzas' });
        fireEvent.press(card);
        return screen.findByTestId('category-list');
      },
    ],
    [
      'the promotion list',
      '/navbar',
      () => {
        fireEvent.press(screen.getByLabelText('Promotions'));
        return screen.findByText('Family pizza');
      },
    ],
    [
      'the notification list',
      '/navbar',
      () => {
        fireEvent.press(screen.getByLabelText('Notifications'));
        return screen.findByText('Kész.');
      },
    ],
    [
      "the second template's notification list",
      '/home2',
      () => {
        fireEvent.press(screen.getByLabelText('Notifications'));
        return screen.findByText('Kész.');
      },
    ],
  ])('%s', async (_name, shell, open) => {
    // Fake from the start, so that a timer the screen sets as it opens is among them; the clock
    // runs on by itself meanwhile, so the answers and settle() go on as usual.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderFrame(en, shell);
      await open();
      await settle();
      const asked = server().requests.length;
      expect(asked).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(10 * 60_000));
      await settle();
      const later = server().requests.slice(asked);
      expect(later.map((r) => r.url)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

test.each([
  ['en', 'US', 'No internet connection. The page refreshes by itself once it is back.'],
  ['hu', 'HU', 'Nincs internetkapcsolat. Az oldal magától frissül, amint visszatér.'],
])(
  'the offline strip in %s: a live region in its own band, the page kept',
  async (languageCode, regionCode, text) => {
    server().reply({ status: 404 });
    renderFrame(createTranslator({ languageCode, regionCode }));
    await settle();
    const page = screen.getByLabelText(languageCode === 'en' ? 'Profile' : 'Profil');
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(screen.getByTestId('offline-host').props.accessibilityLiveRegion).toBe('polite');
    await connection(false);
    expect(screen.getByText(text)).toBeTruthy();
    const host = screen.getByTestId('offline-host');
    expect(host.props.accessibilityLiveRegion).toBe('polite');
    // In the page's flow, not laid over it.
    expect(StyleSheet.flatten(host.props.style).position).toBeUndefined();
    await connection(true);
    expect(screen.queryByText(text)).toBeNull();
    // The band came and went around the page: the same page, its once-per-page request not sent again.
    expect(screen.getByLabelText(languageCode === 'en' ? 'Profile' : 'Profil')).toBe(page);
    expect(count('/api/getpromo/1')).toBe(1);
  },
);
