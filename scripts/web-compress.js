// Compresses the web build's files once, when it is made: brotli at its highest level and gzip
// beside each file (app.js.br, app.js.gz), which the stand-in server (and any host that knows such
// files) sends as they are instead of compressing every answer anew.
const { readdirSync, readFileSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

/** Files worth compressing: text and the fonts; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
]);
// Below this an answer fits its first packets either way.
const MIN_BYTES = 1024;
const ENCODINGS = [
  [
    '.br',
    (data, text) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
];

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Writes the compressed forms of outDir's files, each only where it is smaller than the file, and
 * removes those of an earlier run first. Returns the bytes before and after, for the build's log.
 */
function compressBuild(outDir) {
  for (const file of filesOf(outDir)) if (/\.(br|gz)$/.test(file)) rmSync(file);
  let plain = 0;
  let brotli = 0;
  for (const file of filesOf(outDir)) {
    const ext = extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || statSync(file).size < MIN_BYTES) continue;
    const data = readFileSync(file);
    const text = !['.ttf', '.otf', '.ico'].includes(ext);
    plain += data.length;
    for (const [suffix, compress] of ENCODINGS) {
      const packed = compress(data, text);
      if (packed.length >= data.length) continue;
      writeFileSync(file + suffix, packed);
      if (suffix === '.br') brotli += packed.length;
    }
  }
  return { plain, brotli };
}

module.exports = { compressBuild, COMPRESSIBLE, MIN_BYTES };
