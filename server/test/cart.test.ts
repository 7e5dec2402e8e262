/*
 * Checks the cart through the HTTP API: what a choice of options costs, how lines merge, change
 * and disappear, what delivery and boxes add, and which choices are refused. A test names a
 * product and its options, addBody turns the names into ids through the shared menu, and small
 * helpers send the request and read the cart and its totals back. Expected sums are written out
 * from the demo menu's prices, so a price changed there must be changed here as well. Each test
 * outside the refusal group takes a new customer, which keeps the carts apart.
 */
import { newCustomer, readMenu, serverSuite, type Menu } from './harness';

const { api } = serverSuite();
let menu: Menu;

beforeAll(async () => {
  menu = await readMenu(api);
});

/**
 * Options are given by the names on the menu. One left out goes to the server as null, while an
 * empty extras array goes as an empty array, so both forms of "no extras" can be tested.
 */
interface Choice {
  product: string;
  size?: string;
  crust?: string;
  extras?: string[];
}

/** The body the product page sends for a choice, ids looked up by option names. */
async function addBody({ product, size, crust, extras }: Choice) {
  const p = menu.product(product);
  return {
    ppk: String(p.id),
    rpk: String(menu.restId),
    att: size ? String(await menu.optionId(product, 'getAtt', size)) : null,
    ext: extras ? await Promise.all(extras.map((e) => menu.optionId(product, 'getExtra', e))) : null,
    pizz: crust ? String(await menu.optionId(product, 'getPizza', crust)) : null,
  };
}

const add = async (token: string, choice: Choice) => api.post('api/addCart', await addBody(choice), token);
const cartOf = async (token: string) => (await api.get(`api/getCart/${menu.restId}`, token)).json;
const totalsOf = async (token: string) => (await api.get('api/getTotal', token)).json;
/**
 * The quantity is the new amount of the line, not a step up or down, and 0 removes the line. It is
 * sent as text because the server refuses a number there.
 */
const setQuantity = (token: string, line: number, quantity: number) =>
  api.post(
    'api/editCart',
    { cartPK: String(line), rpk: String(menu.restId), quantity: String(quantity) },
    token,
  );

// Prices of the demo menu: the server adds them up from its own data.
test.each([
  { choice: { product: 'Uborkasaláta' }, quantity: 1, unit: 990 },
  { choice: { product: 'Margherita', size: '45 cm' }, quantity: 3, unit: 2490 + 1200 },
  {
    choice: { product: 'Margherita', size: '45 cm', crust: 'Sajttal', extras: ['Extra sajt', 'Bacon'] },
    quantity: 2,
    unit: 2490 + 1200 + 490 + 350 + 450,
  },
  // on promotion: the promotion price is the base
  { choice: { product: 'Songoku', size: '32 cm', crust: 'Vékony' }, quantity: 1, unit: 2490 },
  {
    choice: { product: 'Gulyásleves', size: 'Nagy', extras: ['Friss kenyér'] },
    quantity: 4,
    unit: 1590 + 500 + 150,
  },
  {
    choice: { product: 'Sajtburger', size: 'Hasáb', extras: ['Sült tojás', 'Bacon'] },
    quantity: 1,
    unit: 2690 + 600 + 250 + 450,
  },
  // no size chosen yet: the base price alone
  { choice: { product: 'Csirkeburger', extras: [] }, quantity: 2, unit: 2790 },
])('$choice.product with its options, $quantity of them', async ({ choice, quantity, unit }) => {
  // This postal code has a delivery fee of 390, which the totals below count on.
  const { token } = await newCustomer(api, '6720');
  const added = await add(token, choice);
  expect(added.status).toBe(200);
  // Adding puts one piece in the cart, so a larger quantity is set in a second request.
  if (quantity > 1) expect((await setQuantity(token, added.json.id, quantity)).status).toBe(200);

  const [line] = await cartOf(token);
  // Built again to learn which ids were sent. The cart gives them back as arrays of numbers, the
  // extras in ascending order, hence the numeric sort; the default sort would put 10 before 9.
  const body = await addBody(choice);
  expect(line).toMatchObject({
    price: String(unit),
    quantity,
    total: unit * quantity,
    product_id: Number(body.ppk),
    attribute: body.att ? [Number(body.att)] : [],
    pizza_attribute: body.pizz ? [Number(body.pizz)] : [],
    extra: [...(body.ext ?? [])].sort((a, b) => a - b),
    isPromotion: false,
  });

  const subTotal = unit * quantity;
  // Delivery is free from 10000, and the boxes do not count towards that. Two of the loaded
  // Margherita cost 2 × 4980 = 9960, so the fee of 390 stays although the boxes bring the sum to
  // 10160. Three plain ones at 3690 make 11070 and go free.
  const delivery = subTotal >= 10000 ? 0 : 390;
  expect(await totalsOf(token)).toEqual({
    sub_total: subTotal,
    delivery,
    isDelivery: true,
    total: subTotal + 100 * quantity + delivery,
    boxPrice: 100,
    box_total: 100 * quantity,
    noDeliveryPrice: false,
    boxIncluded: true,
    isCard: true,
  });
});

test('several lines add up, the same choice again raises its quantity, and 0 removes a line', async () => {
  const { token } = await newCustomer(api);
  const pizza = { product: 'Pepperoni', size: '32 cm', crust: 'Hagyományos', extras: ['Jalapeño'] };
  const first = await add(token, pizza);
  // the extras in another order are the same choice
  const again = await api.post(
    'api/addCart',
    { ...(await addBody(pizza)), ext: [...(await addBody(pizza)).ext!].reverse() },
    token,
  );
  // The same id with quantity 2 shows that the second request raised the existing line and did not
  // open a new one.
  expect(again.json).toMatchObject({ id: first.json.id, quantity: 2 });
  const soup = await add(token, { product: 'Halászlé' });
  await add(token, { product: 'Eszpresszó' });

  // Lines stand in the order in which they were first added; raising the quantity did not move the
  // pizza.
  expect(
    (await cartOf(token)).map((l: { product: string; quantity: number }) => [l.product, l.quantity]),
  ).toEqual([
    ['Pepperoni pizza', 2],
    ['Halászlé (Fisherman’s soup)', 1],
    ['Eszpresszó (Espresso)', 1],
  ]);
  expect((await totalsOf(token)).sub_total).toBe(2 * (3090 + 250) + 2290 + 590);

  expect((await setQuantity(token, soup.json.id, 0)).json).toEqual({ id: soup.json.id, quantity: 0 });
  expect((await cartOf(token)).map((l: { product: string }) => l.product)).not.toContain(
    'Halászlé (Fisherman’s soup)',
  );
  // Without the soup 6680 + 590 = 7270 remains. The box fee follows the pieces and not the lines:
  // two pizzas and one coffee make 300.
  expect(await totalsOf(token)).toMatchObject({ sub_total: 2 * (3090 + 250) + 590, box_total: 300 });
});

test.each([
  { postal: '6720', subTotal: 2690, delivery: 390, noDeliveryPrice: false },
  { postal: '6726', subTotal: 2690, delivery: 790, noDeliveryPrice: false },
  // free delivery from 10000
  { postal: '6726', subTotal: 4 * 2690, delivery: 0, noDeliveryPrice: false },
  // outside the delivery area, or no address: the fee is not known
  { postal: '1011', subTotal: 2690, delivery: 0, noDeliveryPrice: true },
  { postal: '', subTotal: 2690, delivery: 0, noDeliveryPrice: true },
])(
  'delivery fee for postal code "$postal" and $subTotal',
  async ({ postal, subTotal, delivery, noDeliveryPrice }) => {
    const { token } = await newCustomer(api, postal);
    const added = await add(token, { product: 'Sajtburger' });
    // The quantity is worked back from the wanted sum, so each subTotal in the table must be a
    // multiple of the burger's 2690. Four of them make 10760, past the limit for free delivery.
    await setQuantity(token, added.json.id, subTotal / 2690);
    const totals = await totalsOf(token);
    expect(totals).toMatchObject({ sub_total: subTotal, delivery, noDeliveryPrice });
    // An unknown fee counts as 0 in the total, so noDeliveryPrice is what tells it apart from free
    // delivery.
    expect(totals.total).toBe(subTotal + totals.box_total + delivery);
  },
);

test('a promotion goes into the cart as its own line at its own price', async () => {
  const { token } = await newCustomer(api);
  const promotions = (await api.get(`nologin/getPromo/${menu.restId}`)).json;
  expect(promotions).toHaveLength(3);
  const deal = promotions[0];
  const answer = await api.post(
    'api/addCartPromo',
    { ppk: String(deal.id), rpk: String(menu.restId), att: null, ext: null },
    token,
  );
  expect(answer.status).toBe(200);
  const [line] = await cartOf(token);
  // The promotion's title takes the place of the product name. As with other lines, price is text
  // while total is a number.
  expect(line).toMatchObject({
    isPromotion: true,
    product: deal.title,
    price: String(deal.price),
    total: deal.price,
    promotion_product: { id: deal.id, title: deal.title },
    attribute: [],
    extra: [],
    pizza_attribute: [],
  });
});

test('an empty cart has no lines and zero totals', async () => {
  const { token } = await newCustomer(api);
  expect(await cartOf(token)).toEqual([]);
  // The delivery fee of a small order is not charged on an empty cart, although its sum is below
  // the free limit.
  expect(await totalsOf(token)).toMatchObject({ sub_total: 0, delivery: 0, box_total: 0, total: 0 });
});

describe('choices the product does not offer are refused with 400', () => {
  let token: string;
  // One customer serves the whole group, so a line taken by mistake in any case would stay in this
  // cart for the last test to find.
  beforeAll(async () => {
    token = (await newCustomer(api)).token;
  });

  // The bodies are functions because this table is built before beforeAll has filled menu; the ids
  // can be looked up only when a test runs. The first three cases use ids that do exist but belong
  // to another product, so checking for existence alone would not refuse them.
  test.each([
    [
      'a size of another product',
      async () => ({
        ...(await addBody({ product: 'Margherita' })),
        att: String(await menu.optionId('Gulyásleves', 'getAtt', 'Nagy')),
      }),
    ],
    [
      'a crust on a burger',
      async () => ({
        ...(await addBody({ product: 'Sajtburger' })),
        pizz: String(await menu.optionId('Margherita', 'getPizza', 'Vékony')),
      }),
    ],
    [
      'an extra of another product',
      async () => ({
        ...(await addBody({ product: 'Margherita' })),
        ext: [await menu.optionId('Gulyásleves', 'getExtra', 'Tejföl')],
      }),
    ],
    ['an unknown product', async () => ({ ...(await addBody({ product: 'Margherita' })), ppk: '999999' })],
    ['another restaurant', async () => ({ ...(await addBody({ product: 'Margherita' })), rpk: 'null' })],
  ])('%s', async (_case, body) => {
    const answer = await api.post('api/addCart', await body(), token);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
  });

  // Means something only after the cases above have run with the same token.
  test('and none of them reached the cart', async () => {
    expect(await cartOf(token)).toEqual([]);
  });
});

test.each([
  ['over 99', '100', 400],
  ['of a line that is not in the cart', '2', 404],
])('a quantity change %s is refused', async (_case, quantity, status) => {
  const { token } = await newCustomer(api);
  const line = (await add(token, { product: 'Almalé' })).json.id;
  // The expected status decides the target: for 404 an id far past the only line in this cart,
  // otherwise the line itself, so that the quantity of 100 is the sole fault.
  const target = status === 404 ? line + 1000 : line;
  expect(
    (await api.post('api/editCart', { cartPK: String(target), rpk: String(menu.restId), quantity }, token))
      .status,
  ).toBe(status);
  // Either refusal must leave the real line at the one piece it was added with.
  expect((await cartOf(token))[0].quantity).toBe(1);
});
