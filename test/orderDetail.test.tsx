import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  accountSuite,
  ITEMS,
  line,
  navigationRef,
  OPTION_LISTS,
  order,
  orderScreen,
  TOTAL,
} from './accountFixtures';
import { FAILURES, settle, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const { suite, answer, openOrders } = accountSuite();
const { bars, count } = suite;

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

  test('back opens a new tab shell on its first tab in place of the whole stack: the shell below closes', async () => {
    await openDetail();
    fireEvent.press(within(screen.getByTestId('order-detail')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    const shell = navigationRef().getRootState()!.routes[0];
    expect(shell.state?.index ?? 0).toBe(0);
    expect(screen.getAllByRole('tab', { name: 'Home' })).toHaveLength(1);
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
  test('"Order again": each line once, a pizza brought to its quantity, a refused line skipped, one bar, then the cart tab', async () => {
    const pizza = { ...line, id: 5, quantity: 3 };
    const gone = {
      ...line,
      id: 6,
      product_id: 12,
      product: 'Gulyás',
      isPizza: false,
      attribute: [],
      extra: [],
      pizza_attribute: [],
    };
    const detail = await openDetail({}, () => {
      suite.server.route(ITEMS, { status: 200, body: [pizza, gone] });
      // The server knows the pizza (one of it is now in the cart) and no longer the other product.
      suite.server.route('/api/addCart', (req) =>
        JSON.parse(req.body).ppk === '11'
          ? { status: 200, body: { ...line, id: 77, quantity: 1 } }
          : { status: 404, body: { error: 'product not found' } },
      );
      suite.server.route('/api/editCart', { status: 200, body: {} });
    });
    const again = detail.getByRole('button', { name: 'Order again' });
    // A second tap while it works sends nothing more.
    fireEvent.press(again);
    fireEvent.press(again);
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    expect(screen.getByRole('tab', { name: 'Cart' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    const sent = (path: string) =>
      suite.server.requests.filter((r) => r.url === path).map((r) => JSON.parse(r.body));
    expect(sent('/api/addCart').map((b) => b.ppk)).toEqual(['11', '12']);
    // The add put one in; the cart's own quantity call brings it to the order's three.
    expect(sent('/api/editCart')).toEqual([expect.objectContaining({ cartPK: '77', quantity: '3' })]);
    expect(bars.map((b) => [b.title, b.message])).toEqual([
      ['Order again', '1 added to the cart, 1 no longer available'],
    ]);
    await settle();
  });
  test('"Order again" adds the order on top of what the cart already holds of a line', async () => {
    const detail = await openDetail({}, () => {
      suite.server.route(ITEMS, { status: 200, body: [{ ...line, id: 5, quantity: 3 }] });
      // The cart held two of the pizza: the add merges and answers the line with three.
      suite.server.route('/api/addCart', { status: 200, body: { ...line, id: 77, quantity: 3 } });
      suite.server.route('/api/editCart', { status: 200, body: {} });
    });
    fireEvent.press(detail.getByRole('button', { name: 'Order again' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    const edits = suite.server.requests
      .filter((r) => r.url === '/api/editCart')
      .map((r) => JSON.parse(r.body));
    expect(edits).toEqual([expect.objectContaining({ cartPK: '77', quantity: '5' })]);
    await settle();
  });
});
