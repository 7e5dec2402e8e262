import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';
import { FAILURES, renderFrame, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const suite = screenSuite();
const { bars, count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const AT = '2024-05-01T10:00:00Z';
const TIME = '/api/getTime2/1';
const ORDERS = '/api/getOrders';
const ITEMS = '/api/getOrderItem/31';
const TOTAL = '/api/getOrderTotal/31';
const OPTION_LISTS = ['/api/getAllAtt', '/api/getAllExt', '/api/getAllPizzaAtt'];

const HOURS = {
  monday_open: -1,
  monday_close: 2200,
  tuesday_open: 800,
  tuesday_close: 1730,
  wednesday_open: 0,
  wednesday_close: 2359,
  thursday_open: 1100,
  thursday_close: -1,
  firday_open: 1100,
  firday_close: 2300,
  saterday_open: 1130,
  saterday_close: 2100,
  // Sunday is missing from the answer.
};
const order = (over: Record<string, unknown> = {}) => ({
  id: 31,
  order_number: '123',
  accepted: false,
  status: 0,
  notes: 'Kapucsengő: 12',
  delivery: true,
  createdAt: AT,
  updatedAt: AT,
  restaurant: 1,
  customer: 1,
  ...over,
});
const option = { createdAt: AT, updatedAt: AT, restaurant: 1 };
const line = {
  id: 5,
  price: '2900',
  picture: null,
  product: 'Margherita',
  product_id: 11,
  description: 'Paradicsomszósz, mozzarella, friss bazsalikom, a hosszú leírás egy sorban marad',
  total: 2900,
  isPizza: true,
  quantity: 1,
  isPromotion: false,
  createdAt: AT,
  updatedAt: AT,
  customer: 1,
  restaurant: 1,
  promotion_product: null,
  cart: 1,
  attribute: [1],
  extra: [7],
  pizza_attribute: [3],
};
const totals = {
  sub_total: 2900,
  delivery: 390,
  isDelivery: true,
  total: 3390,
  boxPrice: 100,
  box_total: 100,
  noDeliveryPrice: false,
  boxIncluded: true,
  isCard: false,
};

function answer({ orders = [order()] }: { orders?: object[] } = {}) {
  const { server } = suite;
  // The home tab's own questions are refused: they change nothing here.
  server.reply({ status: 404 });
  server.route(TIME, { status: 200, body: HOURS });
  server.route(ORDERS, { status: 200, body: orders });
  server.route('/api/getAllAtt', {
    status: 200,
    body: [{ id: 1, att_name: '45 cm', att_price: 1200, ...option }],
  });
  server.route('/api/getAllExt', {
    status: 200,
    body: [{ id: 7, extra_name: 'Gomba', extra_price: 250, ...option }],
  });
  server.route('/api/getAllPizzaAtt', {
    status: 200,
    body: [{ id: 3, pizza_att_name: 'Vékony', pizza_att_price: 0, ...option }],
  });
  server.route(ITEMS, { status: 200, body: [line] });
  server.route(TOTAL, { status: 200, body: totals });
}

beforeEach(() =>
  signIn({
    restName: 'demó étterem',
    address: 'Kárász utca 5.',
    phone: '+36 30 123 4567',
    username: 'demo@example.com',
    email: 'demo@example.com',
    name: 'Demó Vásárló',
    id: '1',
    restid: 1,
    oneid: 'push-1',
    package: 'hu.example.rendeles',
  }),
);

const navigationRef = () => require('@/app/navigation').navigationRef;

async function openProfile() {
  renderFrame(en);
  fireEvent.press(screen.getByLabelText('Profile'));
  await screen.findByText('Orders');
}

async function openOrders() {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
  await screen.findByTestId('order-screen');
}

const orderScreen = () => within(screen.getByTestId('order-screen'));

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

    // Leaving the tab and coming back builds the page anew: one more request, and only one.
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Delivery Time');
    await settle();
    expect(count(TIME)).toBe(2);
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

describe('order detail', () => {
  async function openDetail(over: Record<string, unknown> = {}, tweak = () => {}) {
    answer({ orders: [order(over)] });
    tweak();
    await openOrders();
    fireEvent.press(await orderScreen().findByText('Order:  123'));
    await screen.findByTestId('order-detail');
    await settle();
    return within(screen.getByTestId('order-detail'));
  }

  test('a row replaces the list by the order: badge, lines, note and totals, the option lists asked once', async () => {
    const detail = await openDetail({ status: 1 });
    expect(stackNames()).toEqual(['/navbar', 'OrderDetailScreen']);
    expect(detail.getByText('Order:  123')).toBeTruthy();
    expect(detail.getByText('Accepted')).toBeTruthy();
    for (const text of [
      'Detail Information Order',
      'Margherita',
      '*  45 cm  (+1200)',
      '+  Vékony  (+0)',
      '    - Ex: Gomba  (+250)',
      'Quantity: 1',
      'Notes:',
      'Kapucsengő: 12',
      'Delivery ',
      '390 HUF',
      '3390 HUF',
    ])
      expect(detail.getByText(text)).toBeTruthy();
    const description = detail.getByText(line.description);
    expect([description.props.numberOfLines, description.props.ellipsizeMode]).toEqual([1, 'tail']);
    expect(detail.queryByText('Payment Type')).toBeNull();
    expect([...OPTION_LISTS, ITEMS, TOTAL].map(count)).toEqual([1, 1, 1, 1, 1]);
    expect(bars).toEqual([]);
  });

  test('a pickup order: "Pickup", "0", and the total without the delivery fee', async () => {
    const detail = await openDetail({ delivery: false });
    expect(detail.getByText('Pickup')).toBeTruthy();
    expect(detail.getByText('0')).toBeTruthy();
    expect(detail.getByText('3000 HUF')).toBeTruthy();
  });

  test.each([
    [-2, null],
    [7, ''],
  ])('status %i: badge text %p', async (status, text) => {
    const detail = await openDetail({ status });
    const badge = detail.queryByTestId('status-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(StyleSheet.flatten(badge!.props.style).backgroundColor).toBe('rgba(158, 158, 158, 1)');
  });

  test('back replaces the detail by a new tab shell on its first tab', async () => {
    await openDetail();
    fireEvent.press(within(screen.getByTestId('order-detail')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar', '/navbar']));
    const shell = navigationRef().getRootState()!.routes[1];
    expect(shell.state?.index ?? 0).toBe(0);
  });

  test.each(FAILURES)(
    '%s for lines and totals: the lines wait, the panel stays empty, no message',
    async (_, reply) => {
      suite.shortLimitFor(reply);
      const detail = await openDetail({}, () => {
        suite.server.route(ITEMS, reply);
        suite.server.route(TOTAL, reply);
      });
      expect(detail.getByLabelText('Loading')).toBeTruthy();
      expect(detail.queryByTestId('totals-panel')).toBeNull();
      expect(detail.getByText('Kapucsengő: 12')).toBeTruthy();
      expect(bars).toEqual([]);
    },
  );
});
