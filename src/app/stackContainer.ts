import type { NavigationContainerRef, NavigationContainerRefWithCurrent } from '@react-navigation/native';

// The root stack's screens with their params (RouteParams in navigation.ts): the screen table
// extends React Navigation's global list.
type Params = ReactNavigation.RootParamList;
type Container = NavigationContainerRef<Params>;

/**
 * The stack's container, once it is mounted; its methods do nothing before. Made here rather than by
 * the navigation library, whose code arrives with the screens beyond the door on the web.
 */
function containerRef(): NavigationContainerRefWithCurrent<Params> {
  let current: Container | null = null;
  const forward =
    <K extends keyof Container>(name: K) =>
    (...args: unknown[]) =>
      (current?.[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args);
  const ref = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
    },
    isReady: () => current?.isReady() ?? false,
  } as NavigationContainerRefWithCurrent<Params>;
  for (const name of [
    'dispatch',
    'navigate',
    'reset',
    'goBack',
    'resetRoot',
    'canGoBack',
    'getRootState',
    'getState',
    'getCurrentRoute',
    'getCurrentOptions',
    'isFocused',
    'getParent',
    'setParams',
    'addListener',
    'removeListener',
  ] as const)
    Object.assign(ref, { [name]: forward(name) });
  return ref;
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
