import type { StackAction } from './stackContainer';

/** The screens the app starts on without a session: drawn without the stack while nothing else is shown. */
const DOOR_SCREENS = ['/login', 'SignUpTemp'] as const;
export type DoorScreen = (typeof DOOR_SCREENS)[number];
export function isDoorScreen(name: unknown): name is DoorScreen {
  return DOOR_SCREENS.some((screen) => screen === name);
}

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

export function doorStage(): DoorStage {
  return door;
}
export function listenToDoor(listener: () => void) {
  doorListeners.add(listener);
  return () => void doorListeners.delete(listener);
}

/** Whether a door screen is shown, drawn by the frame alone. */
export function atTheDoor() {
  return door !== null && !door.leaving;
}

/** Shows a door screen without the stack, drawn afresh: the frame's start, and each move at the door. */
export function showDoorScreen(screen: DoorScreen) {
  setDoor({ screen, leaving: false, visit: ++visits });
}

/** The door hands over to the stack, which the frame brings up. */
export function leaveTheDoor() {
  if (door) setDoor({ ...door, leaving: true });
}

/** Called by the frame once the stack is up: the door is left. */
export function doorLeft() {
  if (door) setDoor(null);
}

/** The door screen a move leaves alone on the stack, if it does. */
export function doorMove({ type, payload }: StackAction): DoorScreen | null {
  const only =
    type === 'REPLACE' ? payload : type === 'RESET' && payload.routes.length === 1 ? payload.routes[0] : null;
  return only && isDoorScreen(only.name) ? only.name : null;
}

/** Forgets the door, with the moves waiting (`discardPendingNavigation`). For tests. */
export function discardDoor() {
  door = null;
}
