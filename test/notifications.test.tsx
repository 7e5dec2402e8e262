import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTranslator } from '@/app/lang/i18n';

import { FAILURES, renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const suite = screenSuite();
const { bars, count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

const NOTIF = '/api/getNotif';
const ATT = '/api/getAllAtt';
const GREEN = 'rgba(102, 187, 106, 1)';
const LIGHT_ORANGE = 'rgba(255, 204, 128, 1)';
const BLUE = '#2196F3';

const note = (over: Record<string, unknown> = {}) => ({
  id: 9,
  delivery: 'True',
  order_number: '57',
  accepted: 'True',
  message: 'Rendelésedet (57) elfogadtuk, már készül.',
  createdAt: '2024-05-01T10:00:00Z',
  customer: 1,
  order: 31,
  restaurant: 1,
  ...over,
});

// "accepted" texts and the bell each gets; the last record has no "accepted" at all.
const ACCEPTED: [string | undefined, boolean][] = [
  ['True', true],
  ['xTruex', true],
  ['true', false],
  ['False', false],
  ['', false],
  [undefined, false],
];
const withAccepted = ACCEPTED.map(([accepted], i) => {
  const n = note({ id: 20 + i, order_number: String(60 + i), message: `m${i}` });
  if (accepted === undefined) delete (n as Record<string, unknown>).accepted;
  else n.accepted = accepted;
  return n;
});

function answer(notes: object[] = [note()]) {
  // The other tabs' and screens' questions are refused: they change nothing here.
  suite.server.reply({ status: 404 });
  suite.server.route(NOTIF, { status: 200, body: notes });
  suite.server.route(ATT, { status: 200, body: [] });
}

beforeEach(() => signIn({ restName: 'Bistró' }));

const navigationRef = () => require('@/app/stackContainer').navigationRef;
const list = () => within(screen.getByTestId('notification-screen'));
const pull = () => act(() => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());

/** The colour of the glyph drawn inside a bell (or any icon box). */
function glyphColor(box: ReactTestInstance): string {
  const glyph = box.find((n) => (n.type as unknown) === 'Text');
  return StyleSheet.flatten(glyph.props.style).color as string;
}
const bellColors = () => screen.getAllByTestId('notification-bell').map(glyphColor);

async function openTab2(initialRoute = '/navbar', translator = en) {
  renderFrame(translator, initialRoute);
  fireEvent.press(screen.getByLabelText(translator.t('Notifications')));
  await screen.findByTestId('notification-screen');
}

describe('the true-text test', () => {
  // Loaded once the server's address is known, as the rest of the app.
  const logic = () => ({
    ...require('@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/notificationList'),
    fromJson: require('@/models/NotificationModel').NotificationListModel.fromJson,
  });
  test.each(ACCEPTED)('%p holds "True": %p', (text, expected) => {
    expect(logic().holdsTrue(text)).toBe(expected);
  });

  test.each(ACCEPTED)(
    'a notification with delivery %p opens the detail with delivery %p',
    (text, delivery) => {
      const json = note({ delivery: text, order: 44, order_number: '57' });
      if (text === undefined) delete (json as Record<string, unknown>).delivery;
      const { notificationDetail, fromJson } = logic();
      expect(notificationDetail(fromJson(json))).toEqual({
        delivery,
        orderId: 44,
        orderNumber: '57',
        status: -2,
        notes: '',
      });
    },
  );
});

describe('notification list, tab 2 of the main shell', () => {
  test('rows in server order with title, message and bell colour, from one request per build', async () => {
    answer(withAccepted);
    await openTab2();
    await list().findByText('Order:  60');
    await settle();
    expect(count(NOTIF)).toBe(1);
    expect(list().queryByLabelText('Loading')).toBeNull();
    expect(
      list()
        .getAllByText(/^Order:/)
        .map((t) => t.props.children),
    ).toEqual(ACCEPTED.map((_, i) => `Order:  ${60 + i}`));
    expect(list().getByText('m3')).toBeTruthy();
    expect(bellColors()).toEqual(ACCEPTED.map(([, accepted]) => (accepted ? GREEN : LIGHT_ORANGE)));
    // A tab page has no back arrow.
    expect(list().queryByRole('button', { name: 'Back' })).toBeNull();

    // Another tab and back: a new page, one more request and only one.
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    await list().findByText('Order:  60');
    await settle();
    expect(count(NOTIF)).toBe(2);
    expect(bars).toEqual([]);
  });

  test('the row title for order 57 in both languages', async () => {
    answer([note()]);
    await openTab2('/navbar', hu);
    expect(await list().findByText('Rendelés:  57')).toBeTruthy();
    expect(list().getByText('Értesítések')).toBeTruthy();
  });

  test.each([
    ['answers', { status: 200, body: [] }],
    ['fails', { status: 500 }],
  ] as [string, Reply][])(
    'a pull sends one getAllAtt, then one getNotif, and shows the new list when getAllAtt %s',
    async (_, attReply) => {
      answer([note({ accepted: 'False', message: 'beérkezett' })]);
      await openTab2();
      await list().findByText('beérkezett');
      await settle();
      suite.server.route(ATT, attReply);
      suite.server.route(NOTIF, { status: 200, body: [note({ message: 'elfogadtuk' })] });
      expect(screen.getByTestId('notification-list').props.refreshControl.props.refreshing).toBe(false);
      suite.server.requests.length = 0;
      pull();
      // The rows stay while the new list is on its way.
      expect(list().getByText('beérkezett')).toBeTruthy();
      await list().findByText('elfogadtuk');
      await settle();
      expect(suite.server.requests.map((r) => r.url)).toEqual([ATT, NOTIF]);
      expect(bellColors()).toEqual([GREEN]);
    },
  );

  test('an empty list is an empty page, without message, that can still be pulled', async () => {
    answer([]);
    await openTab2();
    await settle();
    expect(list().queryByLabelText('Loading')).toBeNull();
    expect(list().queryByText(/^Order:/)).toBeNull();
    expect(screen.getByTestId('notification-list').props.refreshControl).toBeTruthy();
    expect(bars).toEqual([]);
  });

  test.each(FAILURES)('%s shows the indicator with no pull and no message', async (_, reply) => {
    answer();
    suite.shortLimitFor(reply);
    suite.server.route(NOTIF, reply);
    await openTab2();
    await settle({ quietMs: 400 });
    expect(list().getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(bars).toEqual([]);
    expect(count(NOTIF)).toBe(1);
  });

  test('a failed refresh puts the indicator in place of the rows', async () => {
    answer();
    await openTab2();
    await list().findByText('Order:  57');
    await settle();
    suite.server.route(NOTIF, { status: 500 });
    pull();
    await waitFor(() => expect(count(NOTIF)).toBe(2));
    await settle();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(list().getByLabelText('Loading')).toBeTruthy();
    expect(bars).toEqual([]);
  });

  test('a tap replaces the whole shell by the order without badge or notes; back opens a fresh shell', async () => {
    answer([note({ delivery: 'False' })]);
    suite.server.route('/api/getOrderItem/31', { status: 200, body: [] });
    await openTab2();
    fireEvent.press(await list().findByText('Order:  57'));
    const detail = within(await screen.findByTestId('order-detail'));
    expect(stackNames()).toEqual(['OrderDetailScreen']);
    expect(navigationRef().getRootState().routes[0].params).toEqual({
      delivery: false,
      orderId: 31,
      orderNumber: '57',
      status: -2,
      notes: '',
    });
    expect(detail.getByText('Order:  57')).toBeTruthy();
    expect(detail.queryByTestId('status-badge')).toBeNull();
    expect(detail.getByText('Notes:')).toBeTruthy();
    await settle();
    expect(count('/api/getOrderItem/31')).toBe(1);

    fireEvent.press(detail.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    expect(navigationRef().getRootState().routes[0].state?.index ?? 0).toBe(0);
  });
});

describe('notification list pushed from the profile page', () => {
  test('has a back arrow; a tap replaces only the list', async () => {
    answer();
    renderFrame(en);
    fireEvent.press(screen.getByLabelText('Profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Notification' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar', 'NotificationScreen']));
    const pushed = within(screen.getByTestId('notification-screen'));
    fireEvent.press(await pushed.findByText('Order:  57'));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar', 'OrderDetailScreen']));
    expect(count(NOTIF)).toBe(1);
  });

  test('back closes it', async () => {
    answer();
    renderFrame(en);
    act(() => require('@/app/navigation').navigation.push('NotificationScreen'));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar', 'NotificationScreen']));
    fireEvent.press(within(screen.getByTestId('notification-screen')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    // The home page under the list is still answered.
    await settle();
  });
});

describe('notification list of the second template', () => {
  test('blue bells whatever the accepted text, black texts, white bar; a tap opens the order', async () => {
    answer(withAccepted);
    await openTab2('/home2');
    const title = await list().findByText('Order:  60');
    await settle();
    expect(count(NOTIF)).toBe(1);
    expect(bellColors()).toEqual(ACCEPTED.map(() => BLUE));
    expect(StyleSheet.flatten(title.props.style).color).toBe('black');
    expect(StyleSheet.flatten(list().getByText('m0').props.style).color).toBe('black');
    expect(StyleSheet.flatten(list().getByText('Notifications').props.style).color).toBe('black');

    suite.server.requests.length = 0;
    pull();
    await waitFor(() => expect(count(NOTIF)).toBe(1));
    await settle();
    expect(suite.server.requests.map((r) => r.url)).toEqual([ATT, NOTIF]);

    fireEvent.press(list().getByText('Order:  61'));
    await waitFor(() => expect(stackNames()).toEqual(['OrderDetailScreen']));
    expect(navigationRef().getRootState().routes[0].params).toMatchObject({ orderNumber: '61', status: -2 });
  });

  test.each(FAILURES)('%s leaves the blue indicator, no message', async (_, reply) => {
    answer();
    suite.shortLimitFor(reply);
    suite.server.route(NOTIF, reply);
    await openTab2('/home2');
    await settle({ quietMs: 400 });
    const spinner = list().getByTestId('loading-indicator');
    expect(StyleSheet.flatten(spinner.props.style).borderTopColor).toBe(BLUE);
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(bars).toEqual([]);
  });
});
