import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { useLinesPanel } from '@/app/widgets/CartPanel';
import type { CartTotalModel } from '@/models/CartTotalModel';
import { CustomerProfileModel } from '@/models/CustomerProfileModel';

import { OPENING_HOURS } from './menuFixtures';
import { renderFrame, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const suite = screenSuite();
const { bars, count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const AT = '2024-05-01T10:00:00Z';
const option = { createdAt: AT, updatedAt: AT, restaurant: 1 };
const line = (over: Record<string, unknown> = {}) => ({
  id: 5,
  price: '2500',
  picture: null,
  product: 'Margherita',
  product_id: 11,
  description: 'Tomato, mozzarella',
  total: 2500,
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
  extra: [7, 7],
  pizza_attribute: [3],
  ...over,
});
const totals = (over: Record<string, unknown> = {}) => ({
  sub_total: 4800,
  delivery: 900,
  isDelivery: true,
  total: 5900,
  boxPrice: 50,
  box_total: 200,
  noDeliveryPrice: false,
  boxIncluded: true,
  isCard: true,
  ...over,
});
const profile = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Kiss Anna',
  email: 'anna@example.hu',
  phone: '+36 30 123 4567',
  adress: 'Kárász utca 5.',
  city: 'Szeged',
  zipcode: 6720,
  oneid: null,
  createdAt: AT,
  updatedAt: AT,
  MainUser: 1,
  restaurant: 1,
  ...over,
});

const CART = '/api/getCart/1';
const TOTAL = '/api/getTotal';
const EDIT = '/api/editCart';
const CHECKOUT = '/api/checkout';
const SAVE = '/api/getProfile';

function answerTheCart({ lines = [line()], total = totals(), me = profile() } = {}) {
  const { server } = suite;
  // The home tab under the cart asks its own questions: refused, they change nothing here.
  server.reply({ status: 404 });
  server.route('/api/getActive', { status: 200, body: { active: true } });
  server.route('/api/getAllAtt', {
    status: 200,
    body: [{ id: 1, att_name: 'Large', att_price: 500, ...option }],
  });
  server.route('/api/getAllExt', {
    status: 200,
    body: [{ id: 7, extra_name: 'Corn', extra_price: 200, ...option }],
  });
  server.route('/api/getAllPizzaAtt', {
    status: 200,
    body: [{ id: 3, pizza_att_name: 'Thin', pizza_att_price: 290, ...option }],
  });
  server.route(SAVE, { status: 200, body: me });
  server.route(TOTAL, { status: 200, body: total });
  server.route(CART, { status: 200, body: lines });
  server.route(EDIT, { status: 200, body: {} });
}

beforeEach(() => signIn());

const bodies = (path: string) =>
  suite.server.requests.filter((r) => r.url === path && r.method === 'POST').map((r) => JSON.parse(r.body));

async function openCart() {
  renderFrame(en);
  fireEvent.press(screen.getByLabelText('Cart'));
  await screen.findByText('Item to Order');
}

/** Opens the cart and waits until its first visit has asked everything it asks. */
async function openSettledCart() {
  await openCart();
  await waitFor(() => expect(count(CART)).toBe(2));
  await waitFor(() => expect(count(TOTAL)).toBe(3));
  await settle();
}

function openScreen(name: string, params: object) {
  renderFrame(en, '/login');
  act(() => require('@/app/navigation').navigation.resetTo(name, params));
}

describe('cart tab', () => {
  test('a visit asks for the option lists, profile and first totals once, and lines and totals per drawing', async () => {
    answerTheCart();
    await openSettledCart();
    const asked = ['/api/getAllAtt', '/api/getAllExt', '/api/getAllPizzaAtt', SAVE, CART, TOTAL].map(count);
    // The first totals answer draws the screen again: two drawings, plus the first totals request.
    expect(asked).toEqual([1, 1, 1, 1, 2, 3]);
    expect(screen.getByText('My Order')).toBeTruthy();
    for (const row of ['*  Large  (+500)', '+  Thin  (+290)']) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getAllByText('    -  Corn  (+200)')).toHaveLength(2);
    expect(screen.getByText('2500 HUF')).toBeTruthy();
    expect(screen.getByText('5900 HUF')).toBeTruthy();
    expect(screen.getByText('** Cash **')).toBeTruthy();
    const pay = screen.getByRole('button', { name: 'Continue' });
    expect(StyleSheet.flatten(pay.props.style)).toMatchObject({ backgroundColor: 'rgba(255, 152, 0, 1)' });
  });

  test('"-" on quantity 1 sends "0"; the redraw shows what the server then says', async () => {
    answerTheCart();
    await openSettledCart();
    suite.server.route(CART, { status: 200, body: [] });
    fireEvent.press(screen.getByRole('button', { name: 'One less: Margherita' }));
    await waitFor(() => expect(count(CART)).toBe(3));
    expect(bodies(EDIT)).toEqual([{ cartPK: '5', rpk: '1', quantity: '0' }]);
    await waitFor(() => expect(screen.queryByText('Margherita')).toBeNull());
    expect(count(TOTAL)).toBe(4);
    await settle();
  });

  test('three quick "+" on quantity 1 send 2, 3 and 4, shown at once; then the server decides', async () => {
    answerTheCart();
    await openSettledCart();
    suite.server.route(EDIT, { status: 200, hang: 'before-headers' });
    const more = () => fireEvent.press(screen.getByRole('button', { name: 'One more: Margherita' }));
    more();
    more();
    more();
    expect(screen.getByText('4')).toBeTruthy();
    await waitFor(() => expect(count(EDIT)).toBe(3));
    expect(
      bodies(EDIT)
        .map((b) => b.quantity)
        .sort(),
    ).toEqual(['2', '3', '4']);
    expect(count(CART)).toBe(2);

    suite.server.route(EDIT, { status: 200, body: {} });
    suite.server.route(CART, { status: 200, body: [line({ quantity: 7 })] });
    more();
    await screen.findByText('7');
    expect(bodies(EDIT).at(-1)).toMatchObject({ quantity: '5' });
    expect(bars.at(-1)).toMatchObject({
      title: 'Cart',
      message: 'Updated',
      duration: 750,
      position: 'bottom',
    });
    // The redraw's totals and list rows come after its lines; the three hung writes stay out.
    await settle({ hanging: 3 });
  });

  test('changing a switch asks for the lines and totals again, and the panel follows it', async () => {
    answerTheCart();
    await openSettledCart();
    expect(screen.getByText('Delivery ')).toBeTruthy();
    fireEvent(screen.getByLabelText('Pickup / Delivery'), 'valueChange', false);
    await waitFor(() => expect([count(CART), count(TOTAL)]).toEqual([3, 4]));
    expect(screen.getByText('Pickup')).toBeTruthy();
    expect(screen.getByText('5000 HUF')).toBeTruthy();
    fireEvent(screen.getByLabelText('Cash / Card Payment'), 'valueChange', true);
    await waitFor(() => expect([count(CART), count(TOTAL)]).toEqual([4, 5]));
    expect(await screen.findByText('** Card **')).toBeTruthy();
    await settle();
  });

  test('a restaurant that only does pickup and takes only cash keeps both switches off', async () => {
    answerTheCart({ total: totals({ isDelivery: false, isCard: false }) });
    await openSettledCart();
    expect(screen.getByText('Only Pickup Available Now')).toBeTruthy();
    expect(screen.getByText('Only Cash Orders')).toBeTruthy();
    const deliverySwitch = () => screen.getByLabelText('Pickup / Delivery');
    const cardSwitch = () => screen.getByLabelText('Cash / Card Payment');
    expect([deliverySwitch().props.value, cardSwitch().props.value]).toEqual([false, false]);
    fireEvent(deliverySwitch(), 'valueChange', true);
    fireEvent(cardSwitch(), 'valueChange', true);
    await settle();
    expect([deliverySwitch().props.value, cardSwitch().props.value]).toEqual([false, false]);
    expect(screen.getByText('Pickup')).toBeTruthy();
  });

  test('an empty cart: no lines, a grey pay button that refuses with "No_Items" for 1 second', async () => {
    answerTheCart({ lines: [] });
    await openSettledCart();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const pay = screen.getByRole('button', { name: 'Continue' });
    expect(StyleSheet.flatten(pay.props.style)).toMatchObject({ backgroundColor: '#757575' });
    expect(screen.getByLabelText('Pickup / Delivery')).toBeTruthy();
    fireEvent.press(pay);
    expect(bars).toEqual([
      expect.objectContaining({
        title: 'No_Items',
        message: 'Please add Items To Cart',
        duration: 1000,
        position: 'bottom',
        backgroundColor: 0xfff44336,
        icon: { font: 'fa-regular', codePoint: 0xf057 },
      }),
    ]);
    expect(stackNames()).toEqual(['/navbar']);
    // The bar's icon loads its font once drawn, and draws again when it is there.
    await settle();
  });

  test.each([
    ['refused', { status: 500 }, true],
    ['failed', { status: 200, body: 'not json' }, false],
  ])('a %s lines request: loading indicator shown %s', async (_, reply, loading) => {
    answerTheCart();
    suite.server.route(CART, reply);
    await openSettledCart();
    expect(screen.queryByLabelText('Loading') !== null).toBe(loading);
    expect(screen.getByText('5900 HUF')).toBeTruthy();
  });

  test('a pay tap before the first lines answer leads on to the delivery form', async () => {
    answerTheCart();
    suite.server.route(CART, { status: 200, hang: 'before-headers' });
    await openCart();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Delivery To')).toBeTruthy();
    expect(stackNames()).toEqual(['DeliveryScreenT1']);
    await settle();
  });
});

describe('the road from the cart to the order', () => {
  test.each([
    ['a written note', '  Kérek szalvétát,\nköszönöm! '],
    ['no note', ''],
  ])('%s reaches the checkout unchanged, with the choices made in the cart', async (_, note) => {
    answerTheCart();
    suite.server.route(CHECKOUT, { status: 200, body: {} });
    await openSettledCart();
    if (note) fireEvent.changeText(screen.getByLabelText('Enter notes'), note);
    fireEvent(screen.getByLabelText('Cash / Card Payment'), 'valueChange', true);
    await waitFor(() => expect(count(CART)).toBe(3));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Delivery To');

    // A complete stored profile: the empty fields are saved as they stand.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
    expect(bodies(SAVE)).toEqual([{ address: '', city: '', postal: '', phone: '' }]);
    expect(await screen.findAllByText('    - Ex: Corn  (+200)')).toHaveLength(2);
    expect(screen.getByText('Quantity: 1')).toBeTruthy();
    // The payment type comes with the totals, which may answer after the lines.
    expect(await screen.findByText('** Card **')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await screen.findByText('Order Successful');
    expect(bodies(CHECKOUT)).toEqual([{ delivery: true, notes: note, isCard: true }]);
    expect(stackNames()).toEqual(['CheckOutSuccess']);

    fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
    await waitFor(() => expect(stackNames()).toEqual(['/navbar']));
    // The new tab shell's first requests are answered while it is drawn.
    await settle();
  });
});

describe('delivery form', () => {
  const choices = { delivery: false, isCard: true, notes: 'csengess' };
  // The cart hands on the profile as its decoder gave it.
  const decoded = (over: Record<string, unknown> = {}) => CustomerProfileModel.fromJson(profile(over));

  test('with an incomplete profile and a field left empty it shows "Missing" and sends nothing', async () => {
    answerTheCart();
    openScreen('DeliveryScreenT1', { profile: decoded({ adress: 'N/A' }), ...choices });
    await screen.findByText('Delivery To');
    fireEvent.changeText(screen.getByLabelText('FULL NAME'), 'Kiss Anna');
    fireEvent.changeText(screen.getByLabelText('ADDRESS'), 'Fő utca 1.');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(bars).toEqual([
      expect.objectContaining({
        title: 'Incorrect Data',
        message: 'Missing',
        duration: 3000,
        position: 'bottom',
      }),
    ]);
    await settle();
    expect(bodies(SAVE)).toEqual([]);
    expect(stackNames()).toEqual(['DeliveryScreenT1']);
  });

  test('without a profile the labels are empty, and four filled fields are saved as typed', async () => {
    answerTheCart();
    openScreen('DeliveryScreenT1', { profile: null, ...choices });
    await screen.findByText('Delivery To');
    expect(screen.queryByText('Kárász utca 5.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('ADDRESS'), ' Fő utca 1. ');
    fireEvent.changeText(screen.getByLabelText('CITY'), 'Szeged');
    fireEvent.changeText(screen.getByLabelText('Postal Code'), '6722');
    fireEvent.changeText(screen.getByLabelText('PHONE'), '+36 1 234 5678');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
    expect(bodies(SAVE)).toEqual([
      { address: ' Fő utca 1. ', city: 'Szeged', postal: '6722', phone: '+36 1 234 5678' },
    ]);
    // The confirmation's own reads are answered while it is drawn.
    await settle();
  });

  test('a damaged profile ({}) is no profile: "Continue" refuses empty fields, then leads on', async () => {
    answerTheCart();
    openScreen('DeliveryScreenT1', { profile: {}, ...choices });
    await screen.findByText('Delivery To');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(bars.map((b) => b.message)).toEqual(['Missing']);
    fireEvent.changeText(screen.getByLabelText('ADDRESS'), 'Fő utca 1.');
    fireEvent.changeText(screen.getByLabelText('CITY'), 'Szeged');
    fireEvent.changeText(screen.getByLabelText('Postal Code'), '6722');
    fireEvent.changeText(screen.getByLabelText('PHONE'), '+36 1 234 5678');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
    expect(bodies(SAVE)).toHaveLength(1);
  });

  test("the profile's values are the labels; a refused save still opens the confirmation with the choices", async () => {
    answerTheCart();
    suite.server.route(SAVE, { status: 401 });
    suite.server.route(CHECKOUT, { status: 204 });
    openScreen('DeliveryScreenT1', { profile: decoded(), ...choices });
    await screen.findByText('Delivery To');
    for (const label of ['Kiss Anna', 'Kárász utca 5.', 'Szeged', '6720', '+36 30 123 4567'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
    expect(bars.map((b) => b.message)).toEqual(['Hiba kód: 401']);
    expect(bodies(SAVE)).toHaveLength(1);
    expect(stackNames()).toEqual(['ConfirmScreenT1']);
    expect(await screen.findByText('Pickup')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() =>
      expect(bodies(CHECKOUT)).toEqual([{ delivery: false, notes: 'csengess', isCard: true }]),
    );
    await settle();
  });

  test('the back arrow opens a new dot-bar host on its first tab', async () => {
    answerTheCart();
    openScreen('DeliveryScreenT1', { profile: null, ...choices });
    await screen.findByText('Delivery To');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['bottomNavBar']));
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Cart' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    await settle();
  });
});

describe('recent delivery addresses', () => {
  const ANNA = { email: 'anna@example.hu' };
  const moves = () => require('@/app/navigation').navigation;
  const field = (label: string) => screen.getByLabelText(label).props.value as string;
  const shownPlaces = () =>
    within(screen.getByTestId('recent-addresses'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);

  /** Opens the form afresh, as the cart's pay button does, with an incomplete profile. */
  async function openForm(delivery = true) {
    act(() => moves().resetTo('DeliveryScreenT1', { profile: null, delivery, isCard: false, notes: '' }));
    await screen.findByText('Delivery To');
  }

  async function deliverTo(address: string, { delivery = true, city = 'Szeged', postal = '6720' } = {}) {
    await openForm(delivery);
    fireEvent.changeText(screen.getByLabelText('ADDRESS'), address);
    fireEvent.changeText(screen.getByLabelText('CITY'), city);
    fireEvent.changeText(screen.getByLabelText('Postal Code'), postal);
    fireEvent.changeText(screen.getByLabelText('PHONE'), '+36 30 123 4567');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
  }

  test('the last three delivered-to addresses, latest first; a tap fills the address fields only', async () => {
    answerTheCart();
    signIn(ANNA);
    renderFrame(en, '/login');
    for (const address of ['A utca 1.', 'B utca 2.', 'C utca 3.', 'D utca 4.']) await deliverTo(address);
    // A pickup, and a form that does not lead on, keep nothing.
    await deliverTo('Elvitel utca 9.', { delivery: false });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('ADDRESS'), 'Félbe utca 8.');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(bars.map((b) => b.message)).toEqual(['Missing']);

    await openForm();
    expect(shownPlaces()).toEqual([
      'D utca 4., 6720 Szeged',
      'C utca 3., 6720 Szeged',
      'B utca 2., 6720 Szeged',
    ]);
    fireEvent.changeText(screen.getByLabelText('PHONE'), '+36 1 234 5678');
    fireEvent.press(screen.getByRole('button', { name: 'B utca 2., 6720 Szeged' }));
    expect(['ADDRESS', 'CITY', 'Postal Code', 'PHONE'].map(field)).toEqual([
      'B utca 2.',
      'Szeged',
      '6720',
      '+36 1 234 5678',
    ]);
    // Chosen again, it moves up instead of coming in twice.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Confirm Order');
    expect(bodies(SAVE).at(-1)).toEqual({
      address: 'B utca 2.',
      city: 'Szeged',
      postal: '6720',
      phone: '+36 1 234 5678',
    });
    await openForm();
    expect(shownPlaces()[0]).toBe('B utca 2., 6720 Szeged');
    expect(shownPlaces()).toHaveLength(3);
    await settle();
  });

  test('another account sees none; sign-out removes them; the form asks nothing as minutes pass', async () => {
    answerTheCart();
    signIn(ANNA);
    renderFrame(en, '/login');
    await deliverTo('Kárász utca 5.');
    await settle();

    signIn({ email: 'bela@example.hu' });
    await openForm();
    expect(screen.queryByTestId('recent-addresses')).toBeNull();

    signIn(ANNA);
    suite.server.requests.length = 0;
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openForm();
      expect(shownPlaces()).toEqual(['Kárász utca 5., 6720 Szeged']);
      act(() => jest.advanceTimersByTime(10 * 60_000));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(suite.server.requests).toEqual([]);

    act(() => require('@/storage/sign_out').signOut(require('@/storage/session_store').sessionStore()));
    await screen.findByText('Welcome Back');
    signIn(ANNA);
    await openForm();
    expect(screen.queryByTestId('recent-addresses')).toBeNull();
    await settle();
  });
});

describe('confirmation', () => {
  const choices = { delivery: true, notes: '', isCard: false };

  test('two fast taps on "Checkout" send one request; after a refusal a tap sends again', async () => {
    answerTheCart();
    suite.server.route(CHECKOUT, { status: 208 });
    openScreen('ConfirmScreenT1', choices);
    await screen.findByText('Margherita');
    const checkout = () => fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    checkout();
    checkout();
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(count(CHECKOUT)).toBe(1);
    expect(bars[0]).toMatchObject({
      title: 'Try Again Later',
      message: 'Order amount too low',
      duration: 3000,
      position: 'bottom',
      backgroundColor: 0xfff44336,
    });
    expect(stackNames()).toEqual(['ConfirmScreenT1']);
    expect(screen.queryByTestId('checkout-unknown')).toBeNull();

    suite.server.route(CHECKOUT, { status: 200, body: {} });
    checkout();
    await screen.findByText('Order Successful');
    expect(bodies(CHECKOUT)).toEqual([choices, choices]);
  });

  test('a checkout slower than the time limit keeps its button blocked and busy, and tells the order may be placed, until the answer', async () => {
    answerTheCart();
    suite.server.route(CHECKOUT, { status: 208, delayMs: 600 });
    try {
      openScreen('ConfirmScreenT1', choices);
      await screen.findByText('Margherita');
      // Shortened only now: on a busy machine the lines themselves may take longer than 100 ms.
      suite.requestLimits.timeoutMs = 100;
      const button = () => screen.getByRole('button', { name: 'Checkout' });
      expect(screen.queryByTestId('button-busy')).toBeNull();
      fireEvent.press(button());
      expect(screen.queryByTestId('checkout-unknown')).toBeNull();
      await screen.findByTestId('checkout-unknown');
      // Past the limit: still waiting, with the same label and a spinner, and a tap sends nothing.
      expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(within(button()).getByText('Checkout')).toBeTruthy();
      expect(within(button()).getByTestId('button-busy')).toBeTruthy();
      fireEvent.press(button());
      // The late answer is the server's word: its bar, and the notice of a wait goes.
      await waitFor(() => expect(bars).toHaveLength(1));
      expect(bars[0]).toMatchObject({ title: 'Try Again Later', message: 'Order amount too low' });
      expect(screen.queryByTestId('checkout-unknown')).toBeNull();
      expect(button().props.accessibilityState).toMatchObject({ busy: false });
      expect(count(CHECKOUT)).toBe(1);
    } finally {
      suite.requestLimits.timeoutMs = 20_000;
    }
  });

  test.each([
    ['placed: the order-placed page takes the top', 200, ['CheckOutSuccess'], 0],
    ['refused: its bar shows over the shell', 208, ['/navbar'], 1],
  ])(
    'a confirmation closed under a new shell while its checkout waits keeps the call; %s',
    async (_, status, stack, barCount) => {
      answerTheCart();
      suite.server.route(CHECKOUT, { status, body: {}, delayMs: 300 });
      openScreen('ConfirmScreenT1', choices);
      await screen.findByText('Margherita');
      fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
      // As the order detail's back arrow does, reached through a push opened meanwhile.
      act(() => require('@/app/navigation').navigation.resetTo('/navbar'));
      expect(stackNames()).toEqual(['/navbar']);
      await waitFor(() => expect(stackNames()).toEqual(stack));
      await waitFor(() => expect(bars).toHaveLength(barCount));
      expect(count(CHECKOUT)).toBe(1);
      await settle();
    },
  );

  test('a checkout without an answer says the order may be placed; back online the cart is drawn again, and "My orders" opens the list over it', async () => {
    answerTheCart();
    suite.server.route(CHECKOUT, { status: 200, cut: true });
    openScreen('ConfirmScreenT1', choices);
    await screen.findByText('Margherita');
    await settle();
    const button = () => screen.getByRole('button', { name: 'Checkout' });
    fireEvent.press(button());
    const notice = await screen.findByTestId('checkout-unknown');
    expect(
      within(notice).getByText(
        'We have not heard back about your order. It may have gone through: look at your orders before you order again.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ busy: false }));
    expect(bars).toEqual([]);
    expect([CART, TOTAL].map(count)).toEqual([1, 1]);

    // The order went through: back online, the drawing shows the emptied cart, the notice stays.
    suite.server.route(CART, { status: 200, body: [] });
    const setConnected = (connected: boolean) =>
      act(() => require('@react-native-community/netinfo').__setConnected(connected));
    try {
      setConnected(false);
      await settle();
      setConnected(true);
      await settle();
    } finally {
      setConnected(true);
    }
    expect([CART, TOTAL].map(count)).toEqual([2, 2]);
    expect(screen.queryByText('Margherita')).toBeNull();
    expect(screen.getByTestId('checkout-unknown')).toBeTruthy();

    fireEvent.press(
      within(screen.getByTestId('checkout-unknown')).getByRole('button', { name: 'My orders' }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['ConfirmScreenT1', 'OrderScreen']));
    await settle();
    expect(count(CHECKOUT)).toBe(1);
  });

  test('asks for the option lists, lines and totals once; the back arrow with nothing below does nothing', async () => {
    answerTheCart();
    openScreen('ConfirmScreenT1', choices);
    await screen.findByText('Margherita');
    await settle();
    const asked = ['/api/getAllAtt', '/api/getAllExt', '/api/getAllPizzaAtt', CART, TOTAL, SAVE].map(count);
    expect(asked).toEqual([1, 1, 1, 1, 1, 0]);
    const panel = within(screen.getByTestId('totals-panel'));
    expect(panel.getByText('Payment Type')).toBeTruthy();
    expect(panel.getByText('900 HUF')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['ConfirmScreenT1']);
  });
});

describe("confirmation's closed line", () => {
  const TIME = '/api/getTime2/1';
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => void appStateListeners.delete(listener) };
    });
  });
  afterEach(() => {
    appStateListeners.clear();
    jest.restoreAllMocks();
  });
  const backInFront = async () => {
    for (const state of ['background', 'active'] as const)
      act(() => appStateListeners.forEach((l) => l(state)));
    await settle();
  };

  test('closed: the line above the button, which still checks out; minutes and the foreground ask nothing', async () => {
    // Tuesday 10:30 in Budapest, half an hour before opening.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.parse('2027-01-05T09:30:00Z'),
    });
    try {
      answerTheCart();
      suite.server.route(TIME, { status: 200, body: OPENING_HOURS });
      suite.server.route(CHECKOUT, { status: 204 });
      openScreen('ConfirmScreenT1', { delivery: true, notes: '', isCard: false });
      await screen.findByText('Margherita');
      await settle();
      expect(screen.getByTestId('open-line')).toHaveTextContent('Closed · opens today 11:00');
      expect(count(TIME)).toBe(1);
      // The server is the judge: the tap is sent, and its refusal is what the customer is told.
      fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
      await waitFor(() => expect(bars).toHaveLength(1));
      expect(bars[0]).toMatchObject({ title: 'Closed', message: 'Try Again Later' });
      expect(count(CHECKOUT)).toBe(1);

      act(() => jest.advanceTimersByTime(20 * 60_000));
      await settle();
      expect(screen.getByTestId('open-line')).toHaveTextContent('Closed · opens today 11:00');
      act(() => jest.advanceTimersByTime(20 * 60_000));
      await backInFront();
      // 11:10: open, and an open restaurant needs no line here.
      expect(screen.queryByTestId('open-line')).toBeNull();
      expect([TIME, CART, TOTAL].map(count)).toEqual([1, 1, 1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('line cards and option lists, cart and confirmation', () => {
  afterEach(() => jest.restoreAllMocks());

  const openConfirm = async () => {
    openScreen('ConfirmScreenT1', { delivery: true, notes: '', isCard: false });
    await screen.findByText('Margherita');
    await settle();
  };

  test.each([
    ['cart', ['getAllAtt', 'getAllExtra', 'getPizzaAtt'], 'under the whole card', openSettledCart, false],
    ['confirmation', ['getAllAtt', 'getPizzaAtt', 'getAllExtra'], 'in the text column', openConfirm, true],
  ] as const)(
    '%s: option lists asked in the order %j; the name cut off on one line; the divider %s',
    async (_, order, _where, open, dividerInColumn) => {
      answerTheCart();
      const proto = suite.ApiProvider.prototype;
      const spies = order.map((name) => [name, jest.spyOn(proto, name)] as const);
      await open();
      const asked = [...spies]
        .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
        .map(([name]) => name);
      expect(asked).toEqual(order);
      expect(spies.map(([, spy]) => spy.mock.calls.length)).toEqual([1, 1, 1]);

      const name = screen.getByText('Margherita');
      expect([name.props.numberOfLines, name.props.ellipsizeMode]).toEqual([1, 'clip']);
      expect(screen.getAllByTestId('line-divider')).toHaveLength(1);
      const inColumn = within(screen.getByTestId('line-details')).queryByTestId('line-divider');
      expect(inColumn !== null).toBe(dividerInColumn);
    },
  );
});

describe('totals panel', () => {
  function deferred() {
    let resolve!: (v: CartTotalModel | null) => void;
    const promise = new Promise<CartTotalModel | null>((r) => (resolve = r));
    return { promise, resolve };
  }
  const noLists = { attributes: null, crusts: null, extras: null };

  function Panel({ generation, answers }: { generation: number; answers: ReturnType<typeof deferred>[] }) {
    const { gettotal } = useLinesPanel(noLists, {
      screen: 'confirm',
      requestTotals: () => answers[generation].promise,
      generation,
      delivery: true,
      isCard: false,
    });
    return <>{gettotal()}</>;
  }

  test('shows only the newest answer: a late older one is dropped, and an answer without a record empties it', async () => {
    const answers = [deferred(), deferred(), deferred()];
    const view = render(
      <I18nextProvider i18n={en}>
        <Panel generation={0} answers={answers} />
      </I18nextProvider>,
    );
    expect(screen.queryByTestId('totals-panel')).toBeNull();
    view.rerender(
      <I18nextProvider i18n={en}>
        <Panel generation={1} answers={answers} />
      </I18nextProvider>,
    );
    await act(async () => answers[1].resolve(totals({ total: 1000 }) as CartTotalModel));
    await act(async () => answers[0].resolve(totals({ total: 2000 }) as CartTotalModel));
    expect(screen.getByText('1000 HUF')).toBeTruthy();
    expect(screen.queryByText('2000 HUF')).toBeNull();

    view.rerender(
      <I18nextProvider i18n={en}>
        <Panel generation={2} answers={answers} />
      </I18nextProvider>,
    );
    // While the newer request runs, the last answer stays.
    expect(screen.getByText('1000 HUF')).toBeTruthy();
    await act(async () => answers[2].resolve(null));
    expect(screen.queryByTestId('totals-panel')).toBeNull();
  });
});
