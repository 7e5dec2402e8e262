import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '@/app/lang/i18n';

/** The device's locale (on the web: the browser's language). */
export function deviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? null, regionCode: first?.regionCode ?? null };
}
