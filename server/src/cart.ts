import type { FastifyInstance } from 'fastify';

import { localDay, promotionRecord, type PromotionRow } from './catalogue';
import { nowIso, parseIds, type Db, type OptionKind } from './db';
import {
  badRequest,
  bodySchema,
  notFound,
  nullable,
  parseId,
  str,
  type Ctx,
  type PictureUrl,
  type CustomerRow,
  type RestaurantRow,
} from './http';

export const MAX_QUANTITY = 99;
export const MAX_LINES = 50;

interface LineRow {
  id: number;
  cart_id: number;
  product_id: number | null;
  promotion_id: number | null;
  attribute_ids: string;
  extra_ids: string;
  pizza_ids: string;
  quantity: number;
  created_at: string;
  updated_at: string;
  name: string | null;
  description: string | null;
  picture: string | null;
  price: number | null;
  promotion: number | null;
  promotion_price: number | null;
  is_pizza: number | null;
}

/** One line as it would be ordered now, priced from the menu as it stands. */
export interface PricedLine {
  id: number;
  cartId: number;
  productId: number | null;
  promotion: PromotionRow | null;
  name: string;
  description: string;
  picture: string;
  isPizza: boolean;
  unitPrice: number;
  quantity: number;
  total: number;
  attributeIds: number[];
  extraIds: number[];
  pizzaIds: number[];
  createdAt: string;
  updatedAt: string;
}

export interface Totals {
  sub_total: number;
  delivery: number;
  isDelivery: boolean;
  total: number;
  boxPrice: number;
  box_total: number;
  noDeliveryPrice: boolean;
  boxIncluded: boolean;
  isCard: boolean;
}

/**
 * The totals of some lines for a customer. The delivery fee comes from the zone of the customer's
 * postal code; without a known zone the fee is left out (noDeliveryPrice).
 */
export function computeTotals(
  restaurant: RestaurantRow,
  lines: Pick<PricedLine, 'total' | 'quantity'>[],
  zoneFee: number | undefined,
): Totals {
  const subTotal = lines.reduce((sum, l) => sum + l.total, 0);
  const items = lines.reduce((sum, l) => sum + l.quantity, 0);
  const boxIncluded = restaurant.box_included === 1;
  const boxTotal = boxIncluded ? restaurant.box_price * items : 0;
  const noDeliveryPrice = zoneFee === undefined;
  const freeDelivery = restaurant.free_delivery_from !== null && subTotal >= restaurant.free_delivery_from;
  const delivery = noDeliveryPrice || freeDelivery || lines.length === 0 ? 0 : zoneFee;
  return {
    sub_total: subTotal,
    delivery,
    isDelivery: restaurant.delivery_enabled === 1,
    total: subTotal + boxTotal + delivery,
    boxPrice: restaurant.box_price,
    box_total: boxTotal,
    noDeliveryPrice,
    boxIncluded,
    isCard: restaurant.card_enabled === 1,
  };
}

export function cartItemRecord(
  url: PictureUrl,
  line: PricedLine,
  customerId: number,
  restaurantId: number,
  cartId: number | null,
) {
  return {
    id: line.id,
    price: String(line.unitPrice),
    picture: url(line.picture),
    product: line.name,
    product_id: line.productId,
    description: line.description,
    total: line.total,
    isPizza: line.isPizza,
    quantity: line.quantity,
    isPromotion: line.promotion !== null,
    createdAt: line.createdAt,
    updatedAt: line.updatedAt,
    customer: customerId,
    restaurant: restaurantId,
    promotion_product: line.promotion ? promotionRecord(url, line.promotion) : null,
    cart: cartId,
    attribute: line.attributeIds,
    extra: line.extraIds,
    pizza_attribute: line.pizzaIds,
  };
}

/** Reading, pricing and emptying carts; checkout shares it. */
export function createCarts(db: Db) {
  const cartOf = db.prepare('SELECT id FROM carts WHERE customer_id = ? AND restaurant_id = ?');
  const newCart = db.prepare('INSERT INTO carts (customer_id, restaurant_id) VALUES (?, ?)');
  const LINES = `SELECT l.*, p.name, p.description, p.picture, p.price, p.promotion, p.promotion_price, p.is_pizza
     FROM cart_lines l LEFT JOIN products p ON p.id = l.product_id`;
  const lines = db.prepare(`${LINES} WHERE l.cart_id = ? ORDER BY l.id`);
  const oneLine = db.prepare(`${LINES} WHERE l.cart_id = ? AND l.id = ?`);
  const optionPrices = db.prepare('SELECT id, price FROM options WHERE restaurant_id = ?');
  const promotionById = db.prepare('SELECT * FROM promotions WHERE id = ?');
  const timeZoneOf = db.prepare('SELECT time_zone FROM restaurants WHERE id = ?');
  const zoneFee = db.prepare('SELECT fee FROM delivery_zones WHERE restaurant_id = ? AND postal_code = ?');
  const clear = db.prepare('DELETE FROM cart_lines WHERE cart_id = ?');

  const cartId = (customer: CustomerRow, create: boolean): number | null => {
    const row = cartOf.get(customer.id, customer.restaurant_id) as { id: number } | undefined;
    if (row) return row.id;
    return create ? Number(newCart.run(customer.id, customer.restaurant_id).lastInsertRowid) : null;
  };

  const priced = (cart: number | null, restaurantId: number, lineId?: number): PricedLine[] => {
    if (cart === null) return [];
    const rows = (lineId === undefined ? lines.all(cart) : oneLine.all(cart, lineId)) as LineRow[];
    const prices = new Map(
      (optionPrices.all(restaurantId) as { id: number; price: number }[]).map((o) => [o.id, o.price]),
    );
    const optionSum = (ids: number[]) => ids.reduce((sum, id) => sum + (prices.get(id) ?? 0), 0);
    const today = localDay((timeZoneOf.get(restaurantId) as { time_zone: string }).time_zone);
    const result: PricedLine[] = [];
    for (const row of rows) {
      const attributeIds = parseIds(row.attribute_ids);
      const extraIds = parseIds(row.extra_ids);
      const pizzaIds = parseIds(row.pizza_ids);
      const base = {
        id: row.id,
        cartId: row.cart_id,
        quantity: row.quantity,
        attributeIds,
        extraIds,
        pizzaIds,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      };
      if (row.promotion_id !== null) {
        const promotion = promotionById.get(row.promotion_id) as PromotionRow | undefined;
        // A promotion that has ended (or not begun) is out of the cart, as a removed one is.
        if (!promotion || promotion.start > today || promotion.expire < today) continue;
        result.push({
          ...base,
          productId: null,
          promotion,
          name: promotion.title,
          description: promotion.description,
          picture: promotion.picture,
          isPizza: false,
          unitPrice: promotion.price,
          total: promotion.price * row.quantity,
        });
      } else if (row.name !== null) {
        const basePrice =
          row.promotion === 1 && row.promotion_price !== null ? row.promotion_price : row.price!;
        const unitPrice = basePrice + optionSum(attributeIds) + optionSum(pizzaIds) + optionSum(extraIds);
        result.push({
          ...base,
          productId: row.product_id,
          promotion: null,
          name: row.name,
          description: row.description ?? '',
          picture: row.picture ?? '',
          isPizza: row.is_pizza === 1,
          unitPrice,
          total: unitPrice * row.quantity,
        });
      }
    }
    return result;
  };

  return {
    cartId,
    linesOf: (customer: CustomerRow) => priced(cartId(customer, false), customer.restaurant_id),
    lineOf: (customer: CustomerRow, lineId: number) =>
      priced(cartId(customer, false), customer.restaurant_id, lineId).at(0),
    zoneFee: (restaurantId: number, postalCode: string | null) =>
      postalCode ? (zoneFee.get(restaurantId, postalCode) as { fee: number } | undefined)?.fee : undefined,
    clear: (cart: number) => clear.run(cart),
  };
}

export type Carts = ReturnType<typeof createCarts>;

interface Choice {
  productId: number | null;
  promotionId: number | null;
  att: number[];
  ext: number[];
  pizz: number[];
}

const ID_TEXT = str(20);

export function registerCart(app: FastifyInstance, ctx: Ctx, carts: Carts) {
  const { db } = ctx;
  const productOf = db.prepare('SELECT id, is_pizza FROM products WHERE id = ? AND restaurant_id = ?');
  const productOptions = db.prepare(
    `SELECT o.id, o.kind FROM product_options po JOIN options o ON o.id = po.option_id WHERE po.product_id = ?`,
  );
  const promotionOf = db.prepare('SELECT * FROM promotions WHERE id = ? AND restaurant_id = ?');
  const lineByKey = db.prepare('SELECT id, quantity FROM cart_lines WHERE cart_id = ? AND choice_key = ?');
  const lineCount = db.prepare('SELECT count(*) AS n FROM cart_lines WHERE cart_id = ?');
  const insertLine = db.prepare(
    `INSERT INTO cart_lines (cart_id, product_id, promotion_id, attribute_ids, extra_ids, pizza_ids, choice_key,
       quantity, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const setQuantity = db.prepare('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ?');
  const lineOfCart = db.prepare('SELECT id FROM cart_lines WHERE id = ? AND cart_id = ?');
  const deleteLine = db.prepare('DELETE FROM cart_lines WHERE id = ?');

  const checkRestaurant = (customer: CustomerRow, rpk: string) => {
    if (parseId(rpk) !== customer.restaurant_id) throw badRequest('rpk does not name your restaurant');
  };

  const lineAnswer = (customer: CustomerRow, lineId: number) => {
    const line = carts.lineOf(customer, lineId)!;
    return cartItemRecord(ctx.pictureUrl, line, customer.id, customer.restaurant_id, line.cartId);
  };

  // Adds one of a configuration, or one more of it when the cart already holds it.
  const addOne = db.transaction((customer: CustomerRow, choice: Choice) => {
    const cart = carts.cartId(customer, true)!;
    const key = choice.promotionId
      ? `promotion:${choice.promotionId}`
      : `product:${choice.productId}|att:${choice.att}|pizza:${choice.pizz}|extra:${choice.ext}`;
    const now = nowIso();
    const existing = lineByKey.get(cart, key) as { id: number; quantity: number } | undefined;
    if (existing) {
      if (existing.quantity >= MAX_QUANTITY) throw badRequest(`at most ${MAX_QUANTITY} of one item`);
      setQuantity.run(existing.quantity + 1, now, existing.id);
      return existing.id;
    }
    if ((lineCount.get(cart) as { n: number }).n >= MAX_LINES)
      throw badRequest(`at most ${MAX_LINES} cart lines`);
    const json = (ids: number[]) => JSON.stringify(ids);
    return Number(
      insertLine.run(
        cart,
        choice.productId,
        choice.promotionId,
        json(choice.att),
        json(choice.ext),
        json(choice.pizz),
        key,
        now,
        now,
      ).lastInsertRowid,
    );
  });

  type AddBody = { ppk: string; rpk: string; att: string | null; ext: number[] | null; pizz: string | null };
  app.post<{ Body: AddBody }>(
    '/api/addCart',
    {
      schema: {
        body: bodySchema({
          ppk: ID_TEXT,
          rpk: ID_TEXT,
          att: nullable(ID_TEXT),
          ext: nullable({ type: 'array', maxItems: 50, items: { type: 'integer', minimum: 0 } }),
          pizz: nullable(ID_TEXT),
        }),
      },
    },
    async (request) => {
      const customer = await ctx.customerOf(request);
      const { ppk, rpk, att, ext, pizz } = request.body;
      checkRestaurant(customer, rpk);
      const product = productOf.get(parseId(ppk), customer.restaurant_id) as
        { id: number; is_pizza: number } | undefined;
      if (!product) throw badRequest('no such product');
      const offered = productOptions.all(product.id) as { id: number; kind: OptionKind }[];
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
      return lineAnswer(customer, addOne(customer, choice));
    },
  );

  app.post<{ Body: { ppk: string; rpk: string } }>(
    '/api/addCartPromo',
    {
      schema: {
        body: bodySchema({ ppk: ID_TEXT, rpk: ID_TEXT, att: { type: 'null' }, ext: { type: 'null' } }),
      },
    },
    async (request) => {
      const customer = await ctx.customerOf(request);
      checkRestaurant(customer, request.body.rpk);
      const promotion = promotionOf.get(parseId(request.body.ppk), customer.restaurant_id) as
        PromotionRow | undefined;
      if (!promotion) throw badRequest('no such promotion');
      const today = localDay(ctx.restaurantById(customer.restaurant_id)!.time_zone);
      if (promotion.start > today || promotion.expire < today)
        throw badRequest('this promotion is not running now');
      const choice = { productId: null, promotionId: promotion.id, att: [], ext: [], pizz: [] };
      return lineAnswer(customer, addOne(customer, choice));
    },
  );

  app.post<{ Body: { cartPK: string; rpk: string; quantity: string } }>(
    '/api/editCart',
    {
      schema: {
        body: bodySchema({ cartPK: ID_TEXT, rpk: ID_TEXT, quantity: str(3, { pattern: '^[0-9]+$' }) }),
      },
    },
    async (request) => {
      const customer = await ctx.customerOf(request);
      const { cartPK, rpk } = request.body;
      checkRestaurant(customer, rpk);
      const quantity = Number(request.body.quantity);
      if (quantity > MAX_QUANTITY) throw badRequest(`at most ${MAX_QUANTITY} of one item`);
      const cart = carts.cartId(customer, false);
      const lineId = parseId(cartPK);
      if (cart === null || !lineOfCart.get(lineId, cart)) throw notFound('cart line');
      if (quantity === 0) {
        deleteLine.run(lineId);
        return { id: lineId, quantity: 0 };
      }
      setQuantity.run(quantity, nowIso(), lineId);
      return lineAnswer(customer, lineId!);
    },
  );

  app.get<{ Params: { restId: string } }>('/api/getCart/:restId', async (request) => {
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
