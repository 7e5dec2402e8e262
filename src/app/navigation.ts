import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  RouteProp,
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

type Container = NavigationContainerRef<RouteParams>;

/**
 * The stack's container, once it is mounted; its methods do nothing before. Made here rather than by
 * the navigation library, whose code arrives with the screens beyond the door on the web.
 */
function containerRef(): NavigationContainerRefWithCurrent<RouteParams> {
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
  } as NavigationContainerRefWithCurrent<RouteParams>;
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
type StackState = { index: number; routes: { name: string; params?: object }[] };

// The stack's actions, as the navigation library defines them.
const actions = {
  reset: (routes: StackState['routes']): NavigationAction => ({
    type: 'RESET',
    payload: { index: routes.length - 1, routes },
  }),
  replace: (name: string, params?: object): NavigationAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  push: (name: string, params?: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (count: number): NavigationAction => ({ type: 'POP', payload: { count } }),
};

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

/** The screens the app starts on without a session: drawn without the stack while nothing else is shown. */
const DOOR_SCREENS = ['/login', 'SignUpTemp'] as const;
export type DoorScreen = (typeof DOOR_SCREENS)[number];
export const isDoorScreen = (name: unknown): name is DoorScreen => DOOR_SCREENS.includes(name as DoorScreen);

/**
 * Where the app stands before the stack is up: on a door screen, drawn by the frame alone (the stack's
 * code is not needed to sign in), or leaving it for the stack, which starts from `stackStart()`.
 */
export type DoorStage = {
  screen: DoorScreen;
  leaving: boolean;
  /** Counts the moves to a door screen: each one draws it afresh, as the stack would. */
  visit: number;
} | null;
let door: DoorStage = null;
const doorListeners = new Set<() => void>();

let visits = 0;

function setDoor(next: DoorStage) {
  door = next;
  for (const listener of doorListeners) listener();
  if (next && !next.leaving) doorMoved();
}

// The browser's history is told of moves at the door, as the stack tells it of its own.
let doorMoved = () => {};
export function onDoorMove(listener: () => void) {
  doorMoved = listener;
}

export const doorStage = (): DoorStage => door;
export function listenToDoor(listener: () => void) {
  doorListeners.add(listener);
  return () => void doorListeners.delete(listener);
}

/** The frame starts on a door screen without the stack. */
export function startAtTheDoor(screen: DoorScreen) {
  setDoor({ screen, leaving: false, visit: ++visits });
}

/** The door screen a move leaves alone on the stack, if it does. */
function doorMove(action: NavigationAction): DoorScreen | null {
  const payload = action.payload as { name?: unknown; routes?: { name: unknown }[] } | undefined;
  if (action.type === 'REPLACE' && isDoorScreen(payload?.name)) return payload.name;
  if (action.type === 'RESET' && payload?.routes?.length === 1 && isDoorScreen(payload.routes[0].name))
    return payload.routes[0].name;
  return null;
}

// The move the stack started from, taken out of the queue once the stack is up.
let startedFrom: NavigationAction | null = null;

/**
 * The state the stack starts in when the door hands over to it: where the first move waiting
 * replaces the whole stack, that move's, so the door screen is not drawn again under it; else the
 * door screen the customer was on, with the moves on top of it.
 */
export function stackStart(): StackState {
  const first = pending[0];
  if (first?.type === 'RESET') {
    startedFrom = first;
    return first.payload as StackState;
  }
  return { index: 0, routes: [{ name: door?.screen ?? '/login' }] };
}

/** Called by the frame once the stack is up: the door is left. */
export function doorLeft() {
  if (door) setDoor(null);
}

/** The screens shown, first to top: the stack's, or the door's one screen. */
export function shownStack(): StackState | undefined {
  if (door && !door.leaving) return { index: 0, routes: [{ name: door.screen }] };
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Whether moves can be shown now: the door is up, or the stack is. */
export const movesShown = () => (door !== null && !door.leaving) || navigationRef.isReady();

/**
 * A move at the door: to another door screen it is the door's own; anything else needs the stack,
 * which the frame brings up (its code comes with the screens), and the move waits for it.
 */
function movedAtTheDoor(action: NavigationAction): boolean {
  if (!door || door.leaving) return false;
  const screen = pending.length === 0 ? doorMove(action) : null;
  if (screen) {
    setDoor({ screen, leaving: false, visit: ++visits });
    return true;
  }
  setDoor({ ...door, leaving: true });
  fetchScreens();
  return false;
}

function dispatch(action: NavigationAction) {
  if (movedAtTheDoor(action)) return;
  if (pending.length === 0 && deliverable(action)) navigationRef.dispatch(action);
  else {
    pending.push(action);
    askForMissingScreens();
  }
}

/** Called by the navigation container once it is ready, and whenever screens arrive. */
export function flushPendingNavigation() {
  while (pending.length && door && !door.leaving) {
    const first = pending.shift()!;
    if (!movedAtTheDoor(first)) pending.unshift(first);
  }
  if (navigationRef.isReady() && startedFrom) {
    if (pending[0] === startedFrom) pending.shift();
    startedFrom = null;
  }
  while (pending.length && deliverable(pending[0])) navigationRef.dispatch(pending.shift()!);
  askForMissingScreens();
}

/** Moves of the screen stack, usable from outside React (ApiProvider, push handlers). */
export const navigation = {
  /** Replaces the whole stack with one screen. */
  resetTo<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(actions.reset([{ name, params }]));
  },
  /** Replaces the screen on top. */
  replace<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(actions.replace(name, params));
  },
  /** Pushes a screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(actions.push(name, params));
  },
  /** Closes the screen on top. */
  close() {
    closeScreens(1);
  },
};

/** Closes screens on top of the stack, as many as it has over its first. */
export function closeScreens(count: number) {
  if (count > 0 && navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(actions.pop(count));
}

/** Drops moves still waiting for a frame, as a new process would start without them. For tests. */
export function discardPendingNavigation() {
  pending.length = 0;
  registered = null;
  door = null;
  startedFrom = null;
}
