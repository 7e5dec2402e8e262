import { formatApiDateTime } from './dateTime';
import { dateTime, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  // In a notification these two are texts as the server words them, not booleans as in an order.
  delivery: text,
  order_number: text,
  accepted: text,
  message: text,
  createdAt: dateTime,
  customer: wholeNumber,
  order: wholeNumber,
  restaurant: wholeNumber,
});

/** One notification about one of the customer's orders. */
export type NotificationListModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotificationListModel = {
  fromJson: (json: unknown): NotificationListModel => decodeObject(schema, json, 'NotificationListModel'),
  toJson: (m: NotificationListModel) => ({
    id: m.id,
    delivery: m.delivery,
    order_number: m.order_number,
    accepted: m.accepted,
    message: m.message,
    createdAt: formatApiDateTime(m.createdAt),
    customer: m.customer,
    order: m.order,
    restaurant: m.restaurant,
  }),
};

/** Decodes the answer of getNotif: the customer's notifications. */
export function notificationListModelFromJson(json: unknown): NotificationListModel[] {
  return decodeList(schema, json, 'NotificationListModel');
}
