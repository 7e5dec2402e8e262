import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTranslator } from '@/app/lang/i18n';
import { sessionStore } from '@/storage/session_store';

import { crust, extra, product, size, textFonts } from './menuFixtures';
import { renderFrame, type Reply, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

const suite = screenSuite();
const { bars, count } = suite;
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

const ATT = '/api/getAtt/11';
const PIZZA = '/api/getPizza/11';
const EXTRA = '/api/getExtra/11';
const ALL_EXTRAS = '/nologin/getAllExt/1';
const RELATED = '/api/getcatList/1/5';
const ADD = '/api/addCart';

const app = () => ({ navigation: require('@/app/navigation').navigation });
const navigationRef = () => require('@/app/stackContainer').navigationRef;
const addBodies = () => suite.server.requests.filter((r) => r.url === ADD).map((r) => JSON.parse(r.body));

beforeEach(() => {
  signIn();
  // Keeps the tab shell's home page quiet underneath.
  suite.server.reply({ status: 500 });
});

function answerTheOptions(over: Record<string, Reply> = {}) {
  const routes: Record<string, Reply> = {
    [ATT]: { status: 200, body: [size(1, 'Small', 200), size(2, 'Normal', 0)] },
    [PIZZA]: { status: 200, body: [crust(3, 'Classic', 100), crust(4, 'Thin', 0)] },
    [EXTRA]: { status: 200, body: [extra(7, 'Corn', 200), extra(8, 'Ham', 400)] },
    [ALL_EXTRAS]: {
      status: 200,
      body: [extra(7, 'Corn', 200), extra(8, 'Ham', 400), extra(9, 'Egg', 250)],
    },
    [RELATED]: {
      status: 200,
      body: [product(), product({ id: 12, product_name: 'Hawaii', promotion: true, promotion_price: 1900 })],
    },
    [ADD]: { status: 200, body: {} },
    ...over,
  };
  for (const [path, reply] of Object.entries(routes)) suite.server.route(path, reply);
}

async function openProduct(record: object = product()) {
  renderFrame(en);
  const { navigation } = app();
  act(() => navigation.push('DetailFoodScreenT1', { product: record }));
  await screen.findByText('Description');
}

const addButton = () => screen.getByRole('button', { name: /^Add To Cart/ });
const addLabel = () => addButton().props.accessibilityLabel as string;

async function chooseExtras(names: string[], confirm: 'OK' | 'CANCEL' = 'OK') {
  fireEvent.press(screen.getByRole('button', { name: 'Select Extra' }));
  expect(await screen.findByRole('header', { name: 'Choose Extra' })).toBeTruthy();
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByRole('button', { name: confirm }));
  await settle();
}

describe('product detail', () => {
  test('a pizza shows 2300 once its size (200) and crust (100) are there; a size of 0 then shows 2100', async () => {
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    expect(screen.getByText('2300 HUF')).toBeTruthy();
    fireEvent(screen.getByLabelText('Addon'), 'valueChange', '1', 1);
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2100 HUF'));
  });

  test('the option lists are asked once per page; the related list once per drawing', async () => {
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    await settle();
    const drawn = count(RELATED);
    // The page, then at least once more for the first size and crust it chose by itself.
    expect(drawn).toBeGreaterThanOrEqual(2);

    fireEvent(screen.getByLabelText('Addon 2'), 'valueChange', '1', 1);
    await waitFor(() => expect(count(RELATED)).toBe(drawn + 1));
    await chooseExtras(['Corn (+200)'], 'CANCEL');
    expect(count(RELATED)).toBe(drawn + 1);
    await chooseExtras(['Ham (+400)']);
    await waitFor(() => expect(count(RELATED)).toBe(drawn + 2));
    await settle();

    expect([count(ATT), count(PIZZA), count(EXTRA), count(ALL_EXTRAS)]).toEqual([1, 1, 1, 1]);
    expect(count(RELATED)).toBe(drawn + 2);
  });

  test('the entries read "name  (+price)" in the drop-downs and "name (+price)" in the dialog', async () => {
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    const labels = (name: string) =>
      (screen.getByLabelText(name).props.items as { label: string }[]).map((i) => i.label);
    expect(labels('Addon')).toEqual(['Small  (+200)', 'Normal  (+0)']);
    expect(labels('Addon 2')).toEqual(['Classic  (+100)', 'Thin  (+0)']);
    fireEvent.press(screen.getByRole('button', { name: 'Select Extra' }));
    expect(await screen.findByRole('checkbox', { name: 'Corn (+200)' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Ham (+400)' })).toBeTruthy();
    // The dialog's list draws its rows in batches after it opens.
    await settle();
  });

  test('size, crust and two extras go to the cart; the page gives way to a new tab shell', async () => {
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    await chooseExtras(['Corn (+200)', 'Ham (+400)']);
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2900 HUF'));
    // A choice made again replaces the earlier one.
    await chooseExtras(['Corn (+200)']);
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2700 HUF'));

    fireEvent.press(addButton());
    expect(stackNames()).toEqual(['/navbar']);
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(addBodies()).toEqual([{ ppk: '11', rpk: '1', att: '1', ext: [8], pizz: '3' }]);
    expect(bars[0]).toMatchObject({ title: 'Item', message: 'Added to cart', position: 'top' });
    await settle();
  });

  test.each([
    ['never confirmed', null, async () => {}],
    ['confirmed with nothing ticked', [], () => chooseExtras([])],
    ['ticked, then cancelled', null, () => chooseExtras(['Corn (+200)'], 'CANCEL')],
  ])('extras %s are sent as %j', async (_, sent, choose) => {
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    await choose();
    fireEvent.press(addButton());
    await waitFor(() => expect(addBodies()).toHaveLength(1));
    expect(addBodies()[0].ext).toEqual(sent);
    await settle();
  });

  test('without any options a promoted product keeps its promotion price and sends none', async () => {
    const none = { status: 200, body: [] };
    answerTheOptions({ [ATT]: none, [PIZZA]: none, [EXTRA]: none });
    await openProduct(product({ promotion: true, promotion_price: 1500 }));
    await waitFor(() => expect(count(EXTRA)).toBe(1));
    await settle();
    expect(screen.queryByLabelText('Addon')).toBeNull();
    expect(screen.queryByLabelText('Addon 2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select Extra' })).toBeNull();
    expect(addLabel()).toBe('Add To Cart 1500 HUF');
    fireEvent.press(addButton());
    await waitFor(() => expect(addBodies()).toHaveLength(1));
    expect(addBodies()[0]).toEqual({ ppk: '11', rpk: '1', att: null, ext: null, pizz: null });
  });

  test('a product that is no pizza never shows the crust group and sends no crust', async () => {
    answerTheOptions();
    await openProduct(product({ isPizza: false }));
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2200 HUF'));
    await settle();
    expect(count(PIZZA)).toBe(1);
    expect(screen.queryByLabelText('Addon 2')).toBeNull();
    fireEvent.press(addButton());
    await waitFor(() => expect(addBodies()).toHaveLength(1));
    expect(addBodies()[0]).toMatchObject({ att: '1', pizz: null });
  });

  test('an add before the lists arrive sends nothing for the groups still waiting', async () => {
    answerTheOptions({ [ATT]: { status: 200, hang: 'before-headers' } });
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2100 HUF'));
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    fireEvent.press(addButton());
    await waitFor(() => expect(addBodies()).toHaveLength(1));
    expect(addBodies()[0]).toMatchObject({ att: null, pizz: '3' });
  });

  test.each([
    ['a guest', true],
    ['a visitor without the flag', null],
  ])('%s is refused at the top for 2 seconds, stays, and nothing is sent', async (_, flag) => {
    sessionStore().write('nologin', flag);
    answerTheOptions();
    await openProduct();
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    fireEvent.press(addButton());
    await settle();
    expect(bars).toEqual([
      {
        title: 'Unable To Add',
        message: 'Please Login',
        backgroundColor: 0xfff44336,
        icon: { font: 'fa-regular', codePoint: 0xf057 },
        duration: 2000,
        position: 'top',
      },
    ]);
    expect(count(ADD)).toBe(0);
    expect(stackNames()).toEqual(['/navbar', 'DetailFoodScreenT1']);
  });

  test('opened from a category, each add leaves one fresh tab shell as the whole stack: never a second one', async () => {
    answerTheOptions();
    renderFrame(en);
    const { navigation } = app();
    const firstShell = navigationRef().getRootState()!.routes[0].key;
    for (let round = 1; round <= 3; round++) {
      act(() => navigation.push('CategoryScreenT1', { category: { id: 5, cat_name: 'Pizzas' } }));
      act(() => navigation.push('DetailFoodScreenT1', { product: product() }));
      await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
      fireEvent.press(addButton());
      await waitFor(() => expect(addBodies()).toHaveLength(round));
      // The new shell's home page asks its own questions: answered before the next round.
      await settle();
      expect(stackNames()).toEqual(['/navbar']);
      // Only one shell is mounted: the one below was closed, not hidden.
      expect(screen.getAllByRole('tab', { name: 'Home' })).toHaveLength(1);
    }
    const shell = navigationRef().getRootState()!.routes[0];
    expect(shell.key).not.toBe(firstShell);
    expect(shell.state?.index ?? 0).toBe(0);
    await settle();
  });

  test('the page looks like the menu: the header darkened as on the home page, every text in Sofia', async () => {
    answerTheOptions();
    renderFrame(en);
    const { navigation } = app();
    const look = (g: ReactTestInstance) => ({
      colors: g.props.colors,
      locations: g.props.locations,
    });
    const home = screen.UNSAFE_getAllByType(LinearGradient).map(look);
    expect(home).toHaveLength(1);
    act(() => navigation.push('DetailFoodScreenT1', { product: product() }));
    await waitFor(() => expect(addLabel()).toBe('Add To Cart 2300 HUF'));
    // The add button's own gradient aside.
    expect(screen.UNSAFE_getAllByType(LinearGradient).map(look)).toContainEqual(home[0]);

    fireEvent.press(screen.getByRole('button', { name: 'Select Extra' }));
    await screen.findByRole('header', { name: 'Choose Extra' });
    const texts = textFonts(screen.UNSAFE_root);
    expect(texts.map(([text]) => text)).toEqual(
      expect.arrayContaining(['2300 HUF', 'Tomato, mozzarella', 'Corn (+200)', 'OK', 'Add To Cart 2300 HUF']),
    );
    expect(texts.filter(([, font]) => font !== 'Sofia')).toEqual([]);
    await settle();
  });

  test('a related product opens its own page on top of this one', async () => {
    answerTheOptions();
    await openProduct();
    fireEvent.press(await screen.findByRole('button', { name: 'Hawaii' }));
    await waitFor(() =>
      expect(stackNames()).toEqual(['/navbar', 'DetailFoodScreenT1', 'DetailFoodScreenT1']),
    );
    // The page on top asks for its own lists; their answers land before the test ends.
    await settle();
  });
});
