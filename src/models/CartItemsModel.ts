import { formatApiDateTime } from './dateTime';
import { anyJson, dateTime, decodeList, decodeObject, flag, idList, text, wholeNumber } from './decoding';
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
