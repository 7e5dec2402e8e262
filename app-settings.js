// The app's version, build number and a release's own identity: read by app.config.ts alone, at
// build time, so none of it weighs in the bundle (build-settings.js is inlined into it).
const { createHash } = require('node:crypto');
const { readFileSync, statSync } = require('node:fs');
const { resolve } = require('node:path');

// Synchronous, as the app config is: the image utilities' reader is asynchronous.
const { PNG } = require('pngjs');

const {
  releaseProblems,
  resolveServerRoot,
  setting,
  DEFAULT_DISPLAY_NAME,
  DEFAULT_PACKAGE,
  DEFAULT_SERVER_ROOT,
} = require('./build-settings');

// The demo's own icons by their SHA-256, so that a release refuses them even where a restaurant has
// written over the files in place. Drawn by scripts/make-icons.mjs; redrawing them changes these.
const DEMO_ICON_DIGESTS = new Set([
  '1eb273ef229485b27cfabdcf516a8ad8bdaf2b708a85787ce1d80802eb0eddb2', // app-icon.png
  '8e6a41ba0bdea8504288b018fcfbb1cc11a9c7a384d24e224e525726e58cf763', // app-icon-foreground.png
  'ebe71dfc2a7ea03d2b79c81ba9dfd699132250086d586dce69a4239cd149fda3', // app-icon-monochrome.png
  '11bdd1b4025b3d4923b3119f59bba94d17d2db93273c635bba2c91bde3080b4f', // favicon.png
]);
const DEFAULT_VERSION = '1.0.0';
// What the stores take as the version: one to three whole numbers (iOS allows no more).
const VERSION_PATTERN = /^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/;
// Android's versionCode may not exceed this.
const MAX_BUILD_NUMBER = 2100000000;
// APP_BUILD_NUMBER=remote: the build service's counter numbers the build (eas.json).
const REMOTE_BUILD_NUMBER = 'remote';

/**
 * The version and build number, from APP_VERSION and APP_BUILD_NUMBER, checked in every build.
 * buildNumber is null where the build service numbers the build (APP_BUILD_NUMBER=remote).
 */
function resolveAppVersion(env) {
  const version = setting(env, 'APP_VERSION') || DEFAULT_VERSION;
  if (!VERSION_PATTERN.test(version)) {
    throw new Error(`APP_VERSION must be one to three whole numbers like 1.4.2, got ${version}`);
  }
  const build = setting(env, 'APP_BUILD_NUMBER') || '1';
  if (build === REMOTE_BUILD_NUMBER) return { version, buildNumber: null };
  const buildNumber = /^[1-9]\d*$/.test(build) ? Number(build) : NaN;
  if (!(buildNumber <= MAX_BUILD_NUMBER)) {
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER} or ${REMOTE_BUILD_NUMBER}, got ${build}`,
    );
  }
  return { version, buildNumber };
}

// A URL scheme: a letter, then letters, digits, "+", "-" or "."; lower case, as Android matches it.
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;
// Schemes that belong to the system or the browser: a link of theirs must never open the app.
const TAKEN_SCHEMES = new Set([
  'http',
  'https',
  'file',
  'content',
  'data',
  'javascript',
  'mailto',
  'tel',
  'sms',
]);

const schemeOfPackage = (nativeId) => nativeId.toLowerCase().replace(/_/g, '-');

/**
 * The URL scheme under which phones open the app's addresses (scheme://profile/orders), from
 * APP_SCHEME; by default the app's package name, which no other app has.
 */
function resolveAppScheme(env) {
  const scheme =
    setting(env, 'APP_SCHEME') || schemeOfPackage(setting(env, 'APP_PACKAGE') || DEFAULT_PACKAGE);
  if (!SCHEME_PATTERN.test(scheme) || TAKEN_SCHEMES.has(scheme)) {
    throw new Error(
      `APP_SCHEME must be a scheme of the app's own, lower case, like hu.example.app, got ${scheme}`,
    );
  }
  return scheme;
}

// An Apple developer team: ten capital letters and digits, as the developer account shows it.
const TEAM_PATTERN = /^[A-Z0-9]{10}$/;

/** APPLE_TEAM_ID, the team that signs the iOS app and its push extension; undefined where unset. */
function resolveAppleTeamId(env) {
  const team = setting(env, 'APPLE_TEAM_ID');
  if (!team) return undefined;
  if (!TEAM_PATTERN.test(team)) {
    throw new Error(`APPLE_TEAM_ID must be the ten letters and digits of an Apple team, got ${team}`);
  }
  return team;
}

// The stores' icon size: prebuild stretches any other to it.
const ICON_SIZE = 1024;

/** A PNG's size and whether every pixel is fully opaque; null where the file is no PNG. */
function readPicture(path) {
  let png;
  try {
    png = PNG.sync.read(readFileSync(path));
  } catch {
    return null;
  }
  let opaque = true;
  for (let alpha = 3; opaque && alpha < png.data.length; alpha += 4) opaque = png.data[alpha] === 255;
  return { width: png.width, height: png.height, opaque };
}

/** What is wrong with a release's picture; square pictures of any size where size is not given. */
function pictureProblems(key, path, { size, opaque }) {
  const picture = readPicture(path);
  if (!picture) return [`${key} is not a PNG picture: ${path}`];
  const { width, height } = picture;
  const problems = [];
  if (size ? width !== size || height !== size : width !== height) {
    problems.push(`${key} must be ${size ? `${size} × ${size}` : 'square'}, got ${width} × ${height}`);
  }
  if (opaque && !picture.opaque) {
    // Prebuild flattens it onto white, and the App Store refuses an icon with transparency.
    problems.push(`${key} has pixels that are not fully opaque: give an icon without transparency`);
  }
  return problems;
}

/**
 * What a release lacks beyond the build settings: its own name and icons, a version and a build
 * number. Files are paths from projectRoot.
 */
function identityProblems(env, projectRoot) {
  const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
  const problems = [];
  const name = setting(env, 'APP_DISPLAY_NAME');
  if (!name || name === DEFAULT_DISPLAY_NAME) {
    problems.push(
      `APP_DISPLAY_NAME is ${name ? "the demo's" : 'not set'}: give the app's name on the home screen`,
    );
  }
  for (const [key, what, rules] of [
    ['APP_ICON', 'the app icon (also the web page icon)', { size: ICON_SIZE, opaque: true }],
    ['APP_ADAPTIVE_ICON', "Android's adaptive-icon foreground", {}],
    ['APP_MONOCHROME_ICON', "Android's themed icon", {}],
  ]) {
    const file = setting(env, key);
    const path = file && resolve(projectRoot, file);
    if (!file) {
      // The themed icon is optional: without it the icon keeps its own colours.
      if (key !== 'APP_MONOCHROME_ICON') problems.push(`${key} is not set: give ${what}`);
    } else if (!statSync(path, { throwIfNoEntry: false })?.isFile()) {
      problems.push(`${key} names no file: ${file}`);
    } else if (DEMO_ICON_DIGESTS.has(digest(path))) {
      problems.push(`${key} is the demo's picture: give ${what}`);
    } else {
      problems.push(...pictureProblems(key, path, rules));
    }
  }
  if (setting(env, 'APP_SCHEME') === schemeOfPackage(DEFAULT_PACKAGE)) {
    problems.push("APP_SCHEME is the demo's: give the restaurant's own, or leave it to the package name");
  }
  if (!setting(env, 'APP_VERSION'))
    problems.push('APP_VERSION is not set: give the version shown in the stores');
  if (!setting(env, 'APP_BUILD_NUMBER')) {
    problems.push(
      `APP_BUILD_NUMBER is not set: give a number above the last upload's, or ${REMOTE_BUILD_NUMBER} where the build service numbers it`,
    );
  }
  return problems;
}

/** Refuses a release that lacks anything, naming every problem at once. */
function checkRelease(env, projectRoot) {
  const problems = [
    ...releaseProblems(env, resolveServerRoot(env, DEFAULT_SERVER_ROOT).url),
    ...identityProblems(env, projectRoot),
  ];
  if (problems.length) throw new Error(`A release build needs:\n- ${problems.join('\n- ')}`);
}

/** What a release may go without but the stores will ask for: said, not refused. */
function releaseWarnings(env) {
  const warnings = [];
  if (!setting(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL')) {
    warnings.push(
      "EXPO_PUBLIC_PRIVACY_POLICY_URL is not set: both stores ask for the privacy policy's address, and the profile shows none",
    );
  }
  if (setting(env, 'EXPO_PUBLIC_ERROR_REPORTING_DSN') && !setting(env, 'SENTRY_AUTH_TOKEN')) {
    warnings.push(
      'EXPO_PUBLIC_ERROR_REPORTING_DSN is set without SENTRY_AUTH_TOKEN: the build uploads no source maps, so reports name places in the minified bundle; give the token as a build secret',
    );
  }
  return warnings;
}

module.exports = { resolveAppVersion, resolveAppScheme, resolveAppleTeamId, checkRelease, releaseWarnings };
