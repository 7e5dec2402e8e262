import { formatApiDateTime } from './dateTime';
import { asDecoded, dateTime, decodeObject, text, wholeNumber } from './decoding';
import { z } from './zod';

const schema = z.object({
  id: wholeNumber,
  name: text,
  email: text,
  phone: text,
  // Spelt with one "d" by the server; an "address" key is not read.
  adress: text,
  city: text,
  zipcode: wholeNumber,
  oneid: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  MainUser: wholeNumber,
  restaurant: wholeNumber,
});

/** The signed-in customer's contact and delivery details. */
export type CustomerProfileModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CustomerProfileModel = {
  fromJson: (json: unknown): CustomerProfileModel => decodeObject(schema, json, 'CustomerProfileModel'),
  /** The value if it is a record as fromJson gives one (handed on in route params); null otherwise. */
  asDecoded: (value: unknown): CustomerProfileModel | null => asDecoded(schema, value),
  toJson: (m: CustomerProfileModel) => ({
    id: m.id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    adress: m.adress,
    city: m.city,
    zipcode: m.zipcode,
    oneid: m.oneid,
    createdAt: formatApiDateTime(m.createdAt),
    updatedAt: formatApiDateTime(m.updatedAt),
    MainUser: m.MainUser,
    restaurant: m.restaurant,
  }),
};

/** Decodes the answer of getProfile: one profile. */
export function customerProfileModelFromJson(json: unknown): CustomerProfileModel {
  return CustomerProfileModel.fromJson(json);
}
