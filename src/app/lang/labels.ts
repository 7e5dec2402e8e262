import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { TableKey } from './translation';

// Accessibility names of icon-only controls that no key of the text table fits, in both languages.
const en_US = {
  Home: 'Home',
  Profile: 'Profile',
  Back: 'Back',
  Loading: 'Loading',
  'One less': 'One less',
  'One more': 'One more',
  Banner: 'Banner',
  Favourite: 'Favourite',
} as const;

/** A name of our own, held by both languages. */
export type OwnLabel = keyof typeof en_US;

/** Our own names by language, served as the "labels" namespace beside the text table. */
export const LABELS: Readonly<Record<'en_US' | 'hu_HU', Readonly<Record<OwnLabel, string>>>> = {
  en_US,
  hu_HU: {
    Home: 'Főoldal',
    Profile: 'Profil',
    Back: 'Vissza',
    Loading: 'Betöltés',
    'One less': 'Eggyel kevesebb',
    'One more': 'Eggyel több',
    Banner: 'Kiemelt ajánlat',
    Favourite: 'Kedvenc',
  },
};

export const LABELS_NAMESPACE = 'labels';

/** Every key an accessibility name is given by; a misspelt one fails the type check. */
export type LabelKey = OwnLabel | TableKey;

const isOwn = (key: LabelKey): key is OwnLabel => key in en_US;

/** The accessibility name of a control: our own name where there is one, else the text table's entry. */
export function useLabel(): (key: LabelKey) => string {
  const { t } = useTranslation();
  return useCallback((key: LabelKey) => (isOwn(key) ? t(key, { ns: LABELS_NAMESPACE }) : t(key).trim()), [t]);
}
