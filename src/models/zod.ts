import {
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
  english,
  type output as Output,
  type ZodMiniType as MiniType,
} from './zodPieces';

// The small form of the schema library names no language by itself; English keeps each issue's
// message (and so each DecodeError's) as the full library words it.
config(english());
// No compiled parsers: their probe of `new Function` is refused, and reported, under the web page's
// content security policy (no 'unsafe-eval'); the parsed values are the same either way.
config({ jitless: true });

/** The pieces the records use, under the library's own name for them (its `z` holds every piece). */
// With the namespace below, `z` reads as the library's own both as values and as types.
// eslint-disable-next-line import/export
export const z = {
  _default,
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
