import type { Translate } from '@/app/lang/i18n';

/** A whole amount in plain decimal, followed at once by the currency text; a missing amount shows nothing. */
export function amountText(amount: number | null | undefined, t: Translate): string {
  return amount === null || amount === undefined ? '' : `${amount}${t('cur')}`;
}
