/*
 * Drives the promotion list and its detail page through the whole app frame, with a scripted
 * server in place of the real one. openPromotions sets the server's answers, draws the frame, taps
 * the tab and waits for the list; openFamilyPizza builds on it and opens the first card. The tests
 * then read the drawn text, the navigation stack, the requests the server saw and the message bars
 * collected in the shared array. Answers have to be routed before the frame is drawn, and the
 * sign-in flag written before a page is opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';

import { promotion, textFonts } from './menuFixtures';
import { renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const suite = screenSuite();
const { bars } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

const PROMOTIONS = '/nologin/getPromo/1';
const ADD = '/api/addCartPromo';

// The 500 is set before openPromotions routes its own two paths, so those tests state the answers
// they rely on.
beforeEach(() => {
  signIn();
  suite.server.reply({ status: 500 });
});

/**
 * The tab is found by its translated label, so a translator other than `en` has to be `hu`.
 * Waiting for the request count proves the list was asked for once; settle then lets the answer
 * reach the screen before the caller looks.
 */
async function openPromotions(reply: Reply, translator = en) {
  suite.server.route(PROMOTIONS, reply);
  suite.server.route(ADD, { status: 200, body: {} });
  renderFrame(translator);
  fireEvent.press(screen.getByLabelText(translator === en ? 'Promotions' : 'Akciók'));
  await waitFor(() => expect(suite.server.count(PROMOTIONS)).toBe(1));
  await settle();
}

/**
 * The first entry keeps the fixture's own expiry, the second has a UTC time and the third a bare
 * date, so three forms of date go through the same line.
 */
const three = [
  promotion(),
  promotion({ id: 5, title: 'Burger duo', expire: '2021-05-31T00:00:00Z' }),
  promotion({ id: 6, title: 'Daily menu', expire: '2021-07-15' }),
];

describe('promotion list', () => {
  test('one card per promotion, in order, each with its title and last day', async () => {
    await openPromotions({ status: 200, body: three });
    expect(screen.getByRole('header', { name: 'Promotions' })).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /Family pizza|Burger duo|Daily menu/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Family pizza',
      'Burger duo',
      'Daily menu',
    ]);
    // One in the morning on 1 June at +02:00 is still 31 May in UTC.
    expect(within(cards[0]).getByText('Expires: 2021-05-31')).toBeTruthy();
    expect(within(cards[2]).getByText('Expires: 2021-07-15')).toBeTruthy();
    expect(within(cards[1]).getByText('Burger duo').props.numberOfLines).toBe(1);
  });

  test('in Hungarian the expiry line begins "Lejárat: "', async () => {
    await openPromotions({ status: 200, body: [promotion({ expire: '2021-05-31T12:00:00Z' })] }, hu);
    expect(screen.getByText('Lejárat: 2021-05-31')).toBeTruthy();
  });

  // The last column is how many loading indicators remain: an empty list is a finished answer and
  // leaves none, while a refusal or unreadable body leaves one turning.
  test.each([
    ['an empty list', { status: 200, body: [] }, 0],
    ['a refusal', { status: 500 }, 1],
    ['a malformed answer', { status: 200, body: 'not json' }, 1],
  ])('%s shows no card and no message', async (_, reply, indicators) => {
    await openPromotions(reply as Reply);
    expect(screen.queryAllByRole('button', { name: 'Family pizza' })).toHaveLength(0);
    expect(screen.queryAllByTestId('loading-indicator')).toHaveLength(indicators);
    expect(bars).toEqual([]);
  });
});

describe('promotion detail', () => {
  async function openFamilyPizza() {
    await openPromotions({ status: 200, body: three });
    fireEvent.press(screen.getByRole('button', { name: 'Family pizza' }));
    await screen.findByText('Description');
    expect(stackNames()).toEqual(['/navbar', 'PromotionsDetailPage']);
  }

  test('shows the last day in UTC and the price; its add button carries no price', async () => {
    await openFamilyPizza();
    expect(screen.getByText('Expires: 2021-05-31')).toBeTruthy();
    expect(screen.getByText('5990 HUF')).toBeTruthy();
    expect(screen.getByText('Two large pizzas and a drink')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add To Cart' })).toBeTruthy();
    // In the menu pages' font, like the product page (the list below it keeps its own).
    const page = textFonts(screen.getByTestId('promotion-detail'));
    // Checked first because the font filter below would also pass on a page with no text at all.
    expect(page.map(([text]) => text)).toContain('Expires: 2021-05-31');
    expect(page.filter(([, font]) => font !== 'Sofia')).toEqual([]);
  });

  test('the add sends the promotion without options and gives way to a new tab shell', async () => {
    await openFamilyPizza();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    // Read straight after the tap, with no wait: the detail page has left the stack before the
    // success bar is awaited.
    expect(stackNames()).toEqual(['/navbar']);
    await waitFor(() => expect(bars).toHaveLength(1));
    const sent = suite.server.requests.filter((r) => r.url === ADD).map((r) => JSON.parse(r.body));
    // Comparing the whole array also proves that a single add was sent. The ids travel as text,
    // and both option fields are present as null.
    expect(sent).toEqual([{ ppk: '4', rpk: '1', att: null, ext: null }]);
    expect(bars[0]).toMatchObject({ title: 'Item', message: 'Added to cart', backgroundColor: 0xff4caf50 });
  });

  test.each([
    ['a guest', true],
    ['a visitor without the flag', null],
  ])('%s is refused, stays, and nothing is sent', async (_, flag) => {
    // Overwrites what signIn set up in beforeEach, before the page is opened.
    sessionStore().write('nologin', flag);
    await openFamilyPizza();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    // Gives a wrongly sent request time to reach the server, so that the count of 0 below means
    // something.
    await settle();
    expect(bars.map((b) => [b.title, b.message, b.duration, b.position])).toEqual([
      ['Unable To Add', 'Please Login', 2000, 'top'],
    ]);
    expect(suite.server.count(ADD)).toBe(0);
    expect(stackNames()).toEqual(['/navbar', 'PromotionsDetailPage']);
  });
});
