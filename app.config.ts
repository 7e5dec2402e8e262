import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings, resolveAppIdentity, isRelease } = require('./build-settings');

// The colour of the dark pages: the root view and the system bars sit on it, so no white shows
// behind a page while it is drawn or between two pages.
const PAGE_COLOR = '#1E1E1E';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const release = isRelease(process.env);
  const settings = resolveBuildSettings(process.env, { release });
  const app = resolveAppIdentity(process.env);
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
      permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      predictiveBackGestureEnabled: false,
    },
    // The installable page's manifest and head tags (scripts/web-page.js) are made from these.
    web: {
      favicon: './assets/favicon.png',
      name: app.displayName,
      shortName: process.env.APP_SHORT_NAME?.trim() || app.displayName,
      backgroundColor: PAGE_COLOR,
      themeColor: PAGE_COLOR,
      display: 'standalone',
      startUrl: '/',
    },
    plugins: [
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      'expo-secure-store',
      'expo-localization',
      'expo-image',
      'expo-font',
      './plugins/with-project-node',
    ],
    extra: {
      buildSettings: settings,
      // No router is installed; without this the CLI finds src/app by its name and announces it
      // at every command. It names the folder the CLI finds anyway, so nothing else changes.
      router: { root: 'src/app' },
    },
  };
};
