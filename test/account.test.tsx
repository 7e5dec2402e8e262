import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';

import { accountSuite, navigationRef, order, orderScreen, ORDERS, TIME } from './accountFixtures';
import { testSettings } from './api/harness';
import { FAILURES, renderFrame, settle, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const { suite, answer, openProfile, openOrders } = accountSuite();
const { bars, count } = suite;

describe('profile page', () => {
  test('the restaurant, the stored address and phone, and the week from one hours request', async () => {
    answer();
    await openProfile();
    await screen.findByText('Delivery Time');
    await settle();
    expect(count(TIME)).toBe(1);
    for (const text of ['DEMÓ ÉTTEREM', 'Address:  Kárász utca 5.', 'Phone:  +36 30 123 4567']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const box = within(screen.getByTestId('opening-hours'));
    const closed = box.getByText('Closed');
    expect(StyleSheet.flatten(closed.props.style).color).toBe('rgba(244, 67, 54, 1)');
    // Tuesday to Sunday in order: a negative closing and a missing day read "..", never "00:-1".
    for (const text of [
      '08:00 - 17:30',
      '00:00 - 23:59',
      '11:00 - ..',
      '11:00 - 23:00',
      '11:30 - 21:00',
      '..',
    ])
      expect(box.getByText(text)).toBeTruthy();
    expect(box.getByText('Saterday')).toBeTruthy();
    expect(screen.getByText('Powered by: Pelivane')).toBeTruthy();
    for (const entry of ['Orders', 'Notification', 'signout'])
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();

    // Leaving the tab and coming back builds the page anew: one more request, and only one (the
    // home page passed through asks for its opening line too).
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Delivery Time');
    await settle();
    expect(count(TIME)).toBe(3);
  });

  test('missing stored values show ".." and the page still works', async () => {
    answer();
    for (const key of ['restName', 'address', 'phone'] as const) sessionStore().remove(key);
    await openProfile();
    expect(screen.getAllByText('..')).toHaveLength(3);
    // The shell's other pages are still answered.
    await settle();
  });

  test.each(FAILURES)('%s for the hours keeps the spinner, without a message', async (_, reply) => {
    suite.shortLimitFor(reply);
    answer();
    suite.server.route(TIME, reply);
    await openProfile();
    await settle({ quietMs: 400 });
    expect(screen.getByTestId('hours-spinner')).toBeTruthy();
    expect(screen.queryByText('Delivery Time')).toBeNull();
    expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
    expect(bars).toEqual([]);
    expect(count(TIME)).toBe(1);
  });

  test('sign-out removes the six session keys, keeps the rest, and leaves the shell for good', async () => {
    answer();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'signout' }));
    await screen.findByText('Welcome Back');
    const store = sessionStore();
    for (const key of ['username', 'restName', 'restID', 'email', 'token', 'name'] as const)
      expect(store.read(key)).toBeNull();
    expect(
      Object.fromEntries(
        (['nologin', 'id', 'phone', 'address', 'restid', 'oneid'] as const).map((k) => [k, store.read(k)]),
      ),
    ).toEqual({
      nologin: false,
      id: '1',
      phone: '+36 30 123 4567',
      address: 'Kárász utca 5.',
      restid: 1,
      oneid: 'push-1',
    });
    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef().canGoBack()).toBe(false);
  });

  test('a guest sees the same page; the order list waits on its indicator and sends nothing', async () => {
    answer();
    sessionStore().remove('token');
    sessionStore().write('nologin', true);
    await openProfile();
    expect(screen.getByText('DEMÓ ÉTTEREM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    await screen.findByTestId('order-screen');
    await settle();
    expect(orderScreen().getByLabelText('Loading')).toBeTruthy();
    expect(count(ORDERS)).toBe(0);
  });
});

describe("the restaurant's pages: account deletion, privacy policy, help", () => {
  const PAGE = 'https://shop.example.hu/fiok-torlese';
  const POLICY = 'https://shop.example.hu/adatvedelem';
  const SUPPORT = 'https://shop.example.hu/kapcsolat';
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });
  const entryNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter(
        (name) => !['Home', 'Promotions', 'Notifications', 'Item_1', 'Profile', 'Profil'].includes(name),
      );
  const setPages = (deletion: string, policy: string, support: string) =>
    Object.assign(testSettings, {
      accountDeletionUrl: deletion,
      privacyPolicyUrl: policy,
      supportUrl: support,
    });

  afterEach(() => {
    setPages('', '', '');
  });

  test.each([
    [
      'English',
      en,
      'Profile',
      [
        'Orders',
        'Notification',
        'signout',
        'Delete my account',
        'Favourites',
        'Privacy policy',
        'Help and contact',
      ],
    ],
    [
      'Hungarian',
      hu,
      'Profil',
      [
        'Rendelések',
        'Értesítések',
        'Kijelentkezés',
        'Fiókom törlése',
        'Kedvencek',
        'Adatkezelési tájékoztató',
        'Segítség és kapcsolat',
      ],
    ],
  ])(
    'with every page set, a customer sees deletion and favourites after the three, the policy and help last, in %s; each opens its page and sends nothing',
    async (_, t, tab, names) => {
      setPages(PAGE, POLICY, SUPPORT);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      answer();
      renderFrame(t);
      fireEvent.press(screen.getByLabelText(tab));
      await screen.findByRole('button', { name: names[3] });
      await settle();
      expect(entryNames()).toEqual(names);
      const sent = suite.server.requests.length;
      for (const [name, page] of [
        [names[3], PAGE],
        [names[5], POLICY],
        [names[6], SUPPORT],
      ]) {
        fireEvent.press(screen.getByRole('button', { name }));
        expect(open).toHaveBeenLastCalledWith(page);
      }
      await settle();
      expect(open).toHaveBeenCalledTimes(3);
      expect(suite.server.requests.length).toBe(sent);
      open.mockRestore();
    },
  );

  test.each([
    ['a customer with no page set', ['Favourites'], ['', '', ''], false],
    ['a customer with the policy alone', ['Favourites', 'Privacy policy'], ['', POLICY, ''], false],
    ['a guest with every page set', ['Privacy policy', 'Help and contact'], [PAGE, POLICY, SUPPORT], true],
    ['a guest with help alone', ['Help and contact'], ['', '', SUPPORT], true],
    ['a guest with the deletion page alone', [], [PAGE, '', ''], true],
  ])('%s sees the three entries, and then %j', async (_, more, [deletion, policy, support], guest) => {
    setPages(deletion, policy, support);
    if (guest) sessionStore().write('nologin', true);
    answer();
    await openProfile();
    await settle();
    expect(entryNames()).toEqual(['Orders', 'Notification', 'signout', ...more]);
  });

  test('a page the system cannot open leaves the profile as it was', async () => {
    setPages('', POLICY, '');
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    answer();
    await openProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    await settle();
    expect(open).toHaveBeenCalledWith(POLICY);
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeTruthy();
    open.mockRestore();
  });
});

describe('order list', () => {
  test('one row per record in server order; a pull sends exactly two requests and shows the new statuses', async () => {
    answer({ orders: [order(), order({ id: 30, order_number: '122', status: 3, accepted: true })] });
    await openOrders();
    await orderScreen().findByText('Order:  123');
    await settle();
    expect(count(ORDERS)).toBe(1);
    const titles = orderScreen()
      .getAllByText(/^Order:/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Order:  123', 'Order:  122']);
    expect(orderScreen().getByText('Pending')).toBeTruthy();
    expect(orderScreen().getByText('Completed')).toBeTruthy();

    suite.server.route(ORDERS, {
      status: 200,
      body: [order({ status: 2 }), order({ id: 30, order_number: '122', status: 3 })],
    });
    const list = screen.getByTestId('order-list');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    act(() => list.props.refreshControl.props.onRefresh());
    // The rows stay while the new list is on its way.
    expect(orderScreen().getByText('Pending')).toBeTruthy();
    await orderScreen().findByText('Delivery ');
    await settle();
    expect(count(ORDERS)).toBe(3);
  });

  test('an empty list is an empty page that can still be pulled', async () => {
    answer({ orders: [] });
    await openOrders();
    await settle();
    expect(orderScreen().queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('order-list').props.refreshControl).toBeTruthy();
  });

  test.each(FAILURES)('%s shows the indicator with no pull and no message', async (_, reply) => {
    suite.shortLimitFor(reply);
    answer();
    suite.server.route(ORDERS, reply);
    await openOrders();
    await settle({ quietMs: 400 });
    expect(orderScreen().getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('order-list')).toBeNull();
    expect(bars).toEqual([]);
    expect(count(ORDERS)).toBe(1);
  });

  test('a failed refresh puts the indicator in place of the rows', async () => {
    answer();
    await openOrders();
    await orderScreen().findByText('Order:  123');
    await settle();
    suite.server.route(ORDERS, { status: 500 });
    act(() => screen.getByTestId('order-list').props.refreshControl.props.onRefresh());
    // The pull's request, then the rebuild's.
    await waitFor(() => expect(count(ORDERS)).toBe(3));
    await settle();
    expect(screen.queryByTestId('order-list')).toBeNull();
    expect(orderScreen().getByLabelText('Loading')).toBeTruthy();
  });
});
