import { decodeObject, type JsonValue, wholeNumber } from './decoding';
import { z } from './zod';

// The first two pictures must be texts; the last three are taken as they come.
const picture = z.pipe(
  z.nullish(z.string()),
  z.transform((v: string | null | undefined) => v ?? ''),
);
const loosePicture = z.pipe(
  z.nullish(z.json()),
  z.transform((v): JsonValue => v ?? ''),
);

const schema = z.object({
  id: wholeNumber,
  banner1: picture,
  banner2: picture,
  banner3: loosePicture,
  banner4: loosePicture,
  banner5: loosePicture,
  restaurant: wholeNumber,
});

/** The restaurant's banner set: up to five picture addresses, "" where none is set. */
export type BannerModel = z.output<typeof schema>;

// The record's type and its encoder and decoder share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BannerModel = {
  fromJson: (json: unknown): BannerModel => decodeObject(schema, json, 'BannerModel'),
  toJson: (m: BannerModel) => ({
    id: m.id,
    banner1: m.banner1,
    banner2: m.banner2,
    banner3: m.banner3,
    banner4: m.banner4,
    banner5: m.banner5,
    restaurant: m.restaurant,
  }),
};

/** Decodes the answer of getBanner: one banner set. */
export function bannerModelFromJson(json: unknown): BannerModel {
  return BannerModel.fromJson(json);
}
