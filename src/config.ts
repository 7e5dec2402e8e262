import { Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings, DEFAULT_SERVER_ROOT } = require('../build-settings');

interface BuildSettings {
  serverRoot: string;
  appcastFile: string;
  oneSignalAppId: string;
  packageName: string;
  storeContainer: string;
  /** Empty when the restaurant gives no account-deletion page. */
  accountDeletionUrl: string;
  /** The time zone of the restaurant's opening hours (Europe/Budapest). */
  restaurantTimeZone: string;
  /** The restaurant's privacy policy and its way to be reached; empty where not given. */
  privacyPolicyUrl: string;
  supportUrl: string;
  /** Where crashes and unexpected errors are reported; empty where the restaurant gives none. */
  errorReportingDsn: string;
}

// A web build made without a server root talks to the server that serves the page, on any port.
// The development server answers every address with the app's page, so a development build talks
// to the stand-in server's default address instead.
const pageOrigin =
  Platform.OS === 'web' &&
  !__DEV__ &&
  typeof window !== 'undefined' &&
  /^https?:$/.test(window.location?.protocol)
    ? `${window.location.origin}/`
    : undefined;

// Each variable is named in full so that the bundler inlines its build-time value.
export const buildSettings: BuildSettings = resolveBuildSettings(
  {
    EXPO_PUBLIC_SERVER_ROOT: process.env.EXPO_PUBLIC_SERVER_ROOT,
    EXPO_PUBLIC_APPCAST_FILE: process.env.EXPO_PUBLIC_APPCAST_FILE,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_PUSH: process.env.EXPO_PUBLIC_PUSH,
    EXPO_PUBLIC_PACKAGE_NAME: process.env.EXPO_PUBLIC_PACKAGE_NAME,
    EXPO_PUBLIC_STORE_CONTAINER: process.env.EXPO_PUBLIC_STORE_CONTAINER,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    EXPO_PUBLIC_RESTAURANT_TIME_ZONE: process.env.EXPO_PUBLIC_RESTAURANT_TIME_ZONE,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
    EXPO_PUBLIC_ERROR_REPORTING_DSN: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
  },
  { fallbackRoot: pageOrigin ?? DEFAULT_SERVER_ROOT },
);
