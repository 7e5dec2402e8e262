import type { Translate } from '@/app/lang/i18n';
import type { TextKey } from '@/app/lang/translation';
import { ARGB } from '@/app/theme';

import { type BarIcon, showMessageBar, type MessageBar } from './messageBar';

/** Every refusal looks alike: the refusal red and the crossed circle. */
export const REFUSAL_LOOK: Readonly<{ backgroundColor: number; icon: BarIcon }> = {
  backgroundColor: ARGB.refusalRed,
  icon: { font: 'fa-regular', codePoint: 0xf057 },
};

interface Refusal {
  title: TextKey;
  message: TextKey;
  duration: MessageBar['duration'];
  position: MessageBar['position'];
}

/** Shows a refusal bar whose title and message are looked up in the text table. */
export function showRefusal(t: Translate, { title, message, duration, position }: Refusal) {
  showMessageBar({ title: t(title), message: t(message), duration, position, ...REFUSAL_LOOK });
}
