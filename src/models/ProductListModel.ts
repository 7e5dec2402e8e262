import { asDecoded, decodeList, decodeObject, flag, idList, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  cat_name: text,
  product_name: text,
  price: wholeNumber,
  isPizza: flag,
  description: text,
  product_code: text,
  featured: flag,
  promotion: flag,
  promotion_price: wholeNumber,
  picture: text,
  restaurant: wholeNumber,
  category: wholeNumber,
  attribute: idList,
  extra: idList,
  pizza_attribute: idList,
});

/** One product of the menu. */
export type ProductListModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProductListModel = {
  fromJson: (json: unknown): ProductListModel => decodeObject(schema, json, 'ProductListModel'),
  /** The value if it is a record as fromJson gives one (handed on in route params); null otherwise. */
  asDecoded: (value: unknown): ProductListModel | null => asDecoded(schema, value),
  toJson: (m: ProductListModel) => ({
    id: m.id,
    cat_name: m.cat_name,
    product_name: m.product_name,
    price: m.price,
    isPizza: m.isPizza,
    description: m.description,
    product_code: m.product_code,
    featured: m.featured,
    promotion: m.promotion,
    promotion_price: m.promotion_price,
    picture: m.picture,
    restaurant: m.restaurant,
    category: m.category,
    attribute: [...m.attribute],
    extra: [...m.extra],
    pizza_attribute: [...m.pizza_attribute],
  }),
};

/** Decodes a list of products (a category's, the featured or the promoted ones). */
export function productListModelFromJson(json: unknown): ProductListModel[] {
  return decodeList(schema, json, 'ProductListModel');
}
