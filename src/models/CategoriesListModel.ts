import { asDecoded, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  cat_name: text,
  cat_pic: text,
  restaurant: wholeNumber,
});

/** One menu category. */
export type CategoriListModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CategoriListModel = {
  fromJson: (json: unknown): CategoriListModel => decodeObject(schema, json, 'CategoriListModel'),
  /** The value if it is a record as fromJson gives one (handed on in route params); null otherwise. */
  asDecoded: (value: unknown): CategoriListModel | null => asDecoded(schema, value),
  toJson: (m: CategoriListModel) => ({
    id: m.id,
    cat_name: m.cat_name,
    cat_pic: m.cat_pic,
    restaurant: m.restaurant,
  }),
};

/** Decodes the answer of getCat: a list of categories. */
export function categoriListModelFromJson(json: unknown): CategoriListModel[] {
  return decodeList(schema, json, 'CategoriListModel');
}
