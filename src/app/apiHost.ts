import type { ApiBar, ApiHost } from '@/API/apiHost';
import { translate } from './lang/i18n';
import { navigation } from './navigation';
import { GREEN, RED } from './widgets/colors';
import { type BarIcon, showMessageBar } from './widgets/messageBar';

const LOOKS: Readonly<Record<ApiBar['kind'], { backgroundColor: number; icon: BarIcon }>> = {
  refusal: { backgroundColor: RED, icon: { font: 'fa-regular', codePoint: 0xf057 } },
  confirmation: { backgroundColor: GREEN, icon: { font: 'fa-solid', codePoint: 0xf00c } },
};

/** The app's own bars, screen stack and text table, as the server interface reaches them. */
export const appApiHost: ApiHost = {
  showBar: ({ kind, ...bar }) => showMessageBar({ ...bar, ...LOOKS[kind] }),
  resetTo: (route) => navigation.resetTo(route),
  translate: (key) => translate(key),
};
