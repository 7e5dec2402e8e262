/*
 * Turns the server interface's requests for bars, moves and texts into calls on the app's own
 * widgets, navigation and translations.
 */
import type { ApiBar, ApiHost } from '@/API/apiHost';
import { translate } from '@/app/lang/i18n';
import { ARGB } from '@/app/theme';
import { type BarIcon, showMessageBar } from '@/app/widgets/messageBar';
import { REFUSAL_LOOK } from '@/app/widgets/refusalBar';

import { navigation } from './navigation';

/**
 * Keyed by every bar kind, so a new kind fails type checking until it has a look here.
 */
const LOOKS: Readonly<Record<ApiBar['kind'], { backgroundColor: number; icon: BarIcon }>> = {
  refusal: REFUSAL_LOOK,
  confirmation: {
    backgroundColor: ARGB.successGreen,
    icon: { font: 'fa-solid', codePoint: 0xf00c },
  },
};

/** The app's own bars, screen stack and text table, as the server interface reaches them. */
export const appApiHost: ApiHost = {
  // The look is spread last, so its colour and icon win over any the bar carries; `kind` itself is
  // not passed on.
  showBar: ({ kind, ...bar }) => showMessageBar({ ...bar, ...LOOKS[kind] }),
  resetTo: (route) => navigation.resetTo(route),
  translate: (key) => translate(key),
};
