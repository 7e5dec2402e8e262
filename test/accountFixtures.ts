/* The customer, the orders and one order's lines as the server sends them, for the account screen tests. */

import { fireEvent, screen, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';

import type { RecordingServer } from './api/harness';
import { renderFrame, screenSuite, settle, signIn } from './screens';

export const AT = '2024-05-01T10:00:00Z';
export const TIME = '/api/getTime2/1';
export const ORDERS = '/api/getOrders';
export const ITEMS = '/api/getOrderItem/31';
export const TOTAL = '/api/getOrderTotal/31';
export const OPTION_LISTS = ['/api/getAllAtt', '/api/getAllExt', '/api/getAllPizzaAtt'];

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
export const order = (over: Record<string, unknown> = {}) => ({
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
export const line = {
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

/** Answers for the profile page, the order list and one order; everything else is refused. */
/** Answers for the profile page, the order list and one order; everything else is refused. */
function answerAll(server: RecordingServer, { orders = [order()] }: { orders?: object[] } = {}) {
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

export const navigationRef = () => require('@/app/stackContainer').navigationRef;

export const orderScreen = () => within(screen.getByTestId('order-screen'));

/**
 * The screen suite of an account test file, its customer signed in before each test, with the ways
 * to the profile page and the order list. Called once, at the top of the file.
 */
export function accountSuite() {
  const suite = screenSuite();
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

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

  const answer = (choice: { orders?: object[] } = {}) => answerAll(suite.server, choice);

  async function openProfile() {
    renderFrame(en);
    // The home page asks for the opening times too: what is counted here is the profile's.
    await settle();
    suite.server.requests.length = 0;
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Orders');
  }

  async function openOrders() {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    await screen.findByTestId('order-screen');
  }

  return { suite, answer, openProfile, openOrders };
}
