import { config, english } from './zodPieces';

// The small form of the schema library names no language by itself; English keeps each issue's
// message (and so each DecodeError's) as the full library words it.
config(english());
// No compiled parsers: their probe of `new Function` is refused, and reported, under the web page's
// content security policy (no 'unsafe-eval'); the parsed values are the same either way.
config({ jitless: true });

/** The pieces the records use, under the library's own name for them (its `z` holds every piece). */
export * as z from './zodPieces';
