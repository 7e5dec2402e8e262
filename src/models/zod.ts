import { z } from 'zod/mini';

// The small form of the schema library names no language by itself; English keeps each issue's
// message (and so each DecodeError's) as the full library words it.
z.config(z.locales.en());
// No compiled parsers: their probe of `new Function` is refused, and reported, under the web page's
// content security policy (no 'unsafe-eval'); the parsed values are the same either way.
z.config({ jitless: true });

export { z };
