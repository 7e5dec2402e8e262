import { cartItemRecord, computeTotals, MAX_LINES, MAX_QUANTITY, type Carts } from '../cart';
import { localDay, PROMOTION_COLUMNS } from '../catalogue';
import { nowIso, type OptionKind } from '../db';
import { badRequest, notFound, parseId, type Api, type Ctx, type CustomerRow } from '../http';
import { array, body, int, onlyNull, orNull, params, str } from '../schemas';
import { columns, query } from '../statements';

const PRODUCT_OF = query(
  'SELECT id, is_pizza FROM products WHERE id = ? AND restaurant_id = ?',
  columns<{ id: number; is_pizza: number }>()('id', 'is_pizza'),
);
const OFFERED_OPTIONS = query(
  `SELECT o.id, o.kind FROM product_options po JOIN options o ON o.id = po.option_id WHERE po.product_id = ?`,
  columns<{ id: number; kind: OptionKind }>()('id', 'kind'),
);
const PROMOTION_OF = query('SELECT * FROM promotions WHERE id = ? AND restaurant_id = ?', PROMOTION_COLUMNS);
const LINE_BY_KEY = query(
  'SELECT id, quantity FROM cart_lines WHERE cart_id = ? AND choice_key = ?',
  columns<{ id: number; quantity: number }>()('id', 'quantity'),
);
const LINE_COUNT = query(
  'SELECT count(*) AS n FROM cart_lines WHERE cart_id = ?',
  columns<{ n: number }>()('n'),
);
const LINE_OF_CART = query(
  'SELECT id FROM cart_lines WHERE id = ? AND cart_id = ?',
  columns<{ id: number }>()('id'),
);

const ID_TEXT = str(20);
const ADD = body({
  ppk: ID_TEXT,
  rpk: ID_TEXT,
  att: orNull(ID_TEXT),
  ext: orNull(array(int({ minimum: 0 }), 50)),
  pizz: orNull(ID_TEXT),
});
const ADD_PROMOTION = body({ ppk: ID_TEXT, rpk: ID_TEXT, att: onlyNull(), ext: onlyNull() });
const EDIT = body({ cartPK: ID_TEXT, rpk: ID_TEXT, quantity: str(3, { pattern: '^[0-9]+$' }) });

interface Choice {
  productId: number | null;
  promotionId: number | null;
  att: number[];
  ext: number[];
  pizz: number[];
}

/** What the cart routes share: the restaurant check, a line's answer and adding one of a choice. */
function cartParts(ctx: Ctx, carts: Carts) {
  const { db } = ctx;
  const lineByKey = LINE_BY_KEY.prepare(db);
  const lineCount = LINE_COUNT.prepare(db);
  const insertLine = db.prepare(
    `INSERT INTO cart_lines (cart_id, product_id, promotion_id, attribute_ids, extra_ids, pizza_ids, choice_key,
       quantity, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const setQuantity = db.prepare('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ?');
  const json = (ids: number[]) => JSON.stringify(ids);

  return {
    setQuantity,
    checkRestaurant(customer: CustomerRow, rpk: string) {
      if (parseId(rpk) !== customer.restaurant_id) throw badRequest('rpk does not name your restaurant');
    },
    lineAnswer(customer: CustomerRow, lineId: number) {
      const line = carts.lineOf(customer, lineId)!;
      return cartItemRecord(ctx.pictureUrl, line, customer.id, customer.restaurant_id, line.cartId);
    },
    // Adds one of a configuration, or one more of it when the cart already holds it.
    addOne: db.transaction((customer: CustomerRow, choice: Choice) => {
      const cart = carts.cartId(customer, true)!;
      const key = choice.promotionId
        ? `promotion:${choice.promotionId}`
        : `product:${choice.productId}|att:${choice.att}|pizza:${choice.pizz}|extra:${choice.ext}`;
      const now = nowIso();
      const existing = lineByKey.get(cart, key);
      if (existing) {
        if (existing.quantity >= MAX_QUANTITY) throw badRequest(`at most ${MAX_QUANTITY} of one item`);
        setQuantity.run(existing.quantity + 1, now, existing.id);
        return existing.id;
      }
      if (lineCount.get(cart)!.n >= MAX_LINES) throw badRequest(`at most ${MAX_LINES} cart lines`);
      const { productId, promotionId, att, ext, pizz } = choice;
      const added = insertLine.run(
        cart,
        productId,
        promotionId,
        json(att),
        json(ext),
        json(pizz),
        key,
        now,
        now,
      );
      return Number(added.lastInsertRowid);
    }),
  };
}

type Parts = ReturnType<typeof cartParts>;

/** Adding to the cart, changing a line, and reading the cart and its totals. */
export function registerCart(app: Api, ctx: Ctx, carts: Carts) {
  const parts = cartParts(ctx, carts);
  addRoutes(app, ctx, parts);
  editRoute(app, ctx, carts, parts);
  readRoutes(app, ctx, carts);
}

function addRoutes(app: Api, ctx: Ctx, parts: Parts) {
  const productOf = PRODUCT_OF.prepare(ctx.db);
  const offeredOptions = OFFERED_OPTIONS.prepare(ctx.db);
  const promotionOf = PROMOTION_OF.prepare(ctx.db);

  app.post('/api/addCart', { schema: { body: ADD } }, async (request) => {
    const customer = await ctx.customerOf(request);
    const { ppk, rpk, att, ext, pizz } = request.body;
    parts.checkRestaurant(customer, rpk);
    const product = productOf.get(parseId(ppk), customer.restaurant_id);
    if (!product) throw badRequest('no such product');
    const offered = offeredOptions.all(product.id);
    const pick = (text: string | null, kind: OptionKind, what: string): number[] => {
      if (text === null) return [];
      const id = parseId(text);
      if (!offered.some((o) => o.id === id && o.kind === kind))
        throw badRequest(`${what} is not offered with this product`);
      return [id!];
    };
    const extras = [...new Set(ext ?? [])].sort((a, b) => a - b);
    for (const id of extras)
      if (!offered.some((o) => o.id === id && o.kind === 'extra'))
        throw badRequest(`extra ${id} is not offered with this product`);
    const choice = {
      productId: product.id,
      promotionId: null,
      att: pick(att, 'att', 'this size or add-on'),
      pizz: pick(pizz, 'pizza', 'this crust'),
      ext: extras,
    };
    return parts.lineAnswer(customer, parts.addOne(customer, choice));
  });

  app.post('/api/addCartPromo', { schema: { body: ADD_PROMOTION } }, async (request) => {
    const customer = await ctx.customerOf(request);
    parts.checkRestaurant(customer, request.body.rpk);
    const promotion = promotionOf.get(parseId(request.body.ppk), customer.restaurant_id);
    if (!promotion) throw badRequest('no such promotion');
    const today = localDay(ctx.restaurantById(customer.restaurant_id)!.time_zone);
    if (promotion.start > today || promotion.expire < today)
      throw badRequest('this promotion is not running now');
    const choice = { productId: null, promotionId: promotion.id, att: [], ext: [], pizz: [] };
    return parts.lineAnswer(customer, parts.addOne(customer, choice));
  });
}

function editRoute(app: Api, ctx: Ctx, carts: Carts, parts: Parts) {
  const lineOfCart = LINE_OF_CART.prepare(ctx.db);
  const deleteLine = ctx.db.prepare('DELETE FROM cart_lines WHERE id = ?');

  app.post('/api/editCart', { schema: { body: EDIT } }, async (request) => {
    const customer = await ctx.customerOf(request);
    const { cartPK, rpk } = request.body;
    parts.checkRestaurant(customer, rpk);
    const quantity = Number(request.body.quantity);
    if (quantity > MAX_QUANTITY) throw badRequest(`at most ${MAX_QUANTITY} of one item`);
    const cart = carts.cartId(customer, false);
    const lineId = parseId(cartPK);
    if (cart === null || !lineOfCart.get(lineId, cart)) throw notFound('cart line');
    if (quantity === 0) {
      deleteLine.run(lineId);
      return { id: lineId, quantity: 0 };
    }
    parts.setQuantity.run(quantity, nowIso(), lineId);
    return parts.lineAnswer(customer, lineId!);
  });
}

function readRoutes(app: Api, ctx: Ctx, carts: Carts) {
  app.get('/api/getCart/:restId', { schema: { params: params('restId') } }, async (request) => {
    const customer = await ctx.customerOf(request);
    if (parseId(request.params.restId) !== customer.restaurant_id) throw notFound('cart');
    return carts
      .linesOf(customer)
      .map((line) => cartItemRecord(ctx.pictureUrl, line, customer.id, customer.restaurant_id, line.cartId));
  });

  app.get('/api/getTotal', async (request) => {
    const customer = await ctx.customerOf(request);
    const restaurant = ctx.restaurantById(customer.restaurant_id)!;
    return computeTotals(restaurant, carts.linesOf(customer), carts.zoneFee(restaurant.id, customer.zipcode));
  });
}
