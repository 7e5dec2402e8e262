import { z } from 'zod';

import { parseApiDateTime } from './dateTime';

/** An answer of the server that is not what the client expects: bad bytes, bad JSON or a bad record. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A whole number, or null when the key is missing or null. */
export const wholeNumber = z
  .int()
  .nullish()
  .transform((v) => v ?? null);

/** A text, or null when the key is missing or null. */
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** A boolean, or null when the key is missing or null. */
export const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** A required ISO 8601 date-time. */
export const dateTime = z.string().transform((value, ctx) => {
  const parsed = parseApiDateTime(value);
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date-time' });
    return z.NEVER;
  }
  return parsed;
});

/** A required array of whole numbers. */
export const idList = z.array(z.int());

/** Any JSON value, kept as it came; null when the key is missing. */
export const anyJson = z
  .json()
  .nullish()
  .transform((v): JsonValue => v ?? null);

type Outcome<T> = { ok: true; data: T } | { ok: false; why: string };

function attempt<S extends z.ZodType>(schema: S, json: unknown): Outcome<z.output<S>> {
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
export function decodeObject<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  const outcome = attempt(schema, json);
  if (!outcome.ok) throw new DecodeError(`${record}: ${outcome.why}`);
  return outcome.data;
}

/** Decodes a JSON array of objects, in array order; one bad element fails the whole list. */
export function decodeList<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S>[] {
  if (!Array.isArray(json)) throw new DecodeError(`${record} list: expected a JSON array`);
  return json.map((element, index) => {
    const outcome = attempt(schema, element);
    if (!outcome.ok) throw new DecodeError(`${record} list, element ${index}: ${outcome.why}`);
    return outcome.data;
  });
}
