import { DecodeError } from './decoding';

/**
 * The restaurant's weekly opening times by key ("monday_open", "firday_close", ...): hours times 100
 * plus minutes, a negative opening time for a closed day, null where the server gives none.
 */
export type OpenTimeModel = Readonly<Record<string, number | null>>;

/** Decodes the answer of getTime: every member must be a whole number or null. */
export function openTimeModelFromJson(json: unknown): OpenTimeModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError('OpenTimeModel: expected a JSON object');
  }
  const entries = Object.entries(json);
  for (const [key, value] of entries) {
    if (value !== null && !Number.isSafeInteger(value)) {
      throw new DecodeError(`OpenTimeModel: ${key}: expected a whole number`);
    }
  }
  // fromEntries defines own members, so a "__proto__" key stays a plain member.
  return Object.fromEntries(entries) as OpenTimeModel;
}

export function openTimeModelToJson(map: OpenTimeModel): Record<string, number | null> {
  return Object.fromEntries(Object.entries(map));
}
