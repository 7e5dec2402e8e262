// Build settings shared by app.config.ts (at build time) and src/config.ts (inlined into the bundle).
// Plain CommonJS so that both the Expo config loader and Metro can read it.

const DEFAULT_PACKAGE = 'hu.demoetterem.rendeles';
const DEFAULT_SERVER_ROOT = 'http://127.0.0.1:8080/';

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Resolves and checks the build settings from an environment-like object.
 * A release build refuses a server root that is not https, loopback aside.
 * Without a server root the stand-in server on this machine is used (fallbackRoot).
 */
function resolveBuildSettings(env, { release = false, fallbackRoot = DEFAULT_SERVER_ROOT } = {}) {
  let serverRoot = (env.EXPO_PUBLIC_SERVER_ROOT || fallbackRoot).trim();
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
  if (release && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`A release build needs an https server root, got ${serverRoot}`);
  }
  return {
    serverRoot,
    appcastFile: env.EXPO_PUBLIC_APPCAST_FILE || 'appcast.xml',
    oneSignalAppId: env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '',
    packageName: env.EXPO_PUBLIC_PACKAGE_NAME || DEFAULT_PACKAGE,
    storeContainer: env.EXPO_PUBLIC_STORE_CONTAINER || 'session',
  };
}

module.exports = { resolveBuildSettings, isLoopback, DEFAULT_PACKAGE, DEFAULT_SERVER_ROOT };
