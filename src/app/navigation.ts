import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

/** Route names and their params. Screens opened by component are registered beside the named routes. */
export type RouteParams = Record<string, object | undefined>;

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

const deliverable = (action: NavigationAction) =>
  navigationRef.isReady() && (registered === null || targets(action).every((name) => registered!.has(name)));

function dispatch(action: NavigationAction) {
  if (pending.length === 0 && deliverable(action)) navigationRef.dispatch(action);
  else pending.push(action);
}

/** Called by the navigation container once it is ready, and whenever screens arrive. */
export function flushPendingNavigation() {
  while (pending.length && deliverable(pending[0])) navigationRef.dispatch(pending.shift()!);
}

/** Moves of the screen stack, usable from outside React (ApiProvider, push handlers). */
export const navigation = {
  /** Replaces the whole stack with one screen. */
  resetTo(name: string, params?: object) {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  /** Replaces the screen on top. */
  replace(name: string, params?: object) {
    dispatch(StackActions.replace(name, params));
  },
  /** Pushes a screen on top of the stack. */
  push(name: string, params?: object) {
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
