import { decodeObject, flag, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  sub_total: wholeNumber,
  delivery: wholeNumber,
  isDelivery: flag,
  total: wholeNumber,
  boxPrice: wholeNumber,
  box_total: wholeNumber,
  noDeliveryPrice: flag,
  boxIncluded: flag,
  isCard: flag,
});

/** The totals of the cart or of a placed order, and what the restaurant allows. */
export type CartTotalModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CartTotalModel = {
  fromJson: (json: unknown): CartTotalModel => decodeObject(schema, json, 'CartTotalModel'),
  // The total is written before isDelivery, unlike the order in which the fields are read.
  toJson: (m: CartTotalModel) => ({
    sub_total: m.sub_total,
    delivery: m.delivery,
    total: m.total,
    isDelivery: m.isDelivery,
    boxPrice: m.boxPrice,
    box_total: m.box_total,
    noDeliveryPrice: m.noDeliveryPrice,
    boxIncluded: m.boxIncluded,
    isCard: m.isCard,
  }),
};

/** Decodes the answer of getCartTotal and getOrderTotal: one totals object. */
export function cartTotalModelFromJson(json: unknown): CartTotalModel {
  return CartTotalModel.fromJson(json);
}
