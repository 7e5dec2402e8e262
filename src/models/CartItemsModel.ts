import { formatApiDateTime } from './dateTime';
import {
  anyJson,
  dateTime,
  decodeList,
  decodeObject,
  flag,
  idList,
  type JsonValue,
  text,
  wholeNumber,
} from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  // Unlike every other amount, the unit price arrives as a text formatted by the server.
  price: text,
  picture: text,
  product: text,
  product_id: wholeNumber,
  description: text,
  total: wholeNumber,
  isPizza: flag,
  quantity: wholeNumber,
  isPromotion: flag,
  createdAt: dateTime,
  updatedAt: dateTime,
  customer: wholeNumber,
  restaurant: wholeNumber,
  promotion_product: anyJson,
  cart: wholeNumber,
  attribute: idList,
  extra: idList,
  pizza_attribute: idList,
});

/** One line of the cart, or of a placed order. */
export type CartItemsModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CartItemsModel = {
  fromJson: (json: unknown): CartItemsModel => decodeObject(schema, json, 'CartItemsModel'),
  toJson: (m: CartItemsModel) => ({
    id: m.id,
    price: m.price,
    picture: m.picture,
    product: m.product,
    product_id: m.product_id,
    description: m.description,
    total: m.total,
    isPizza: m.isPizza,
    quantity: m.quantity,
    isPromotion: m.isPromotion,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    customer: m.customer,
    restaurant: m.restaurant,
    promotion_product: m.promotion_product,
    cart: m.cart,
    attribute: [...m.attribute],
    extra: [...m.extra],
    pizza_attribute: [...m.pizza_attribute],
  }),
};

/** Decodes a list of cart lines (the cart, or the lines of one order). */
export function cartItemsModelFromJson(json: unknown): CartItemsModel[] {
  return decodeList(schema, json, 'CartItemsModel');
}

/** What an add sends to put a line like this one into the cart: a promotion, or a product and its choices. */
type LineChoice =
  | { promotionId: number }
  | {
      productId: number;
      attributeId: number | null;
      extras: readonly number[] | null;
      crustId: number | null;
    };

/** The choice of a cart or order line, as the add buttons send it; null when it names nothing to add. */
export function lineChoice(line: CartItemsModel): LineChoice | null {
  if (line.isPromotion) {
    const promotionId = promotionIdOf(line.promotion_product);
    return promotionId === null ? null : { promotionId };
  }
  if (line.product_id === null) return null;
  return {
    productId: line.product_id,
    attributeId: line.attribute[0] ?? null,
    // The add buttons send no extras list until one is chosen, and a crust only for a pizza.
    extras: line.extra.length > 0 ? line.extra : null,
    crustId: line.isPizza ? (line.pizza_attribute[0] ?? null) : null,
  };
}

/** The promotion a line holds, as its record carries it; null when it names none. */
function promotionIdOf(record: JsonValue): number | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
