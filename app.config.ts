import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings, DEFAULT_PACKAGE } = require('./build-settings');

// A release build is one made for the stores (or explicitly marked as such).
const release = process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(process.env, { release });
  const nativeId = process.env.APP_PACKAGE || DEFAULT_PACKAGE;
  return {
    ...config,
    name: process.env.APP_DISPLAY_NAME || 'Application',
    slug: 'restaurant-ordering-client',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: true,
      bundleIdentifier: nativeId,
    },
    android: {
      package: nativeId,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Application',
    },
    plugins: [
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      'expo-secure-store',
      'expo-localization',
      'expo-image',
      'expo-font',
    ],
    extra: { buildSettings: settings },
  };
};
