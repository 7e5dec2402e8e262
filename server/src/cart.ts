import { localDay, promotionRecord, PROMOTION_COLUMNS, type PromotionRow } from './catalogue';
import { parseIds, type Db } from './db';
import type { CustomerRow, PictureUrl, RestaurantRow } from './http';
import { columns, query } from './statements';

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
  choice_key: string;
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

const LINES = `SELECT l.*, p.name, p.description, p.picture, p.price, p.promotion, p.promotion_price, p.is_pizza
   FROM cart_lines l LEFT JOIN products p ON p.id = l.product_id`;
const LINE_COLUMNS = columns<LineRow>()(
  'id',
  'cart_id',
  'product_id',
  'promotion_id',
  'attribute_ids',
  'extra_ids',
  'pizza_ids',
  'choice_key',
  'quantity',
  'created_at',
  'updated_at',
  'name',
  'description',
  'picture',
  'price',
  'promotion',
  'promotion_price',
  'is_pizza',
);
const CART_OF = query(
  'SELECT id FROM carts WHERE customer_id = ? AND restaurant_id = ?',
  columns<{ id: number }>()('id'),
);
const CART_LINES = query(`${LINES} WHERE l.cart_id = ? ORDER BY l.id`, LINE_COLUMNS);
const CART_LINE = query(`${LINES} WHERE l.cart_id = ? AND l.id = ?`, LINE_COLUMNS);
const OPTION_PRICES = query(
  'SELECT id, price FROM options WHERE restaurant_id = ?',
  columns<{ id: number; price: number }>()('id', 'price'),
);
const PROMOTION_BY_ID = query('SELECT * FROM promotions WHERE id = ?', PROMOTION_COLUMNS);
const TIME_ZONE_OF = query(
  'SELECT time_zone FROM restaurants WHERE id = ?',
  columns<{ time_zone: string }>()('time_zone'),
);
const ZONE_FEE = query(
  'SELECT fee FROM delivery_zones WHERE restaurant_id = ? AND postal_code = ?',
  columns<{ fee: number }>()('fee'),
);

/** One line as it would be ordered now, priced from the menu as it stands. */
interface PricedLine {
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
  const cartOf = CART_OF.prepare(db);
  const newCart = db.prepare('INSERT INTO carts (customer_id, restaurant_id) VALUES (?, ?)');
  const lines = CART_LINES.prepare(db);
  const oneLine = CART_LINE.prepare(db);
  const optionPrices = OPTION_PRICES.prepare(db);
  const promotionById = PROMOTION_BY_ID.prepare(db);
  const timeZoneOf = TIME_ZONE_OF.prepare(db);
  const zoneFee = ZONE_FEE.prepare(db);
  const clear = db.prepare('DELETE FROM cart_lines WHERE cart_id = ?');

  const cartId = (customer: CustomerRow, create: boolean): number | null => {
    const row = cartOf.get(customer.id, customer.restaurant_id);
    if (row) return row.id;
    return create ? Number(newCart.run(customer.id, customer.restaurant_id).lastInsertRowid) : null;
  };

  const priced = (cart: number | null, restaurantId: number, lineId?: number): PricedLine[] => {
    if (cart === null) return [];
    const rows = lineId === undefined ? lines.all(cart) : oneLine.all(cart, lineId);
    const prices = new Map(optionPrices.all(restaurantId).map((o) => [o.id, o.price]));
    const optionSum = (ids: number[]) => ids.reduce((sum, id) => sum + (prices.get(id) ?? 0), 0);
    const today = localDay(timeZoneOf.get(restaurantId)!.time_zone);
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
        const promotion = promotionById.get(row.promotion_id);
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
      postalCode ? zoneFee.get(restaurantId, postalCode)?.fee : undefined,
    clear: (cart: number) => clear.run(cart),
  };
}

export type Carts = ReturnType<typeof createCarts>;
