/** A device's language and region, as the text table picks its map by them. */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}
