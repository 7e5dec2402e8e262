import { SHELL_TABS, type ShellTabName } from './params';

/*
 * The app's addresses: one path for each screen that can be drawn from its address alone, the same
 * on the web (under wherever the page is served) and on phones (under the app's URL scheme).
 *
 *   ""                       the tab shell on its home tab (the sign-in screen without a session)
 *   "notifications" …        the tab shell on that tab: notifications, promotions, cart, profile
 *   "profile/orders"         the order list over a shell on the profile tab, where it is opened
 *   "profile/notifications"  the notification list the same way
 *   "home2", "home2/cart" …  the second template, on its home tab or the one named
 *
 * A screen that carries records has no address of its own: it shows the address of the screen
 * below it.
 */

type Shell = '/navbar' | '/home2';
type Listed = 'OrderScreen' | 'NotificationScreen';

/** What an address opens: a shell on one of its tabs, and maybe a list over it. */
export interface Place {
  shell: Shell;
  tab: ShellTabName;
  over?: Listed;
}

const LISTS: Record<Listed, string> = {
  OrderScreen: 'profile/orders',
  NotificationScreen: 'profile/notifications',
};

const isTab = (name: string): name is ShellTabName => (SHELL_TABS as readonly string[]).includes(name);

const tabPath = (prefix: string, tab: ShellTabName) =>
  tab === 'home' ? prefix : prefix ? `${prefix}/${tab}` : tab;

/** The place of a path (no leading or trailing slash); null for a path the app has not. */
export function placeOfPath(path: string): Place | null {
  for (const [over, listPath] of Object.entries(LISTS) as [Listed, string][])
    if (path === listPath) return { shell: '/navbar', tab: 'profile', over };
  const [first = '', second, ...rest] = path.split('/');
  if (rest.length) return null;
  if (first === 'home2') {
    if (second === undefined) return { shell: '/home2', tab: 'home' };
    return second !== 'home' && isTab(second) ? { shell: '/home2', tab: second } : null;
  }
  if (second !== undefined) return null;
  if (first === '') return { shell: '/navbar', tab: 'home' };
  return first !== 'home' && isTab(first) ? { shell: '/navbar', tab: first } : null;
}

/** The part of a route the address reads: its name, params and the state of a nested tab bar. */
export interface RouteLike {
  name: string;
  params?: object;
  state?: { index?: number };
}

// The tab a shell shows: its tab bar's, once that is up, else the one it was opened on.
function shownTab(route: RouteLike): ShellTabName {
  const index = route.state?.index;
  if (typeof index === 'number' && SHELL_TABS[index]) return SHELL_TABS[index];
  const asked = (route.params as { tab?: unknown } | undefined)?.tab;
  return typeof asked === 'string' && isTab(asked) ? asked : 'home';
}

function ownPath(route: RouteLike): string | null {
  switch (route.name) {
    case '/login':
    case 'SignUpTemp':
      return '';
    case '/navbar':
    case '/home':
    case 'bottomNavBar':
      return tabPath('', shownTab(route));
    case '/home2':
      return tabPath('home2', shownTab(route));
    case 'OrderScreen':
    case 'NotificationScreen':
      return LISTS[route.name];
    default:
      return null;
  }
}

/**
 * The path of a stack of screens, first to top: that of the topmost screen with an address of its
 * own; null when none has one (the checkout road, which replaced the shell it came from).
 */
export function pathOfStack(routes: readonly RouteLike[]): string | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const path = ownPath(routes[i]);
    if (path !== null) return path;
  }
  return null;
}

const singleSlashes = (path: string) => path.replace(/\/{2,}/g, '/');

/**
 * The base a page is served under, read off the path its first script is served from: the folder
 * that holds the build's "_expo" folder ("/shop/_expo/static/js/web/entry.js" gives "/shop"). A
 * script outside it (the development server's) is served at the root.
 */
export function baseOfScript(scriptPath: string): string {
  // Doubled slashes would make the base read as another host ("//host/…").
  const single = singleSlashes(scriptPath);
  const at = single.indexOf('/_expo/');
  return at > 0 ? single.slice(0, at) : '';
}

/**
 * The path of a page's pathname under its base ("/shop/cart" under "/shop" gives "cart"), whether
 * or not it names a place; null for a pathname outside the base.
 */
export function pathUnder(pathname: string, base: string): string | null {
  const single = singleSlashes(pathname);
  if (single !== base && !single.startsWith(`${base}/`)) return null;
  return single.slice(base.length).replace(/^\/+|\/+$/g, '');
}

/** The path of an app link ("scheme://profile/orders?x" gives "profile/orders"); null if it has none. */
export function pathOfLink(url: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:(?:\/\/)?([^?#]*)/.exec(url);
  return match ? match[1].replace(/^\/+|\/+$/g, '') : null;
}
