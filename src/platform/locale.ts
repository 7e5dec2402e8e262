import { getLocales } from 'expo-localization';

/** A device's language and region, as the text table picks its map by them. */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

/** The device's locale (on the web: the browser's language). */
export function deviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? null, regionCode: first?.regionCode ?? null };
}
