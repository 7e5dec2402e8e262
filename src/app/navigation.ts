import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';

/**
 * Every screen of the root stack with the params it is sent; `undefined` where it takes none. The
 * screen table (routes/app_pages.ts) declares them, as React Navigation's root param list: read here
 * without importing the table, which imports the screens.
 */
export type RouteParams = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };

export type ScreenName = keyof RouteParams;

/** The route a screen is shown under, for `useRoute<ScreenRoute<'…'>>()`. */
export type ScreenRoute<N extends ScreenName> = RouteProp<RouteParams, N>;

/**
 * The params a screen may really find: none at all, or any field missing or of any type (a push
 * opening, a damaged browser history restored). A screen's reader checks each field it uses.
 */
export type Unchecked<P> = { readonly [K in keyof P]?: unknown } | undefined;

// A screen without params is moved to by name alone; one with params needs them.
type ParamsArg<N extends ScreenName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

export const navigationRef = createNavigationContainerRef<RouteParams>();

// Moves asked for before the frame is up (a push opened from a notification at start), or to a
// screen whose code has not arrived yet, wait for it, in the order they were asked for.
const pending: NavigationAction[] = [];
let registered: ReadonlySet<string> | null = null;

/** The screen names the stack holds now; null (the start) lets every move through once ready. */
export function setRegisteredScreens(names: Iterable<string> | null) {
  registered = names === null ? null : new Set(names);
}

function targets(action: NavigationAction): string[] {
  const payload = action.payload as { name?: string; routes?: { name: string }[] } | undefined;
  return [...(payload?.name ? [payload.name] : []), ...(payload?.routes?.map((r) => r.name) ?? [])];
}

const unregistered = (action: NavigationAction) =>
  registered !== null && !targets(action).every((name) => registered!.has(name));
const deliverable = (action: NavigationAction) => navigationRef.isReady() && !unregistered(action);

// The frame's way to fetch the screens beyond the door: a move that waits for one asks for them.
let fetchScreens = () => {};
export function setScreensFetcher(fetch: () => void) {
  fetchScreens = fetch;
}

function askForMissingScreens() {
  if (pending.some(unregistered)) fetchScreens();
}

function dispatch(action: NavigationAction) {
  if (pending.length === 0 && deliverable(action)) navigationRef.dispatch(action);
  else {
    pending.push(action);
    askForMissingScreens();
  }
}

/** Called by the navigation container once it is ready, and whenever screens arrive. */
export function flushPendingNavigation() {
  while (pending.length && deliverable(pending[0])) navigationRef.dispatch(pending.shift()!);
  askForMissingScreens();
}

/** Moves of the screen stack, usable from outside React (ApiProvider, push handlers). */
export const navigation = {
  /** Replaces the whole stack with one screen. */
  resetTo<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  /** Replaces the screen on top. */
  replace<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(StackActions.replace(name, params));
  },
  /** Pushes a screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(StackActions.push(name, params));
  },
  /** Closes the screen on top. */
  close() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
};

/** Drops moves still waiting for a frame, as a new process would start without them. For tests. */
export function discardPendingNavigation() {
  pending.length = 0;
  registered = null;
}
