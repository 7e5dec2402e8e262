/** Writes the .br and .gz forms of outDir's files where they pay; the bytes before and after (brotli). */
export function compressBuild(outDir: string): { plain: number; brotli: number };
export const COMPRESSIBLE: ReadonlySet<string>;
export const MIN_BYTES: number;
