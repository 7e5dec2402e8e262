import type { SessionStore } from '@/storage/session_store';
import { type RouteName, Routes } from '@/app/routes/app_pages';

/**
 * The tab shell with a stored token, else the sign-in screen. A web page opened at "/home2" shows the
 * second template instead, to anybody with a session on the device (a guest's too); without one it
 * starts as usual.
 */
export function firstRoute(store: SessionStore, home2Asked: boolean): RouteName {
  const token = store.read('token') !== null;
  if (home2Asked && (token || store.read('restID') !== null)) return Routes.HOME2;
  return token ? Routes.NAVBAR : Routes.LOGIN;
}
