import { z } from 'zod/mini';

// The small form of the schema library names no language by itself; English keeps each issue's
// message (and so each DecodeError's) as the full library words it.
z.config(z.locales.en());

export { z };
