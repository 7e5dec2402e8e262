import type { Place } from '@/app/routes/addresses';
import type { ShellParams } from '@/app/routes/params';
import type { SessionStore } from '@/storage/session_store';

/**
 * The tab shell with a stored token, else the sign-in screen. An address of the second template
 * ("/home2" or one of its tabs) shows it instead, to anybody with a session on the device (a guest's
 * too); without one it starts as usual.
 */
export function firstRoute(store: SessionStore, home2Asked: boolean): '/navbar' | '/home2' | '/login' {
  const token = store.read('token') !== null;
  if (home2Asked && (token || store.read('restID') !== null)) return '/home2';
  return token ? '/navbar' : '/login';
}

/** The first screen, and the list to open over it, for the place an address names. */
interface FirstScreen {
  route: ReturnType<typeof firstRoute>;
  params?: ShellParams;
  over?: NonNullable<Place['over']>;
}

/**
 * The place an address names, where the session lets it be drawn: its shell on its tab, with its
 * list over it. Otherwise the usual first route, as if no address had been given.
 */
export function firstScreen(store: SessionStore, place: Place | null): FirstScreen {
  const route = firstRoute(store, place?.shell === '/home2');
  if (!place || route !== place.shell) return { route };
  return {
    route,
    ...(place.tab !== 'home' && { params: { tab: place.tab } }),
    ...(place.over && { over: place.over }),
  };
}

/**
 * Whether a start asks the server if the app is switched on: every start of the main shell does, as
 * the home page does when it opens; on the home tab that page asks itself. The second template never asks.
 */
export const checksAppAtStart = (first: FirstScreen): boolean =>
  first.route === '/navbar' && (first.params?.tab ?? 'home') !== 'home';
