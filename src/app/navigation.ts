import type { RouteProp } from '@react-navigation/native';

import { shellTabIndex } from '@/app/routes/params';

import { atTheDoor, discardDoor, doorMove, doorStage, leaveTheDoor, showDoorScreen } from './door';
import { navigationRef, stackActions, type StackAction, type StackState } from './stackContainer';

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

// Moves asked for before the frame is up (a push opened from a notification at start), or to a
// screen whose code has not arrived yet, wait for it, in the order they were asked for.
const pending: StackAction[] = [];
let registered: ReadonlySet<string> | null = null;

/** The screen names the stack holds now; null (the start) lets every move through once ready. */
export function setRegisteredScreens(names: Iterable<string> | null) {
  registered = names === null ? null : new Set(names);
}

function screensNamedIn(action: StackAction): string[] {
  if (action.type === 'RESET') return action.payload.routes.map((r) => r.name);
  return action.type === 'POP' ? [] : [action.payload.name];
}

const unregistered = (action: StackAction) =>
  registered !== null && !screensNamedIn(action).every((name) => registered!.has(name));
const stackCanTake = (action: StackAction) => navigationRef.isReady() && !unregistered(action);

// The frame's way to fetch the screens beyond the door: a move that waits for one asks for them.
let fetchScreens = () => {};
export function setScreensFetcher(fetch: () => void) {
  fetchScreens = fetch;
}

function askForMissingScreens() {
  if (pending.some(unregistered)) fetchScreens();
}

// Told of each move that leaves the door, as it leaves: what the next screen needs can be asked for
// while the stack is built.
let leaving: (action: StackAction) => void = () => {};
export function onLeavingTheDoor(listener: (action: StackAction) => void) {
  leaving = listener;
}

/** Whether a move replaces the whole stack with a tab shell of the first template on its first tab. */
export function opensTheHome(action: StackAction): boolean {
  if (action.type !== 'RESET' || action.payload.routes.length !== 1) return false;
  const [{ name, params }] = action.payload.routes;
  return (name === '/navbar' || name === '/home') && shellTabIndex(params) === 0;
}

// The move the stack started from, taken out of the queue once the stack is up.
let startedFrom: StackAction | null = null;

/**
 * The state the stack starts in when the door hands over to it: where the first move waiting
 * replaces the whole stack, that move's, so the door screen is not drawn again under it; else the
 * door screen the customer was on, with the moves on top of it.
 */
export function stackStart(): StackState {
  const first = pending[0];
  if (first?.type === 'RESET') {
    startedFrom = first;
    return first.payload;
  }
  return { index: 0, routes: [{ name: doorStage()?.screen ?? '/login' }] };
}

/**
 * A move at the door: to another door screen it is the door's own; anything else needs the stack,
 * which the frame brings up (its code comes with the screens), and the move waits for it.
 */
function movedAtTheDoor(action: StackAction): boolean {
  if (!atTheDoor()) return false;
  const screen = pending.length === 0 ? doorMove(action) : null;
  if (screen) {
    showDoorScreen(screen);
    return true;
  }
  leaveTheDoor();
  leaving(action);
  fetchScreens();
  return false;
}

function dispatch(action: StackAction) {
  if (movedAtTheDoor(action)) return;
  if (pending.length === 0 && stackCanTake(action)) navigationRef.dispatch(action);
  else {
    pending.push(action);
    askForMissingScreens();
  }
}

/** Called by the navigation container once it is ready, and whenever screens arrive. */
export function flushPendingNavigation() {
  while (pending.length && atTheDoor()) {
    const first = pending.shift()!;
    if (!movedAtTheDoor(first)) pending.unshift(first);
  }
  if (navigationRef.isReady() && startedFrom) {
    if (pending[0] === startedFrom) pending.shift();
    startedFrom = null;
  }
  while (pending.length && stackCanTake(pending[0])) navigationRef.dispatch(pending.shift()!);
  askForMissingScreens();
}

/** The screens shown, first to top: the stack's, or the door's one screen. */
export function shownStack(): StackState | undefined {
  const door = doorStage();
  if (door && !door.leaving) return { index: 0, routes: [{ name: door.screen }] };
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Whether moves can be shown now: the door is up, or the stack is. */
export function movesShown() {
  return atTheDoor() || navigationRef.isReady();
}

/** Moves of the screen stack, usable from outside React (ApiProvider, push handlers). */
export const navigation = {
  /** Replaces the whole stack with one screen. */
  resetTo<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(stackActions.reset([{ name, params }]));
  },
  /** Replaces the screen on top. */
  replace<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(stackActions.replace(name, params));
  },
  /** Pushes a screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>) {
    dispatch(stackActions.push(name, params));
  },
  /** Closes the screen on top. */
  close() {
    closeScreens(1);
  },
};

/** Closes screens on top of the stack, as many as it has over its first. */
export function closeScreens(count: number) {
  if (count > 0 && navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(stackActions.pop(count));
}

/** Drops moves still waiting for a frame, as a new process would start without them. For tests. */
export function discardPendingNavigation() {
  pending.length = 0;
  registered = null;
  discardDoor();
  startedFrom = null;
}
