import { formatApiDateTime } from './dateTime';
import { dateTime, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  att_name: text,
  att_price: wholeNumber,
  createdAt: dateTime,
  updatedAt: dateTime,
  restaurant: wholeNumber,
});

/** One size or add-on of a product. */
export type ProductAttModelList = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProductAttModelList = {
  fromJson: (json: unknown): ProductAttModelList => decodeObject(schema, json, 'ProductAttModelList'),
  toJson: (m: ProductAttModelList) => ({
    id: m.id,
    att_name: m.att_name,
    att_price: m.att_price,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    restaurant: m.restaurant,
  }),
};

/** Decodes a list of sizes or add-ons. */
export function productAttModelListFromJson(json: unknown): ProductAttModelList[] {
  return decodeList(schema, json, 'ProductAttModelList');
}
