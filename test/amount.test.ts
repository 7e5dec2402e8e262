import { createTranslator } from '@/app/lang/i18n';
import { amountText } from '@/app/widgets/AmountText';

test.each([
  [2300, 'en', '2300 HUF'],
  [12345, 'hu', '12345 FT'],
  [0, 'en', '0 HUF'],
  [null, 'en', ''],
  [undefined, 'hu', ''],
])('the amount %p in %s reads %j', (amount, language, expected) => {
  const t = createTranslator({ languageCode: language, regionCode: language === 'hu' ? 'HU' : 'US' }).t;
  expect(amountText(amount, t)).toBe(expected);
});
