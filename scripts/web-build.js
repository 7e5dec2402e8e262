// Builds the web client into dist/ when it is missing or older than its sources.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync, readdirSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { requireProjectNode } = require('./project-node');
const { resolveAppIdentity } = require('../build-settings');

const ROOT = join(__dirname, '..');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'build-settings.js',
  'metro.config.js',
  'babel.config.js',
  'scripts/web-build.js',
  'scripts/web-page.js',
  'package-lock.json',
];

// The client's web build settings. Metro's tree shaking leaves out the exports nothing imports (it
// needs the whole graph at once).
const webBuildSettings = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const STAMP = join(ROOT, 'dist', '.build-stamp.json');

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(st.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

// The values inlined into the bundle, and the app's identity the page's manifest and icons come
// from: another value needs a rebuild.
function inlinedSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_') || k.startsWith('APP_'))
      .sort(),
  );
}

// The app's icon may stand outside the folders above.
function pageSources() {
  return [resolveAppIdentity(process.env).icon];
}

function webBuildIsCurrent() {
  if (!existsSync(join(ROOT, 'dist', 'index.html')) || !existsSync(STAMP)) return false;
  const stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  const sources = [...SOURCES, ...pageSources()];
  const sourcesChanged = Math.max(...sources.map((s) => newest(resolve(ROOT, s)))) > stamp.builtAt;
  return JSON.stringify(stamp.settings) === JSON.stringify(inlinedSettings()) && !sourcesChanged;
}

/**
 * `expo export` for the web of the project at projectRoot into outputDir, Metro's cache cleared,
 * with the given build settings added to the environment, and with source maps if asked. `quiet`
 * keeps Expo's progress to itself and prints it only when the build fails.
 */
function exportWeb(projectRoot, outputDir, { settings = {}, sourceMaps = false, quiet = false } = {}) {
  requireProjectNode('The web build');
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const run = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, CI: '1', ...settings },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    const why = run.error ? `: ${run.error.message}` : '';
    throw new Error(`The web build of ${projectRoot} failed${why}`);
  }
}

/** The manifest, icons and head tags (scripts/web-page.js), in a process of their own as they are async. */
function finishPage(outputDir) {
  const run = spawnSync(process.execPath, [join(__dirname, 'web-page.js'), outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`The web page step for ${outputDir} failed`);
}

function buildWeb({ force = false, quiet = false } = {}) {
  if (!force && webBuildIsCurrent()) return false;
  const startedAt = Date.now();
  exportWeb(ROOT, 'dist', { settings: webBuildSettings, quiet });
  finishPage(join(ROOT, 'dist'));
  writeFileSync(STAMP, JSON.stringify({ builtAt: startedAt, settings: inlinedSettings() }));
  return true;
}

module.exports = { buildWeb, exportWeb, webBuildIsCurrent, webBuildSettings };

if (require.main === module) buildWeb({ force: process.argv.includes('--force') });
