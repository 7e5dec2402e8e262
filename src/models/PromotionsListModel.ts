import { formatApiDate, formatApiDateTime } from './dateTime';
import { asDecoded, dateTime, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  title: text,
  description: text,
  price: wholeNumber,
  start: dateTime,
  picture: text,
  expire: dateTime,
  createdAt: dateTime,
  restaurant: wholeNumber,
});

/** One promotion offer; its id is what addPromoToCart sends. */
export type PromotionsListModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PromotionsListModel = {
  fromJson: (json: unknown): PromotionsListModel => decodeObject(schema, json, 'PromotionsListModel'),
  /** The value if it is a record as fromJson gives one (handed on in route params); null otherwise. */
  asDecoded: (value: unknown): PromotionsListModel | null => asDecoded(schema, value),
  // The first and last day are calendar dates: no time of day is written for them.
  toJson: (m: PromotionsListModel) => ({
    id: m.id,
    title: m.title,
    description: m.description,
    price: m.price,
    start: formatApiDate(m.start),
    picture: m.picture,
    expire: formatApiDate(m.expire),
    createdAt: formatApiDateTime(m.createdAt),
    restaurant: m.restaurant,
  }),
};

/** Decodes a list of promotion offers. */
export function promotionsListModelFromJson(json: unknown): PromotionsListModel[] {
  return decodeList(schema, json, 'PromotionsListModel');
}
