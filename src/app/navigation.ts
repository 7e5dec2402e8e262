import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

/** Route names and their params. Screens opened by component are registered beside the named routes. */
export type RouteParams = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

// Moves asked for before the frame is up (a push opened from a notification at start) wait for it.
const pending: NavigationAction[] = [];

function dispatch(action: NavigationAction) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending.push(action);
}

/** Called by the navigation container once it is ready. */
export function flushPendingNavigation() {
  while (pending.length && navigationRef.isReady()) navigationRef.dispatch(pending.shift()!);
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
}
