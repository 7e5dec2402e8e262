import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const {
  resolveAppVersion,
  resolveAppScheme,
  resolveAppleTeamId,
  checkRelease,
  releaseWarnings,
} = require('./app-settings');
const {
  resolveBuildSettings,
  resolveAppIdentity,
  isRelease,
  pushSwitch,
  checkTimeZone,
} = require('./build-settings');
/* eslint-enable @typescript-eslint/no-require-imports */

// The colour of the dark pages: the root view and the system bars sit on it, so no white shows
// behind a page while it is drawn or between two pages.
const PAGE_COLOR = '#1E1E1E';
// The template's iOS deployment target (its Podfile and Xcode project); the push extension gets it too.
const IOS_DEPLOYMENT_TARGET = '16.4';

// The required-reason APIs that the app's native libraries call (each library's own
// PrivacyInfo.xcprivacy, gathered here for the app's manifest).
const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    {
      // React Native, async-storage, expo-application, expo-file-system
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      // React Native, expo-constants, expo-localization, expo-system-ui
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native's timing and boost
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // expo-file-system
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

/**
 * Fixes to the JavaScript reach a restaurant's release builds (with the build service's project)
 * through its update channels; the demo and development builds run the code they were built with.
 */
function updateSettings(
  projectId: string | false | undefined,
): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  if (!projectId) return { updates: { enabled: false } };
  return {
    updates: {
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      // One look at each start; a fix found then is used from the next start, so no start waits.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    // A binary takes only the JavaScript made for its own native side: the fingerprint covers the
    // native libraries, their versions and the config (settings included), where an app version
    // covers only what someone remembered to raise.
    runtimeVersion: { policy: 'fingerprint' },
  };
}

/** The installable page's manifest and head tags (scripts/web-page.js) are made from these. */
function webPage(app: { displayName: string; icon: string }): ExpoConfig['web'] {
  return {
    // The page's icon is the app icon where one is given; the demo has one drawn small.
    favicon: process.env.APP_ICON?.trim() ? app.icon : './assets/favicon.png',
    name: app.displayName,
    shortName: process.env.APP_SHORT_NAME?.trim() || app.displayName,
    backgroundColor: PAGE_COLOR,
    themeColor: PAGE_COLOR,
    // The stores' short listing text in English (scripts/store-listing.ts): the manifest has one language.
    description: 'Order from our menu for delivery or pickup and follow your order to the door.',
    display: 'standalone',
    startUrl: '/',
  };
}

/**
 * The error reporting's native side and the upload of the bundle's source maps, only where the
 * build reports (EXPO_PUBLIC_ERROR_REPORTING_DSN). The reporting project is named by settings; its
 * auth token comes only from the build's environment (a build secret), never from a file, and
 * without it the build uploads nothing rather than failing.
 */
function errorReportingPlugin(env: NodeJS.ProcessEnv, dsn: string): [string, object][] {
  if (!dsn) return [];
  const organization = env.SENTRY_ORG?.trim();
  const project = env.SENTRY_PROJECT?.trim();
  return [
    [
      '@sentry/react-native/expo',
      {
        ...(organization && { organization }),
        ...(project && { project }),
        ...(env.SENTRY_URL?.trim() && { url: env.SENTRY_URL.trim() }),
        disableAutoUpload: !env.SENTRY_AUTH_TOKEN?.trim(),
      },
    ],
  ];
}

/** Refuses a picture setting that names no file, in every build. */
function checkPicturesExist(
  projectRoot: string,
  app: { icon: string; adaptiveIcon: string; splashImage: string; monochromeIcon?: string },
): void {
  for (const [name, file] of [
    ['APP_ICON', app.icon],
    ['APP_ADAPTIVE_ICON', app.adaptiveIcon],
    ['APP_SPLASH_IMAGE', app.splashImage],
    ['APP_MONOCHROME_ICON', app.monochromeIcon],
  ]) {
    if (file && !existsSync(resolve(projectRoot, file))) throw new Error(`${name} names no file: ${file}`);
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const release = isRelease(process.env);
  if (release) {
    checkRelease(process.env, projectRoot);
    for (const warning of releaseWarnings(process.env)) console.warn(`A release build: ${warning}`);
  }
  const { version, buildNumber } = resolveAppVersion(process.env);
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  // The build service's organisation account that owns the project, where it is not the signed-in one.
  const owner = process.env.EAS_OWNER?.trim();
  const settings = resolveBuildSettings(process.env, { release });
  checkTimeZone(settings.restaurantTimeZone);
  const app = resolveAppIdentity(process.env);
  const push = pushSwitch(process.env) === 'on';
  const appleTeamId = resolveAppleTeamId(process.env);
  checkPicturesExist(projectRoot, app);
  return {
    ...config,
    name: app.displayName,
    slug: 'restaurant-ordering-client',
    ...(owner && { owner }),
    version,
    // Phones open the app's addresses as links under it: scheme://profile/orders.
    scheme: resolveAppScheme(process.env),
    orientation: 'portrait',
    ...updateSettings(release && projectId),
    icon: app.icon,
    // The theme follows the system setting; on Android that needs expo-system-ui.
    userInterfaceStyle: 'automatic',
    backgroundColor: PAGE_COLOR,
    ios: {
      // Drawn for phones: iPads run the phone app, and the store asks for no iPad screenshots.
      supportsTablet: false,
      bundleIdentifier: app.nativeId,
      // Signs the app and the push extension alike; without it the team is chosen in Xcode or by EAS.
      ...(appleTeamId && { appleTeamId }),
      // Left out where the build service numbers the build (APP_BUILD_NUMBER=remote).
      ...(buildNumber && { buildNumber: String(buildNumber) }),
      privacyManifests: PRIVACY_MANIFEST,
      // The app's only encryption is the system's HTTPS, so no upload asks about export rules.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: app.nativeId,
      ...(buildNumber && { versionCode: buildNumber }),
      adaptiveIcon: {
        backgroundColor: PAGE_COLOR,
        foregroundImage: app.adaptiveIcon,
        monochromeImage: app.monochromeIcon,
      },
      // The server and the push notifications; the native template's storage and overlay
      // permissions serve nothing here.
      permissions: ['INTERNET', ...(push ? ['POST_NOTIFICATIONS'] : []), 'VIBRATE'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: webPage(app),
    // The web's later chunks share modules (the server interface, the bars' host): granular chunking
    // gives them a later file of their own, where the legacy mode would put them in the first load.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      // Without push the plugin stays out (no entitlement, extension or app group) and
      // react-native.config.js unlinks the library's native module.
      ...(push
        ? [
            // Keeps an unset team out of the extension, where the push plugin would write "undefined".
            './plugins/with-extension-team',
            [
              'onesignal-expo-plugin',
              { mode: release ? 'production' : 'development', iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET },
            ] as [string, object],
          ]
        : []),
      // The launch screen is the sign-in page's colour with the app's motif, so the start shows no
      // other colour between the system and the first page. The adaptive foreground's motif fills
      // its middle third or so, hence the width.
      [
        'expo-splash-screen',
        { backgroundColor: PAGE_COLOR, image: app.splashImage, imageWidth: 200, resizeMode: 'contain' },
      ],
      // Nothing here uses biometrics, so no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      // The text table's two languages with their countries (iOS's CFBundleLocalizations, Android's
      // per-app language list): a plain "hu" would reach the app without its country, read as English.
      ['expo-localization', { supportedLocales: ['en-US', 'hu-HU'] }],
      'expo-image',
      'expo-font',
      ...errorReportingPlugin(process.env, settings.errorReportingDsn),
      './plugins/with-project-node',
    ],
    extra: {
      buildSettings: settings,
      // The build service's project; its set-up command cannot write it into a config made by code.
      ...(projectId && { eas: { projectId } }),
      // No router is installed; without this the CLI finds src/app by its name and announces it
      // at every command. It names the folder the CLI finds anyway, so nothing else changes.
      router: { root: 'src/app' },
    },
  };
};
