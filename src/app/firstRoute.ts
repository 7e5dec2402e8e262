import type { SessionStore } from '@/storage/session_store';

import type { ScreenName } from './navigation';

/**
 * The tab shell with a stored token, else the sign-in screen. A web page opened at "/home2" shows the
 * second template instead, to anybody with a session on the device (a guest's too); without one it
 * starts as usual.
 */
export function firstRoute(store: SessionStore, home2Asked: boolean): ScreenName {
  const token = store.read('token') !== null;
  if (home2Asked && (token || store.read('restID') !== null)) return '/home2';
  return token ? '/navbar' : '/login';
}
