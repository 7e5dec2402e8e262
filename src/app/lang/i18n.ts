import { createInstance, type i18n } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { DeviceLocale } from '@/platform/locale';

import { LABELS, LABELS_NAMESPACE } from './labels';
import { FoodTrans, type TextKey, type Texts } from './translation';

const FALLBACK_LOCALE = 'en_US';

/** Picks the table map for a locale: language_COUNTRY, then the language alone, then the fallback. */
export function resolveLocaleName(locale: DeviceLocale): string {
  const maps = FoodTrans.keys();
  const full = `${locale.languageCode}_${locale.regionCode}`;
  if (full in maps) return full;
  if (locale.languageCode && locale.languageCode in maps) return locale.languageCode;
  return FALLBACK_LOCALE;
}

const ownLabels: Readonly<Record<string, Texts>> = LABELS;

function resources() {
  return Object.fromEntries(
    Object.entries(FoodTrans.keys()).map(([name, texts]) => [
      name,
      { translation: texts, [LABELS_NAMESPACE]: ownLabels[name] ?? {} },
    ]),
  );
}

let active: i18n | null = null;

/** Makes a text service for a locale and makes it the current one; a key neither the locale nor the fallback holds shows as written. */
export function createTranslator(locale: DeviceLocale, instance: i18n = createInstance()): i18n {
  active = instance;
  void instance.use(initReactI18next).init({
    resources: resources(),
    lng: resolveLocaleName(locale),
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: false,
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false, skipOnVariables: true },
    initAsync: false,
  });
  return instance;
}

/** Looks a key up in the current locale, for code outside React (message bars of server calls). */
export function translate(key: TextKey): string {
  return active ? active.t(key) : key;
}

/** A lookup of texts by key. */
export type Translate = (key: TextKey) => string;

/** The lookup function of the current locale, for screens. */
export function useT(): Translate {
  const { t } = useTranslation();
  // Keys hold no separators and texts no placeholders, so the plain one-argument form is all there is.
  return useCallback((key) => t(key), [t]);
}
