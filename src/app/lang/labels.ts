import { useTranslation } from 'react-i18next';

import { FoodTrans } from './translation';

// Accessibility names of icon-only controls that no key of the text table fits.
const LABELS: Record<string, { en_US: string; hu_HU: string }> = {
  Home: { en_US: 'Home', hu_HU: 'Főoldal' },
  Profile: { en_US: 'Profile', hu_HU: 'Profil' },
  Back: { en_US: 'Back', hu_HU: 'Vissza' },
  Loading: { en_US: 'Loading', hu_HU: 'Betöltés' },
  'One less': { en_US: 'One less', hu_HU: 'Eggyel kevesebb' },
  'One more': { en_US: 'One more', hu_HU: 'Eggyel több' },
  Banner: { en_US: 'Banner', hu_HU: 'Kiemelt ajánlat' },
};

/** The accessibility name of a control: the text table's entry where one fits, else our own. */
export function useLabel(): (key: string) => string {
  const { t, i18n } = useTranslation();
  return (key: string) => {
    const own = LABELS[key];
    if (own) return i18n.language === 'hu_HU' ? own.hu_HU : own.en_US;
    return key in FoodTrans.keys().en_US || key in FoodTrans.keys().hu_HU ? t(key).trim() : key;
  };
}
