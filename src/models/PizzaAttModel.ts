import { formatApiDateTime } from './dateTime';
import { dateTime, decodeList, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  pizza_att_name: text,
  pizza_att_price: wholeNumber,
  createdAt: dateTime,
  updatedAt: dateTime,
  restaurant: wholeNumber,
});

/** One pizza crust. */
export type PizzaAttModelList = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PizzaAttModelList = {
  fromJson: (json: unknown): PizzaAttModelList => decodeObject(schema, json, 'PizzaAttModelList'),
  toJson: (m: PizzaAttModelList) => ({
    id: m.id,
    pizza_att_name: m.pizza_att_name,
    pizza_att_price: m.pizza_att_price,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    restaurant: m.restaurant,
  }),
};

/** Decodes a list of pizza crusts. */
export function pizzaAttModelListFromJson(json: unknown): PizzaAttModelList[] {
  return decodeList(schema, json, 'PizzaAttModelList');
}
