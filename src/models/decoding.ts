import { parseApiDateTime } from './dateTime';
import { z } from './zod';

/** An answer of the server that is not what the client expects: bad bytes, bad JSON or a bad record. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The schema, or null when the key is missing or null. */
const orNull = <S extends z.ZodMiniType>(schema: S) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<S> | null | undefined) => v ?? null),
  );

/** A whole number, or null when the key is missing or null. */
export const wholeNumber = orNull(z.int());

/** A text, or null when the key is missing or null. */
export const text = orNull(z.string());

/** A boolean, or null when the key is missing or null. */
export const flag = orNull(z.boolean());

/** A required ISO 8601 date-time. */
export const dateTime = z.pipe(
  z.string(),
  z.transform((value: string, ctx) => {
    const parsed = parseApiDateTime(value);
    if (!parsed) {
      ctx.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: value });
      return z.NEVER;
    }
    return parsed;
  }),
);

/** A required array of whole numbers. */
export const idList = z.array(z.int());

/** Any JSON value, kept as it came; null when the key is missing. */
export const anyJson = z.pipe(
  z.nullish(z.json()),
  z.transform((v): JsonValue => v ?? null),
);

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

/** Decodes a JSON array of objects, in array order; one bad element fails the whole list. */
export function decodeList<S extends z.ZodMiniType>(schema: S, json: unknown, record: string): z.output<S>[] {
  if (!Array.isArray(json)) throw new DecodeError(`${record} list: expected a JSON array`);
  return json.map((element, index) => {
    const outcome = attempt(schema, element);
    if (!outcome.ok) throw new DecodeError(`${record} list, element ${index}: ${outcome.why}`);
    return outcome.data;
  });
}
