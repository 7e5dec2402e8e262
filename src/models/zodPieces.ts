/*
 * The pieces of the schema library the records use, by name. Metro keeps every piece of the
 * library whichever are named (its modules reach each other through namespace imports), so the
 * bundles take this module as esbuild bundles it, with only these pieces (see metro.config.js).
 */
export {
  _default,
  array,
  boolean,
  codec,
  config,
  gte,
  int,
  json,
  lte,
  minLength,
  NEVER,
  nullable,
  nullish,
  number,
  object,
  omit,
  pipe,
  safeEncode,
  string,
  transform,
  union,
} from 'zod/mini';
export type { output, ZodMiniType } from 'zod/mini';
export { en as english } from 'zod/v4/locales';
