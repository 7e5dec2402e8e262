/**
 * What each package brings into each file of the web build: the client is exported with source maps
 * (the web build's own settings) into a temporary folder, and every byte of a file is counted for the
 * package (or the app's folder) its source map names. Gzip is per package, its pieces compressed
 * together, so that column does not add up to the file's own gzip size.
 *
 *   npx tsx scripts/bundle-bytes.ts [--top N]
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { exportWeb, webBuildSettings } from './web-build';

const ROOT = join(__dirname, '..');
const topArg = process.argv.indexOf('--top');
const TOP = topArg > 0 ? Math.max(1, Number(process.argv[topArg + 1]) || 1) : 25;

/** The package a source file belongs to, or its first two folders inside the project. */
function owner(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  // Metro names the project's files from the project's root ("/src/..."), or absolutely.
  const inProject = source.startsWith(ROOT + sep)
    ? relative(ROOT, source).split(sep).join('/')
    : source.replace(/^\/+/, '');
  return inProject.split('/').slice(0, 2).join('/') || '(no source)';
}

/** The file's text split by owner, in the order the source map's segments cover it. */
function piecesByOwner(code: string, map: string): Map<string, string[]> {
  const lines = code.split('\n');
  const segments: { line: number; column: number; source: string | null }[] = [];
  new SourceMapConsumer(JSON.parse(map)).eachMapping(
    (m) => segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const pieces = new Map<string, string[]>();
  segments.forEach((s, i) => {
    const next = segments[i + 1];
    const text = lines[s.line - 1].slice(s.column, next?.line === s.line ? next.column : undefined);
    const key = s.source === null ? '(no source)' : owner(s.source);
    const list = pieces.get(key);
    if (list) list.push(text);
    else pieces.set(key, [text]);
  });
  return pieces;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function main() {
  const out = mkdtempSync(join(tmpdir(), 'bundle-bytes-'));
  try {
    exportWeb(ROOT, out, { settings: webBuildSettings, sourceMaps: true });
    const dir = join(out, '_expo', 'static', 'js', 'web');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(dir, file), 'utf8');
      const rows = [...piecesByOwner(code, readFileSync(join(dir, `${file}.map`), 'utf8'))]
        .map(([name, texts]) => {
          const text = texts.join('');
          return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
        })
        .sort((a, b) => b.raw - a.raw);
      console.log(`\n${file}: ${kb(Buffer.byteLength(code))} KB, ${kb(gzipSync(code).length)} KB gzip`);
      console.table(
        rows.slice(0, TOP).map((r) => ({ package: r.name, KB: kb(r.raw), 'KB gzip': kb(r.gzip) })),
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
