/*
 * Checks that a screen which throws while drawing is contained: a failure page takes its place,
 * the shell under it stays mounted, and the page's button leads back to a stack of one route. The
 * order screen is mocked to throw, so pushing it onto the real app frame is the trigger in both
 * tests. Whether the way back ends at the shell or at sign-in depends on the session written
 * beforehand. A spy on console.debug, set up before each test, collects what gets reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';

import { serverSuite, settle } from './api/harness';

// The harness is required inside the factory because Jest hoists this call above the imports,
// where an imported name would not be ready yet.
jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

// The order list fails to draw, with a customer's data in the error's message.
jest.mock('@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/OrderScreen', () => ({
  ...jest.requireActual('@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/OrderScreen'),
  OrderScreen: () => {
    // The order number and the address are bait: the first test ends by searching the debug calls
    // for both.
    throw new TypeError('order 4711 of jane@example.com');
  },
}));

const suite = serverSuite({ loadApp: true });
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

/**
 * Required on call instead of imported, so the app's modules load once a test runs and not while
 * this module is still being set up.
 */
const app = () => ({
  AppFrame: require('@/app/AppFrame').AppFrame,
  navigation: require('@/app/navigation').navigation,
  shownStack: require('@/app/navigation').shownStack,
});
const stackNames = () =>
  app()
    .shownStack()
    ?.routes.map((r: { name: string }) => r.name);

let debug: jest.SpyInstance;
beforeEach(() => {
  suite.server.reply({ status: 500 });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The renderer reports a caught error on its own channel as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  test('shows the failure page over the running shell; the others draw; the way back opens a fresh shell', async () => {
    sessionStore().write('token', 'tok');
    // Token and nologin together make a signed-in customer; without them the same button leads to
    // /login, as the next test shows.
    sessionStore().write('nologin', false);
    const { AppFrame, navigation } = app();
    render(<AppFrame translator={en} initialRoute="/navbar" />);
    expect(screen.getByText('Categories')).toBeTruthy();
    act(() => navigation.push('OrderScreen'));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(stackNames()).toEqual(['/navbar', 'OrderScreen']);
    // The shell below lives on, out of sight, and a screen opened over the failed one draws as usual.
    expect(screen.getByText('Categories', { includeHiddenElements: true })).toBeTruthy();
    act(() => navigation.push('NotificationScreen'));
    expect(within(screen.getByTestId('notification-screen')).getByText('Notifications')).toBeTruthy();
    act(() => navigation.close());

    fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
    expect(stackNames()).toEqual(['/navbar']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Categories')).toBeTruthy();
    await settle();

    // Reported once, by the error's name alone.
    const reports = debug.mock.calls.filter(([what]) => what === 'a screen failed to draw:');
    // Whole-list equality fails on a second report as well as on an extra argument, such as the
    // error object with its message.
    expect(reports).toEqual([['a screen failed to draw:', 'TypeError']]);
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/4711|jane/);
  });

  test('without a session the way back opens the sign-in screen (Hungarian)', () => {
    const { AppFrame, navigation } = app();
    render(<AppFrame translator={hu} initialRoute="/login" />);
    act(() => navigation.push('OrderScreen'));
    expect(screen.getByRole('header', { name: 'Valami hiba történt' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vissza a főoldalra' }));
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByText('Üdvözlöm')).toBeTruthy();
  });
});
