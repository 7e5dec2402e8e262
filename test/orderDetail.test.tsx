import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';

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
import type { Reply } from './api/harness';
import { FAILURES, renderFrame, settle, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const { suite, answer, openOrders } = accountSuite();
const { bars, count } = suite;
const NOTIF = '/api/getNotif';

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
    expect([...OPTION_LISTS, ITEMS, TOTAL, NOTIF].map(count)).toEqual([1, 1, 1, 1, 1, 1]);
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
  describe('"Order again"', () => {
    const CART = '/api/getCart/1';
    const pizza = { ...line, id: 5, quantity: 3 };
    const soup = {
      ...line,
      id: 6,
      product_id: 12,
      product: 'Gulyás',
      isPizza: false,
      quantity: 2,
      attribute: [],
      extra: [],
      pizza_attribute: [],
    };
    // The cart's own lines for the same choices, as the server numbers them.
    const pizzaIn = (quantity: number) => ({ ...pizza, id: 77, quantity });
    const soupIn = (quantity: number) => ({ ...soup, id: 78, quantity });
    const ok = (body: unknown): Reply => ({ status: 200, body: body as object });
    const cut: Reply = { status: 200, cut: true };
    const lost = 'The connection was lost. Please check your cart.';

    interface Road {
      before: Reply;
      adds?: Record<string, Reply>;
      after?: Reply;
      edit?: Reply;
      /** The quantity calls sent: [cart line, quantity]. */
      edits: [string, string][];
      message: string;
      added?: boolean;
      /** Where the customer is after the bar. */
      stack?: string[];
    }

    test.each<[string, Road]>([
      [
        "a refused line is skipped; the pizza the add put in once is set to the order's three",
        {
          before: ok([]),
          adds: { '12': { status: 404, body: { error: 'product not found' } } },
          after: ok([pizzaIn(1)]),
          edits: [['77', '3']],
          message: '1 added to the cart, 1 no longer available',
          added: true,
        },
      ],
      [
        "each line ends at what the cart held before plus the order's quantity",
        {
          before: ok([pizzaIn(2)]),
          after: ok([pizzaIn(3), soupIn(1)]),
          edits: [
            ['77', '5'],
            ['78', '2'],
          ],
          message: '2 added to the cart',
          added: true,
        },
      ],
      [
        'an add whose answer was lost counts as added when the cart shows it arrived; one that did not is told apart',
        {
          before: ok([soupIn(1)]),
          adds: { '11': cut, '12': cut },
          // The pizza reached the server; the soup did not (the cart still holds the one it had).
          after: ok([soupIn(1), pizzaIn(1)]),
          edits: [['77', '3']],
          message: '1 added to the cart, 1 not added, the connection was lost',
          added: true,
        },
      ],
      [
        'the read after the adds lost: no guess, the cart to check',
        { before: ok([]), after: cut, edits: [], message: lost },
      ],
      [
        'the read after the adds refused',
        {
          before: ok([]),
          after: { status: 500 },
          edits: [],
          message: 'Your cart could not be checked. Please look at it.',
        },
      ],
      [
        'a quantity call lost: the others are still set, then the cart to check',
        {
          before: ok([]),
          after: ok([pizzaIn(1), soupIn(1)]),
          edit: cut,
          edits: [
            ['77', '3'],
            ['78', '2'],
          ],
          message: lost,
        },
      ],
      [
        'the cart unread first: nothing is added, the order stays for another try',
        {
          before: cut,
          edits: [],
          message: 'Your cart could not be read, so nothing was added. Please try again.',
          stack: ['/navbar', 'OrderDetailScreen'],
        },
      ],
    ])('%s', async (_, road) => {
      const detail = await openDetail({}, () => {
        suite.server.route(ITEMS, ok([pizza, soup]));
        let reads = 0;
        // The read before the adds, then the read after (and the cart tab's own reads).
        suite.server.route(CART, () => (reads++ === 0 ? road.before : (road.after ?? road.before)));
        suite.server.route('/api/addCart', (req) => road.adds?.[JSON.parse(req.body).ppk] ?? ok(pizzaIn(1)));
        suite.server.route('/api/editCart', road.edit ?? ok({}));
      });
      const again = detail.getByRole('button', { name: 'Order again' });
      // A second tap while it works sends nothing more.
      fireEvent.press(again);
      fireEvent.press(again);
      await waitFor(() => expect(bars).toHaveLength(1));
      await waitFor(() => expect(stackNames()).toEqual(road.stack ?? ['/navbar']));
      const sent = (path: string) =>
        suite.server.requests.filter((r) => r.url === path).map((r) => JSON.parse(r.body));
      const unread = road.stack !== undefined;
      expect(sent('/api/addCart').map((b) => b.ppk)).toEqual(unread ? [] : ['11', '12']);
      expect(sent('/api/editCart').map((b) => [b.cartPK, b.quantity])).toEqual(road.edits);
      expect(bars[0]).toMatchObject({
        title: 'Order again',
        message: road.message,
        backgroundColor: road.added ? 0xff4caf50 : 0xfff44336,
      });
      if (!unread)
        expect(screen.getByRole('tab', { name: 'Cart' }).props.accessibilityState).toMatchObject({
          selected: true,
        });
      await settle();
    });

    test('a promotion line is matched by its promotion id, whatever else its record holds', async () => {
      const offer = {
        ...pizza,
        id: 8,
        product_id: null,
        isPromotion: true,
        quantity: 2,
        promotion_product: { id: 4, title: 'Két pizza' },
      };
      const detail = await openDetail({}, () => {
        suite.server.route(ITEMS, ok([offer]));
        let reads = 0;
        // The cart's record of the promotion is drawn afresh: another picture, the same id.
        const inCart = { ...offer, id: 79, quantity: 1, promotion_product: { id: 4, picture: 'p.png' } };
        suite.server.route(CART, () => ok(reads++ === 0 ? [pizzaIn(1)] : [pizzaIn(1), inCart]));
        suite.server.route('/api/addCartPromo', cut);
        suite.server.route('/api/editCart', ok({}));
      });
      fireEvent.press(detail.getByRole('button', { name: 'Order again' }));
      await waitFor(() => expect(bars).toHaveLength(1));
      expect(bars[0].message).toBe('1 added to the cart');
      const edits = suite.server.requests
        .filter((r) => r.url === '/api/editCart')
        .map((r) => JSON.parse(r.body));
      expect(edits.map((b) => [b.cartPK, b.quantity])).toEqual([['79', '2']]);
      await settle();
    });
  });

  describe('history', () => {
    const notif = (id: number, orderId: number, createdAt: string, message: string) => ({
      id,
      delivery: 'True',
      order_number: String(orderId),
      accepted: 'True',
      message,
      createdAt,
      customer: 1,
      order: orderId,
      restaurant: 1,
    });
    // Newest first as the server sends them, one out of place, another order's among them, and one
    // written without a zone: the restaurant's own clock.
    const LIST = [
      notif(14, 31, '2024-05-01T10:20:00Z', 'Úton van.'),
      notif(13, 40, '2024-05-01T10:15:00Z', 'Egy másik rendelés.'),
      notif(12, 31, '2024-05-01T12:10:00', 'Elkészült.'),
      notif(11, 31, '2024-05-01T10:05:00.000Z', 'Elfogadtuk.'),
      notif(15, 31, '2024-05-01T09:58:00+00:00', 'Beérkezett.'),
    ];
    const ok = (body: unknown): Reply => ({ status: 200, body: body as object });
    const texts = (block: ReturnType<typeof screen.getByTestId>) =>
      within(block)
        .getAllByText(/\S/)
        .map((n) => String(n.props.children).replace(/\s/g, ' '));

    test("under the panel: this order's notifications, oldest first, at the restaurant's time", async () => {
      await openDetail({}, () => suite.server.route(NOTIF, ok(LIST)));
      expect(texts(await screen.findByTestId('order-history'))).toEqual([
        'Order history',
        'May 1, 2024, 11:58 AM',
        'Beérkezett.',
        'May 1, 2024, 12:05 PM',
        'Elfogadtuk.',
        'May 1, 2024, 12:10 PM',
        'Elkészült.',
        'May 1, 2024, 12:20 PM',
        'Úton van.',
      ]);
      expect(screen.queryByText('Egy másik rendelés.')).toBeNull();
      expect(count(NOTIF)).toBe(1);
    });

    test.each<[string, Reply]>([
      ['one damaged record fails the list', ok([...LIST, { ...LIST[0], id: 16, accepted: true }])],
      ["only other orders' notifications", ok([LIST[1]])],
      ['an empty list', ok([])],
      ['a refusal', { status: 500, body: 'oops' }],
    ])('%s: no history block, the rest of the detail as ever', async (_, reply) => {
      const detail = await openDetail({}, () => suite.server.route(NOTIF, reply));
      expect(screen.queryByTestId('order-history')).toBeNull();
      expect(detail.getByText('Margherita')).toBeTruthy();
      expect(detail.getByTestId('totals-panel')).toBeTruthy();
      expect(count(NOTIF)).toBe(1);
      expect(bars).toEqual([]);
    });

    test('minutes on the detail ask for nothing more', async () => {
      jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await openDetail({}, () => suite.server.route(NOTIF, ok(LIST)));
        const asked = suite.server.requests.length;
        act(() => jest.advanceTimersByTime(10 * 60_000));
        await settle();
        expect(suite.server.requests.slice(asked).map((r) => r.url)).toEqual([]);
        expect([ITEMS, TOTAL, NOTIF].map(count)).toEqual([1, 1, 1]);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('"Share"', () => {
    afterEach(() => jest.restoreAllMocks());
    const LANGUAGES = {
      en: {
        locale: { languageCode: 'en', regionCode: 'US' },
        profile: 'Profile',
        orders: 'Orders',
        row: 'Order:  123',
      },
      hu: {
        locale: { languageCode: 'hu', regionCode: 'HU' },
        profile: 'Profil',
        orders: 'Rendelések',
        row: 'Rendelés:  123',
      },
    };

    async function openIn(language: keyof typeof LANGUAGES, over: Record<string, unknown> = {}) {
      const l = LANGUAGES[language];
      answer({ orders: [order(over)] });
      renderFrame(createTranslator(l.locale));
      fireEvent.press(screen.getByLabelText(l.profile));
      fireEvent.press(await screen.findByRole('button', { name: l.orders }));
      fireEvent.press(await orderScreen().findByText(l.row));
      await screen.findByTestId('order-detail');
      await settle();
    }

    const pizza = (quantity: string) =>
      ['Margherita', '*  45 cm  (+1200)', '+  Vékony  (+0)', '    - Ex: Gomba  (+250)', quantity].join('\n');

    test.each([
      [
        'en',
        true,
        'Share',
        [
          'demó étterem\nOrder:  123',
          pizza('Quantity: 1   2900 HUF'),
          'Sub Total: 2900 HUF\nPackaging: 100 HUF\nDelivery: 390 HUF\nTotal: 3390 HUF',
        ],
      ],
      [
        'en',
        false,
        'Share',
        [
          'demó étterem\nOrder:  123',
          pizza('Quantity: 1   2900 HUF'),
          'Sub Total: 2900 HUF\nPackaging: 100 HUF\nPickup: 0\nTotal: 3000 HUF',
        ],
      ],
      [
        'hu',
        true,
        'Megosztás',
        [
          'demó étterem\nRendelés:  123',
          pizza('Quantity: 1   2900 FT'),
          'Összeg: 2900 FT\nDoboz díj: 100 FT\nKiszállítás: 390 FT\nÖsszesen: 3390 FT',
        ],
      ],
      [
        'hu',
        false,
        'Megosztás',
        [
          'demó étterem\nRendelés:  123',
          pizza('Quantity: 1   2900 FT'),
          'Összeg: 2900 FT\nDoboz díj: 100 FT\nElvitel: 0\nÖsszesen: 3000 FT',
        ],
      ],
    ] as const)(
      '%s, delivery %p: the sheet gets the order as the panel shows it, and nothing is asked',
      async (language, delivery, name, parts) => {
        const share = jest
          .spyOn(Share, 'share')
          .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
        await openIn(language, { delivery });
        const asked = suite.server.requests.length;
        fireEvent.press(screen.getByRole('button', { name }));
        await settle();
        expect(share.mock.calls).toEqual([[{ message: parts.join('\n\n') }]]);
        expect(suite.server.requests.length).toBe(asked);
        expect(bars).toEqual([]);
      },
    );

    test.each([
      [
        'closed by the customer',
        () => Promise.resolve({ action: Share.dismissedAction, activityType: undefined }),
        [],
      ],
      [
        'the sheet failing',
        () => Promise.reject(new Error('no activity')),
        ['The order could not be shared.'],
      ],
    ])('%s', async (_, outcome, messages) => {
      jest.spyOn(Share, 'share').mockImplementation(outcome);
      await openIn('en');
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      await settle();
      expect(bars.map((b) => b.message)).toEqual(messages);
    });

    test('no button while the lines or the totals are missing', async () => {
      const detail = await openDetail({}, () => suite.server.route(TOTAL, { status: 500 }));
      expect(detail.getByText('Margherita')).toBeTruthy();
      expect(detail.queryByRole('button', { name: 'Share' })).toBeNull();
    });
  });
});
