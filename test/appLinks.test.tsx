import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pathOfStack } from '@/app/routes/addresses';
import { sessionStore } from '@/storage/session_store';

import { drawn, readScreensAhead, screenSuite, settle, signIn } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

// Under Jest the platform is iOS: the app's links arrive through Linking.
const suite = screenSuite();
// Required once the suite's server is up: the endpoint addresses are fixed when the app loads.
const app = () => require('@/main') as typeof import('@/main');
const nav = () => require('@/app/navigation') as typeof import('@/app/navigation');
const navigation = () => nav().navigation;

const stack = () =>
  nav()
    .shownStack()
    ?.routes.map((r) => [r.name, r.params ?? null]);

const asGuest = () => {
  sessionStore().write('restID', 1);
  sessionStore().write('nologin', true);
};

beforeAll(readScreensAhead);

beforeEach(() => {
  // The screens' own requests are refused: only where the app goes counts here.
  suite.server.reply({ status: 404 });
  app().resetStartUpForTests();
  nav().discardPendingNavigation();
});

type LinkListener = (event: { url: string }) => void;
let appsListener: LinkListener;

/** Starts the app as a phone does when the link (or none) opened it. */
async function startAt(url: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
  const listening = jest.mocked(Linking.addEventListener).mock.calls.length;
  const { App } = app();
  render(drawn(<App />));
  await waitFor(() => expect(nav().movesShown()).toBe(true));
  // The app's own listener comes first; the navigation library adds one that its linking, off, ignores.
  appsListener = jest.mocked(Linking.addEventListener).mock.calls[listening][1] as LinkListener;
}

/** A move from the door to a screen beyond it, once the stack it brings up is there. */
async function leaveTheDoor(move: () => void) {
  act(move);
  await waitFor(() => expect(nav().movesShown()).toBe(true));
}

/** A link opened while the app runs, as the platform hands it over. */
const openLink = (url: string) => act(() => appsListener({ url }));

describe('a phone opened by a link', () => {
  test.each([
    [
      'the order list',
      'demo://profile/orders',
      [
        ['/navbar', { tab: 'profile' }],
        ['OrderScreen', null],
      ],
    ],
    [
      'the notification list',
      'demo:///profile/notifications/',
      [
        ['/navbar', { tab: 'profile' }],
        ['NotificationScreen', null],
      ],
    ],
    ['a tab', 'demo://cart?from=mail', [['/navbar', { tab: 'cart' }]]],
    ["the second template's tab", 'demo://home2/promotions', [['/home2', { tab: 'promotions' }]]],
    ['an address the app has not', 'demo://profile/orders/1003', [['/navbar', null]]],
    ['no link', null, [['/navbar', null]]],
  ])('signed in, the app opens on the screens of %s', async (_, url, screens) => {
    signIn();
    await startAt(url);
    await waitFor(() => expect(stack()).toEqual(screens));
    await settle();
  });

  test.each([
    ['signed out', () => {}],
    ['as a guest', asGuest],
  ])('%s, a link to a list opens the sign-in page', async (_, before) => {
    before();
    await startAt('demo://profile/notifications');
    await settle();
    expect(stack()).toEqual([['/login', null]]);
  });
});

describe('a link opened while the app runs', () => {
  test('signed in, it replaces the whole stack by its screens', async () => {
    signIn();
    await startAt(null);
    act(() => navigation().push('OrderScreen'));
    openLink('demo://profile/notifications');
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/navbar', { tab: 'profile' }],
        ['NotificationScreen', null],
      ]),
    );
    openLink('demo://promotions');
    expect(stack()).toEqual([['/navbar', { tab: 'promotions' }]]);
    // One the app has not leaves it where it is.
    openLink('demo://board');
    expect(stack()).toEqual([['/navbar', { tab: 'promotions' }]]);
    await settle();
  });

  test('without a session it leaves the door as it is, and takes a guest back to it', async () => {
    await startAt(null);
    act(() => navigation().replace('SignUpTemp'));
    openLink('demo://cart');
    expect(stack()).toEqual([['SignUpTemp', null]]);

    asGuest();
    await leaveTheDoor(() => navigation().resetTo('/navbar'));
    openLink('demo://cart');
    expect(stack()).toEqual([['/login', null]]);
    await settle();
  });
});

describe('the app switched off', () => {
  const ACTIVE = '/api/getActive';
  const switched = (active: boolean) => suite.server.route(ACTIVE, { status: 200, body: { active } });

  test.each(['demo://cart', 'demo://promotions', 'demo://profile/orders'])(
    'signed in, a start at %s asks once and ends on the contact page alone',
    async (url) => {
      switched(false);
      signIn();
      await startAt(url);
      await waitFor(() => expect(stack()).toEqual([['ContactSupport', null]]));
      await settle();
      expect(suite.count(ACTIVE)).toBe(1);
    },
  );

  test.each([
    // The home page asks for itself.
    ['the home tab', 1, null, '/navbar'],
    ['the second template', 0, 'demo://home2/cart', '/home2'],
  ])('a start on %s asks %d time(s) in all', async (_, asked, url, shell) => {
    switched(false);
    signIn();
    await startAt(url);
    await settle();
    expect(suite.count(ACTIVE) + suite.count('/nologin/getActive')).toBe(asked);
    expect(stack()![0][0]).toBe(asked ? 'ContactSupport' : shell);
  });

  test('a link opened while the app runs is no start: it does not ask', async () => {
    switched(true);
    signIn();
    await startAt('demo://cart');
    await settle();
    expect(suite.count(ACTIVE)).toBe(1);
    switched(false);
    openLink('demo://profile/orders');
    await settle();
    expect(suite.count(ACTIVE)).toBe(1);
    expect(stack()).toEqual([
      ['/navbar', { tab: 'profile' }],
      ['OrderScreen', null],
    ]);
  });
});

describe('the address of a shell', () => {
  const address = () => pathOfStack(nav().shownStack()!.routes);

  test.each([
    ['/navbar', 'tab4', 'cart'],
    ['bottomNavBar', 'Profile', 'profile'],
  ] as const)('%s: a tap on a tab names it in the address', async (shell, tab, path) => {
    asGuest();
    await startAt(null);
    await leaveTheDoor(() => navigation().resetTo(shell));
    expect(address()).toBe('');
    fireEvent.press(shell === '/navbar' ? screen.getByTestId(tab) : screen.getByLabelText(tab));
    await waitFor(() => expect(address()).toBe(path));
    await settle();
  });
});
