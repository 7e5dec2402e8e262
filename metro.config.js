// Metro settings: Expo's, with the schema library narrowed to the pieces the records use.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const { reportingDsn } = require('./build-settings');
const { nativeFile, nativePart } = require('./metro/nativeParts');

// A build that reports errors takes the reporting SDK's own Metro config around Expo's: every bundle
// and its source map get the same debug id, so that the uploaded maps (a store build's, an update's)
// match its reports; the SDK's web replay and feedback widget, which the app never starts, stay
// out of the web's chunk. A build without it is Expo's alone.
const config = reportingDsn(process.env)
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, {
      getDefaultConfig,
      includeWebReplay: false,
      includeWebFeedback: false,
    })
  : getDefaultConfig(__dirname);

// The schema library's modules reach each other through namespace imports, so Metro's tree shaking
// keeps all of the library (over 200 KB) whichever pieces are named. esbuild follows those imports
// piece by piece: the bundles (web and phones alike) take src/models/zodPieces.ts as esbuild
// bundles it, with the named pieces and English only, built as Metro starts.
const ZOD_PIECES = join(__dirname, 'src', 'models', 'zodPieces.ts');
const ZOD_PIECES_BUILT = join(__dirname, 'node_modules', '.cache', 'zod-pieces', 'zodPieces.js');
const [built] = buildSync({
  entryPoints: [ZOD_PIECES],
  outfile: ZOD_PIECES_BUILT,
  write: false,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  mainFields: ['module', 'main'],
  target: 'es2020',
  legalComments: 'none',
  logLevel: 'warning',
}).outputFiles;
// Written whole under another name and renamed, so that a second Metro starting at the same time
// never reads half a file; left alone when it is the same.
if (!existsSync(ZOD_PIECES_BUILT) || readFileSync(ZOD_PIECES_BUILT, 'utf8') !== built.text) {
  mkdirSync(dirname(ZOD_PIECES_BUILT), { recursive: true });
  const partial = `${ZOD_PIECES_BUILT}.${process.pid}`;
  writeFileSync(partial, built.text);
  renameSync(partial, ZOD_PIECES_BUILT);
}

// An export (the web build, the phones' bundles) takes the fonts cut to what the app draws
// (scripts/font-subsets.js: the icons the sources name, failing on a name no font has, and the text
// fonts' Latin); the development server keeps the whole fonts, so that an icon added while it runs
// is drawn. Not under a folder whose name starts with a dot: the assets keep their folders in the web
// build's addresses, and such files are not served.
const exporting = process.argv.some((arg) => arg === 'export' || arg === 'export:embed');
const CUT_FONTS = join(__dirname, 'generated', 'fonts');
const cutFonts = exporting ? cutFontFiles() : new Map();

function cutFontFiles() {
  const run = spawnSync(process.execPath, [join(__dirname, 'scripts', 'font-subsets.js'), CUT_FONTS], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`The fonts could not be cut: ${run.stderr || run.error?.message}`);
  return new Map(Object.entries(JSON.parse(run.stdout)));
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = nativePart(context.originModulePath, moduleName, platform);
  if (part) return { type: 'sourceFile', filePath: part };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.length === 1 &&
    cutFonts.has(resolved.filePaths[0])
  )
    return { type: 'assetFiles', filePaths: [cutFonts.get(resolved.filePaths[0])] };
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === ZOD_PIECES) return { type: 'sourceFile', filePath: ZOD_PIECES_BUILT };
  const file = nativeFile(resolved.filePath, platform, process.env);
  return file === resolved.filePath ? resolved : { type: 'sourceFile', filePath: file };
};

// On the web a module runs when it is first used rather than when the file is read: the sign-in page
// is alive over the app while the first file runs, and it takes a customer's keys and taps only
// between the app's tasks (at 4x CPU the first file ran for 0.54 s in one task, 0.32 s with this).
// Phones keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
