import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings, resolveAppIdentity, isRelease, pushSwitch } = require('./build-settings');

// The colour of the dark pages: the root view and the system bars sit on it, so no white shows
// behind a page while it is drawn or between two pages.
const PAGE_COLOR = '#1E1E1E';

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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const release = isRelease(process.env);
  const settings = resolveBuildSettings(process.env, { release });
  const app = resolveAppIdentity(process.env);
  const push = pushSwitch(process.env) === 'on';
  for (const [name, file] of [
    ['APP_ICON', app.icon],
    ['APP_ADAPTIVE_ICON', app.adaptiveIcon],
  ]) {
    if (!existsSync(resolve(projectRoot, file))) throw new Error(`${name} names no file: ${file}`);
  }
  return {
    ...config,
    name: app.displayName,
    slug: 'restaurant-ordering-client',
    version: '1.0.0',
    orientation: 'portrait',
    icon: app.icon,
    // The theme follows the system setting; on Android that needs expo-system-ui.
    userInterfaceStyle: 'automatic',
    backgroundColor: PAGE_COLOR,
    ios: {
      supportsTablet: true,
      bundleIdentifier: app.nativeId,
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: app.nativeId,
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
    web: {
      favicon: './assets/favicon.png',
      name: app.displayName,
      backgroundColor: PAGE_COLOR,
    },
    plugins: [
      // Without push the plugin stays out (no entitlement, extension or app group) and
      // react-native.config.js unlinks the library's native module.
      ...(push
        ? [['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }] as [string, object]]
        : []),
      // Nothing here uses biometrics, so no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-image',
      'expo-font',
    ],
    extra: {
      buildSettings: settings,
      // No router is installed; without this the CLI finds src/app by its name and announces it
      // at every command. It names the folder the CLI finds anyway, so nothing else changes.
      router: { root: 'src/app' },
    },
  };
};
