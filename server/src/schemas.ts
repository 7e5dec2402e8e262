import type { FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';

/*
 * Request schemas. Types are checked as sent, never coerced, and a refusal reads as it always has:
 * "body/notes must NOT have more than 1000 characters", the first fault found, required fields first.
 */

// Stands for a missing field until the refusal is worded, at the object that lacks it.
const MISSING = '\u0000missing';

const mustBe = (type: string) => (issue: { input?: unknown }) =>
  issue.input === undefined ? MISSING : `must be ${type}`;

/** Lengths count characters, not UTF-16 units. */
const length = (text: string) => [...text].length;

export const str = (
  maxLength: number,
  { minLength = 0, pattern }: { minLength?: number; pattern?: string } = {},
) => {
  let schema = z.string({ error: mustBe('string') }).refine((s) => length(s) <= maxLength, {
    error: `must NOT have more than ${maxLength} characters`,
    abort: true,
  });
  if (minLength > 0)
    schema = schema.refine((s) => length(s) >= minLength, {
      error: `must NOT have fewer than ${minLength} characters`,
      abort: true,
    });
  if (pattern) {
    const regex = new RegExp(pattern, 'u');
    schema = schema.refine((s) => regex.test(s), { error: `must match pattern "${pattern}"`, abort: true });
  }
  return schema;
};

export const matching = (pattern: string) => {
  const regex = new RegExp(pattern, 'u');
  return z
    .string({ error: mustBe('string') })
    .refine((s) => regex.test(s), { error: `must match pattern "${pattern}"`, abort: true });
};

export const bool = () => z.boolean({ error: mustBe('boolean') });

export const int = ({ minimum, maximum }: { minimum?: number; maximum?: number } = {}) => {
  let schema = z
    .number({ error: mustBe('integer') })
    .refine(Number.isInteger, { error: 'must be integer', abort: true });
  if (maximum !== undefined)
    schema = schema.refine((n) => n <= maximum, { error: `must be <= ${maximum}`, abort: true });
  if (minimum !== undefined)
    schema = schema.refine((n) => n >= minimum, { error: `must be >= ${minimum}`, abort: true });
  return schema;
};

export const oneOf = <const T extends readonly [string | number, ...(string | number)[]]>(values: T) =>
  z.literal(values, {
    error: (issue) => (issue.input === undefined ? MISSING : 'must be equal to one of the allowed values'),
  });

export const array = <T extends z.ZodType>(items: T, maxItems: number) =>
  z
    .array(items, { error: mustBe('array') })
    .refine((a) => a.length <= maxItems, { error: `must NOT have more than ${maxItems} items`, abort: true });

export const orNull = <T extends z.ZodType>(schema: T) =>
  z.union([schema, z.null({ error: 'must be null' })], {
    error: (issue) => (issue.input === undefined ? MISSING : 'must match a schema in anyOf'),
  });

export const onlyNull = () => z.null({ error: mustBe('null') });

/** An object whose fields are all required; fields not named are let through unread. */
export const body = <T extends z.ZodRawShape>(shape: T) => z.object(shape, { error: 'must be object' });

/** An object that takes no field it does not name. */
export const exactly = <T extends z.ZodRawShape>(shape: T) =>
  z.strictObject(shape, { error: 'must be object' });

/** Path parameters arrive as texts; ids among them are read by the handler, so a bad one names nothing. */
export const params = <K extends string>(...names: K[]) =>
  z.object(Object.fromEntries(names.map((name) => [name, z.string()])) as Record<K, z.ZodString>);

interface Issue {
  code?: string;
  path: PropertyKey[];
  message: string;
  errors?: Issue[][];
}

const issueOf = (e: FastifySchemaValidationError): Issue => ({
  code: e.keyword,
  path: e.instancePath.split('/').slice(1).filter(Boolean),
  message: e.message ?? '',
  errors: (e.params as { errors?: Issue[][] }).errors,
});

/** The fault a reader is told of: this level's own, then a missing field, then an unknown one, then the first field's. */
function firstFault(issues: Issue[], depth = 0): Issue {
  const here = issues.filter((i) => i.path.length === depth);
  return (
    here.find((i) => i.code !== 'unrecognized_keys') ??
    issues.find((i) => i.path.length === depth + 1 && i.message === MISSING) ??
    here[0] ??
    firstFault(
      issues.filter((i) => i.path[depth] === issues[0].path[depth]),
      depth + 1,
    )
  );
}

const pathText = (dataVar: string, path: PropertyKey[]) => [dataVar, ...path.map(String)].join('/');

function faultText(dataVar: string, issue: Issue, prefix: PropertyKey[] = []): string {
  const path = [...prefix, ...issue.path];
  const at = pathText(dataVar, path);
  if (issue.message === MISSING)
    return `${pathText(dataVar, path.slice(0, -1))} must have required property '${String(path.at(-1))}'`;
  if (issue.code === 'unrecognized_keys') return `${at} must NOT have additional properties`;
  if (issue.code === 'invalid_union' && issue.errors?.[0]?.length)
    return `${faultText(dataVar, firstFault(issue.errors[0]), path)}, ${at} must be null, ${at} ${issue.message}`;
  return `${at} ${issue.message}`;
}

/** Words a refused request as described above. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new Error(faultText(dataVar, firstFault(errors.map(issueOf))));
}
