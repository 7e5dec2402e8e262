import { formatApiDateTime, parseApiDateTime } from './dateTime';
import { z } from './zod';

/** An answer of the server that is not what the client expects: bad bytes, bad JSON or a bad record. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// Each field schema is a codec: decoding reads the server's JSON, and encoding checks a value
// already decoded (a record handed on in route params) against the decoded form.

/**
 * The schema, or null when the key is missing or null; decoded, the key must hold one of the two (a
 * default is not applied when encoding). A default rather than a codec: a long list decodes about a
 * third faster, as no field goes through a codec's two schemas.
 */
const orNull = <T>(schema: z.ZodMiniType<T, T>) => z._default(z.nullable(schema), null);

/** A whole number, or null when the key is missing or null. */
export const wholeNumber = orNull(z.int());

/** A text, or null when the key is missing or null. */
export const text = orNull(z.string());

/** A boolean, or null when the key is missing or null. */
export const flag = orNull(z.boolean());

const upTo = (low: number, high: number) => z.int().check(z.gte(low), z.lte(high));

/** A date-time as decoded: its calendar fields. */
const decodedDateTime = z.object({
  year: z.int(),
  month: upTo(1, 12),
  day: upTo(1, 31),
  hour: upTo(0, 23),
  minute: upTo(0, 59),
  second: upTo(0, 59),
  millisecond: upTo(0, 999),
  microsecond: upTo(0, 999),
  isUtc: z.boolean(),
});

const notDateTime = 'not an ISO 8601 date-time';

/** A required ISO 8601 date-time; encoded, an impossible day (30 February) is refused as well. */
export const dateTime = z.codec(z.string(), decodedDateTime, {
  decode: (value, ctx) => {
    const parsed = parseApiDateTime(value);
    if (parsed) return parsed;
    ctx.issues.push({ code: 'custom', message: notDateTime, input: value });
    return z.NEVER;
  },
  encode: (value, ctx) => {
    const written = formatApiDateTime(value);
    if (!parseApiDateTime(written)) ctx.issues.push({ code: 'custom', message: notDateTime, input: value });
    return written;
  },
});

/** A required array of whole numbers. */
export const idList = z.array(z.int());

/** Any JSON value, kept as it came; null when the key is missing. */
export const anyJson = z.codec(z.nullish(z.json()), z.json(), {
  decode: (v): JsonValue => v ?? null,
  encode: (v) => v,
});

type Outcome<T> = { ok: true; data: T } | { ok: false; why: string };

function attempt<S extends z.ZodMiniType>(schema: S, json: unknown): Outcome<z.output<S>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, why: 'expected a JSON object' };
  }
  const result = schema.safeParse(json);
  if (result.success) return { ok: true, data: result.data };
  const issue = result.error.issues[0];
  const where = issue?.path.length ? issue.path.map(String).join('.') : 'value';
  return { ok: false, why: `${where}: ${issue?.message ?? 'invalid'}` };
}

/** Decodes one JSON object with a record schema; anything else throws DecodeError. */
export function decodeObject<S extends z.ZodMiniType>(schema: S, json: unknown, record: string): z.output<S> {
  const outcome = attempt(schema, json);
  if (!outcome.ok) throw new DecodeError(`${record}: ${outcome.why}`);
  return outcome.data;
}

/**
 * The value when it is a record in exactly the form `schema` decodes one to (a record handed on in
 * route params); null for anything else. Decoding it again would not do: its dates are decoded.
 */
export function asDecoded<S extends z.ZodMiniType>(schema: S, value: unknown): z.output<S> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  try {
    return z.safeEncode(schema, value as z.output<S>).success ? (value as z.output<S>) : null;
  } catch {
    // A getter that throws, say: no record either.
    return null;
  }
}

/** Decodes a JSON array of objects, in array order; one bad element fails the whole list. */
export function decodeList<S extends z.ZodMiniType>(schema: S, json: unknown, record: string): z.output<S>[] {
  if (!Array.isArray(json)) throw new DecodeError(`${record} list: expected a JSON array`);
  return json.map((element, index) => {
    const outcome = attempt(schema, element);
    if (!outcome.ok) throw new DecodeError(`${record} list, element ${index}: ${outcome.why}`);
    return outcome.data;
  });
}
