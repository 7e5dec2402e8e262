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
  'app-settings.js',
  'metro.config.js',
  'babel.config.js',
  'scripts/web-build.js',
  'scripts/web-page.js',
  'scripts/web-prerender.js',
  'scripts/web-compress.js',
  'scripts/web-worker.js',
  'scripts/web-images.js',
  'scripts/font-subsets.js',
  'scripts/prerender',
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

// The settings a web build is made from: the EXPO_PUBLIC_* values inlined into the bundle and the
// ones the app config reads (a release checks them). Another value needs a rebuild. The page sends
// the app's own package name (APP_PACKAGE) unless one is given for the web alone.
function inlinedSettings(env = process.env) {
  const settings = Object.fromEntries(
    Object.entries(env).filter(([k]) => /^(EXPO_PUBLIC|APP)_/.test(k) || k === 'EAS_BUILD_PROFILE'),
  );
  const appPackage = (env.APP_PACKAGE || '').trim();
  if (appPackage && !settings.EXPO_PUBLIC_PACKAGE_NAME) settings.EXPO_PUBLIC_PACKAGE_NAME = appPackage;
  return Object.fromEntries(Object.entries(settings).sort());
}

// The app's icons may stand outside the folders above.
function pageSources() {
  const { icon, adaptiveIcon } = resolveAppIdentity(process.env);
  return [icon, adaptiveIcon];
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

/**
 * The step after the export (scripts/web-page.js): the manifest, icons and head tags, the pre-rendered
 * sign-in page and the compressed files, in a process of its own as they are async.
 */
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
  const settings = inlinedSettings();
  exportWeb(ROOT, 'dist', { settings: { ...webBuildSettings, ...settings }, quiet });
  finishPage(join(ROOT, 'dist'));
  writeFileSync(STAMP, JSON.stringify({ builtAt: startedAt, settings }));
  return true;
}

module.exports = { buildWeb, exportWeb, inlinedSettings, webBuildIsCurrent, webBuildSettings };

if (require.main === module) buildWeb({ force: process.argv.includes('--force') });
