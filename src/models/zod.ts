import {
  array,
  boolean,
  codec,
  config,
  gte,
  int,
  json,
  locales,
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
  type output as Output,
  type ZodMiniType as MiniType,
} from 'zod/mini';

// The small form of the schema library names no language by itself; English keeps each issue's
// message (and so each DecodeError's) as the full library words it.
config(locales.en());
// No compiled parsers: their probe of `new Function` is refused, and reported, under the web page's
// content security policy (no 'unsafe-eval'); the parsed values are the same either way.
config({ jitless: true });

/**
 * The pieces of the schema library the records use, by name: the library's own `z` object holds
 * every piece it has, and a bundle that reaches it keeps all of them.
 */
// With the namespace below, `z` reads as the library's own both as values and as types.
// eslint-disable-next-line import/export
export const z = {
  array,
  boolean,
  codec,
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
};

/* eslint-disable @typescript-eslint/no-redeclare, import/export */
export declare namespace z {
  type ZodMiniType<O = unknown, I = unknown> = MiniType<O, I>;
  type output<T> = Output<T>;
}
/* eslint-enable @typescript-eslint/no-redeclare, import/export */
