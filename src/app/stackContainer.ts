import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

// The root stack's screens with their params (RouteParams in navigation.ts): the screen table
// extends React Navigation's global list.
type Container = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * The stack's container, once it is mounted, with what the app asks of it; before, it is not ready
 * and sends nothing. Made here rather than by the navigation library, whose code arrives with the
 * screens beyond the door on the web.
 */
function containerRef() {
  let current: Container | null = null;
  return {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
    },
    isReady: () => current?.isReady() ?? false,
    dispatch: (action: NavigationAction) => current?.dispatch(action),
    canGoBack: () => current?.canGoBack(),
    getRootState: () => current?.getRootState(),
    getCurrentRoute: () => current?.getCurrentRoute(),
  };
}

export const navigationRef = containerRef();

/** A stack's screens, first to top, and the index of the one shown. */
export type StackState = { index: number; routes: StackRoute[] };
type StackRoute = { name: string; params?: object };

/** The moves the stack is sent, each with what it names. */
export type StackAction =
  | { type: 'RESET'; payload: StackState }
  | { type: 'REPLACE' | 'PUSH'; payload: StackRoute }
  | { type: 'POP'; payload: { count: number } };

// The stack's actions, as the navigation library defines them.
export const stackActions = {
  reset: (routes: StackRoute[]): StackAction => ({
    type: 'RESET',
    payload: { index: routes.length - 1, routes },
  }),
  replace: (name: string, params?: object): StackAction => ({ type: 'REPLACE', payload: { name, params } }),
  push: (name: string, params?: object): StackAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (count: number): StackAction => ({ type: 'POP', payload: { count } }),
};
