import { type Lang, TEXTS, type TextKey } from './texts';

const LANG_KEY = 'board.lang';

const isLang = (value: string | null): value is Lang => value === 'en' || value === 'hu';

const kept = localStorage.getItem(LANG_KEY);
let lang: Lang = isLang(kept) ? kept : navigator.language.startsWith('hu') ? 'hu' : 'en';

/** The board's language now. */
export const currentLang = () => lang;

/** The other language, kept for the next visit. */
export function switchLang() {
  lang = lang === 'en' ? 'hu' : 'en';
  localStorage.setItem(LANG_KEY, lang);
}

export const t = (key: TextKey) => TEXTS[lang][key];

export const isTextKey = (key: string | undefined): key is TextKey => key !== undefined && key in TEXTS.en;

export const forints = (amount: number) => `${new Intl.NumberFormat('hu-HU').format(amount)} Ft`;

export function timeText(iso: string) {
  const at = new Date(iso);
  const sameDay = at.toDateString() === new Date().toDateString();
  const locale = lang === 'hu' ? 'hu-HU' : 'en-GB';
  return sameDay
    ? at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
    : at.toLocaleString(locale, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
