import { formatApiDateTime } from './dateTime';
import { dateTime, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  extra_name: text,
  extra_price: wholeNumber,
  createdAt: dateTime,
  updatedAt: dateTime,
  restaurant: wholeNumber,
});

/** One extra topping. */
export type ProductExtraModelList = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProductExtraModelList = {
  fromJson: (json: unknown): ProductExtraModelList => decodeObject(schema, json, 'ProductExtraModelList'),
  toJson: (m: ProductExtraModelList) => ({
    id: m.id,
    extra_name: m.extra_name,
    extra_price: m.extra_price,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    restaurant: m.restaurant,
  }),
};

/** Decodes a list of extras. */
export function productExtraModelListFromJson(json: unknown): ProductExtraModelList[] {
  return decodeList(schema, json, 'ProductExtraModelList');
}
