// Saves 3.3 KB gzip in the web's first file (measured against the phones' form on the web).
import type { DeviceLocale } from './localeTypes';

export type { DeviceLocale } from './localeTypes';

/** The browser's languages, most wanted first, as the localization library reads them. */
function browserLanguages(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

/**
 * The browser's first language, with the codes the localization library gives it, without the
 * number formats it also works out for every language: the app does not use them, and on a slow
 * phone they held up the sign-in page.
 */
export function deviceLocale(): DeviceLocale {
  const tag = browserLanguages()[0];
  let locale: Partial<Pick<Intl.Locale, 'language' | 'region'>> = {};
  try {
    locale = new Intl.Locale(tag);
  } catch {
    // A tag the browser's Intl does not take keeps its first part as the language.
  }
  return { languageCode: locale.language || tag.split('-')[0] || 'en', regionCode: locale.region || null };
}
