import { Platform } from 'react-native';

import { pathOfLink, placeOfPath, type Place } from '@/app/routes/addresses';
import { initialLink, listenToLinks } from '@/platform/linkEvents';
import { sessionStore } from '@/storage/session_store';

import { addressedPlace } from './browserPage';
import { isDoorScreen } from './door';
import { firstScreen } from './firstRoute';
import { navigation, shownStack } from './navigation';

// On the web the page's address is the link, and the browser's history follows the app
// (browserPage.ts); on phones links arrive under the app's URL scheme with the same paths.
const onPhone = Platform.OS !== 'web';

function placeOfLink(url: string | null | undefined): Place | null {
  const path = url ? pathOfLink(url) : null;
  return path === null ? null : placeOfPath(path);
}

/** The place the app was opened at: the page's address on the web, the link that started it on a phone. */
export async function openingPlace(): Promise<Place | null> {
  if (!onPhone) return addressedPlace();
  return placeOfLink(await initialLink());
}

const onTheDoor = () => shownStack()?.routes.every((r) => isDoorScreen(r.name)) ?? false;

/** A link opened while the app runs: its screen over a fresh shell, or the sign-in page without a session. */
function openLink(url: string) {
  const place = placeOfLink(url);
  if (!place) return;
  const { route, params, over } = firstScreen(sessionStore(), place);
  if (route === '/login') {
    // Whoever is signing in or up keeps what they typed.
    if (!onTheDoor()) navigation.resetTo('/login');
    return;
  }
  navigation.resetTo(route, params);
  if (over) navigation.push(over);
}

/** Follows the links opened while the app runs; a no-op on the web. */
export function followAppLinks(): () => void {
  return onPhone ? listenToLinks(openLink) : () => {};
}
