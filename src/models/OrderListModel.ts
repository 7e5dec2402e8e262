import { formatApiDateTime } from './dateTime';
import { dateTime, decodeList, decodeObject, flag, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  order_number: text,
  accepted: flag,
  status: wholeNumber,
  notes: text,
  delivery: flag,
  createdAt: dateTime,
  updatedAt: dateTime,
  restaurant: wholeNumber,
  customer: wholeNumber,
});

/** One placed order; its id names it to getOrderItem and getOrderTotal. */
export type OrderListModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const OrderListModel = {
  fromJson: (json: unknown): OrderListModel => decodeObject(schema, json, 'OrderListModel'),
  // The notes are written before the status, unlike the order in which the fields are read.
  toJson: (m: OrderListModel) => ({
    id: m.id,
    order_number: m.order_number,
    accepted: m.accepted,
    notes: m.notes,
    status: m.status,
    delivery: m.delivery,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    restaurant: m.restaurant,
    customer: m.customer,
  }),
};

/** Decodes the answer of getOrders: the customer's orders. */
export function orderListModelFromJson(json: unknown): OrderListModel[] {
  return decodeList(schema, json, 'OrderListModel');
}
