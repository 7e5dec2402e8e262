import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './localeTypes';

export type { DeviceLocale } from './localeTypes';

/** The device's locale. */
export function deviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? null, regionCode: first?.regionCode ?? null };
}
