// Build settings shared by app.config.ts (at build time) and src/config.ts (inlined into the bundle).
// Plain CommonJS so that both the Expo config loader and Metro can read it.

const DEFAULT_PACKAGE = 'hu.demoetterem.rendeles';
const DEFAULT_SERVER_ROOT = 'http://127.0.0.1:8080/';
const DEFAULT_DISPLAY_NAME = 'Demó Étterem';
const DEFAULT_TIME_ZONE = 'Europe/Budapest';
const DEFAULT_ICON = './assets/app-icon.png';
const DEFAULT_ADAPTIVE_ICON = './assets/app-icon-foreground.png';
const DEFAULT_MONOCHROME_ICON = './assets/app-icon-monochrome.png';
// Android and iOS identifiers alike: dot-separated words, each starting with a letter.
const PACKAGE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A build for the stores (or one explicitly marked as such). */
function isRelease(env) {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

const setting = (env, name) => (env[name] || '').trim();

/** EXPO_PUBLIC_PUSH: "on" (the default) or "off", which builds without push whatever the app id. */
function pushSwitch(env) {
  const value = setting(env, 'EXPO_PUBLIC_PUSH').toLowerCase() || 'on';
  if (value !== 'on' && value !== 'off') {
    throw new Error(`EXPO_PUBLIC_PUSH must be on or off, got ${env.EXPO_PUBLIC_PUSH}`);
  }
  return value;
}

/** The address a setting gives, or null where it is none. */
function addressOf(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * One of the restaurant's own pages, opened from the profile; empty where not given. Anything but an
 * https address is refused: the app hands it to the system browser as it is.
 * EXPO_PUBLIC_ACCOUNT_DELETION_URL: where a customer asks for the account's deletion.
 * EXPO_PUBLIC_PRIVACY_POLICY_URL: the privacy policy. EXPO_PUBLIC_SUPPORT_URL: how to reach the restaurant.
 */
function restaurantPage(env, name) {
  const value = setting(env, name);
  if (!value) return '';
  const url = addressOf(value);
  if (url?.protocol !== 'https:') {
    throw new Error(`${name} must be an https address, got ${value}`);
  }
  return url.href;
}

/** What a release build lacks: every missing or unsafe setting at once, so one run names them all. */
function releaseProblems(env, serverRoot) {
  const problems = [];
  if (!setting(env, 'EXPO_PUBLIC_SERVER_ROOT')) {
    problems.push('EXPO_PUBLIC_SERVER_ROOT is not set: give the https address of the ordering server');
  } else if (serverRoot.protocol !== 'https:' || isLoopback(serverRoot.hostname)) {
    problems.push(
      `EXPO_PUBLIC_SERVER_ROOT needs an https server that is not this machine, got ${serverRoot.href}`,
    );
  }
  if (!setting(env, 'APP_PACKAGE')) {
    problems.push('APP_PACKAGE is not set: give the Android package and iOS bundle identifier');
  } else if (setting(env, 'APP_PACKAGE') === DEFAULT_PACKAGE) {
    problems.push(`APP_PACKAGE is the demo's ${DEFAULT_PACKAGE}: give the restaurant's own`);
  }
  if (pushSwitch(env) === 'on' && !setting(env, 'EXPO_PUBLIC_ONESIGNAL_APP_ID')) {
    problems.push('EXPO_PUBLIC_ONESIGNAL_APP_ID is not set: give the push app id, or EXPO_PUBLIC_PUSH=off');
  }
  return problems;
}

/**
 * EXPO_PUBLIC_ERROR_REPORTING_DSN: where the error reporting sends its events (the reporting
 * project's client key, a public address); empty where not given, and then nothing of it runs.
 * An address without a key and a project, or plain http beyond this machine, is refused.
 */
function reportingDsn(env) {
  const value = setting(env, 'EXPO_PUBLIC_ERROR_REPORTING_DSN');
  if (!value) return '';
  const url = addressOf(value);
  const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopback(url.hostname));
  if (!url || !secure || !url.username || !/^\/(.+\/)?\d+$/.test(url.pathname)) {
    throw new Error(
      `EXPO_PUBLIC_ERROR_REPORTING_DSN must be the reporting project's https address with its key, like https://key@host/123, got ${value}`,
    );
  }
  return value;
}

/** The server root, ending in a slash; an address that is none or not http(s) is refused. */
function resolveServerRoot(env, fallbackRoot) {
  let serverRoot = setting(env, 'EXPO_PUBLIC_SERVER_ROOT') || fallbackRoot;
  if (!serverRoot.endsWith('/')) serverRoot += '/';
  let url;
  try {
    url = new URL(serverRoot);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_ROOT is not an address: ${serverRoot}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVER_ROOT must be http or https: ${serverRoot}`);
  }
  return { serverRoot, url };
}

/**
 * Resolves and checks the build settings from an environment-like object.
 * A release build refuses to go without an https server root (loopback is for development only),
 * an explicit APP_PACKAGE, and a push app id or EXPO_PUBLIC_PUSH=off.
 * Without a server root the stand-in server on this machine is used (fallbackRoot).
 */
function resolveBuildSettings(env, { release = false, fallbackRoot = DEFAULT_SERVER_ROOT } = {}) {
  const { serverRoot, url } = resolveServerRoot(env, fallbackRoot);
  if (release) {
    const problems = releaseProblems(env, url);
    if (problems.length) throw new Error(`A release build needs:\n- ${problems.join('\n- ')}`);
  }
  return {
    serverRoot,
    appcastFile: env.EXPO_PUBLIC_APPCAST_FILE || 'appcast.xml',
    oneSignalAppId: pushSwitch(env) === 'off' ? '' : setting(env, 'EXPO_PUBLIC_ONESIGNAL_APP_ID'),
    packageName: env.EXPO_PUBLIC_PACKAGE_NAME || DEFAULT_PACKAGE,
    storeContainer: env.EXPO_PUBLIC_STORE_CONTAINER || 'session',
    accountDeletionUrl: restaurantPage(env, 'EXPO_PUBLIC_ACCOUNT_DELETION_URL'),
    privacyPolicyUrl: restaurantPage(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL'),
    supportUrl: restaurantPage(env, 'EXPO_PUBLIC_SUPPORT_URL'),
    errorReportingDsn: reportingDsn(env),
    // The zone the restaurant's opening hours are written in, whatever the device's own.
    restaurantTimeZone: setting(env, 'EXPO_PUBLIC_RESTAURANT_TIME_ZONE') || DEFAULT_TIME_ZONE,
  };
}

/**
 * Refuses a restaurant time zone that is no IANA name (checked when the app is built: the bundle
 * itself would rather show no opening line than stop on a phone that lacks the zone).
 */
function checkTimeZone(timeZone) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`EXPO_PUBLIC_RESTAURANT_TIME_ZONE is no time zone: ${timeZone}`);
  }
  return timeZone;
}

/** The app's identity on the phone: package, name on the home screen, icons, launch screen. */
function resolveAppIdentity(env) {
  const nativeId = setting(env, 'APP_PACKAGE') || DEFAULT_PACKAGE;
  if (!PACKAGE_PATTERN.test(nativeId)) {
    throw new Error(`APP_PACKAGE must look like com.example.app, got ${nativeId}`);
  }
  const adaptiveIcon = setting(env, 'APP_ADAPTIVE_ICON');
  const monochromeIcon = setting(env, 'APP_MONOCHROME_ICON');
  return {
    nativeId,
    displayName: setting(env, 'APP_DISPLAY_NAME') || DEFAULT_DISPLAY_NAME,
    icon: setting(env, 'APP_ICON') || DEFAULT_ICON,
    adaptiveIcon: adaptiveIcon || DEFAULT_ADAPTIVE_ICON,
    // Android 13's themed icon; ours is drawn to match our own foreground only.
    monochromeIcon: monochromeIcon || (adaptiveIcon ? undefined : DEFAULT_MONOCHROME_ICON),
    // The launch screen's picture: by default the adaptive icon's motif, on the same page colour.
    splashImage: setting(env, 'APP_SPLASH_IMAGE') || adaptiveIcon || DEFAULT_ADAPTIVE_ICON,
  };
}

module.exports = {
  resolveBuildSettings,
  resolveAppIdentity,
  reportingDsn,
  checkTimeZone,
  releaseProblems,
  resolveServerRoot,
  setting,
  isRelease,
  isLoopback,
  pushSwitch,
  DEFAULT_PACKAGE,
  DEFAULT_SERVER_ROOT,
  DEFAULT_DISPLAY_NAME,
  DEFAULT_TIME_ZONE,
};
