import { useSyncExternalStore } from 'react';

import { watchConnection } from '@/platform/connection';
import { watchForeground } from '@/platform/foreground';

/** What draws the screen in view again: a connection that came back, or the app back in front. */
type ScreenEvent = 'reconnect' | 'foreground';

const listeners = new Set<(event: ScreenEvent) => void>();
const connectionListeners = new Set<() => void>();
let connected = true;

function setConnected(next: boolean) {
  if (next === connected) return;
  connected = next;
  connectionListeners.forEach((l) => l());
  if (next) emit('reconnect');
}

function emit(event: ScreenEvent) {
  // A copy: a redraw may unmount a listener's screen while the rest are told.
  [...listeners].forEach((l) => l(event));
}

/** Starts following the device's connection and the app's state; the returned call stops it. */
export function startScreenEvents(): () => void {
  const stopConnection = watchConnection(setConnected);
  const stopForeground = watchForeground(() => emit('foreground'));
  return () => {
    stopConnection();
    stopForeground();
    connected = true;
    connectionListeners.forEach((l) => l());
  };
}

/** Told of every screen event while subscribed. */
export function onScreenEvent(listener: (event: ScreenEvent) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function subscribeConnection(listener: () => void) {
  connectionListeners.add(listener);
  return () => void connectionListeners.delete(listener);
}

/** Whether the device is connected now, as its own state says. */
export const isConnected = () => connected;

/** Whether the device is connected, as its own state says; drawn again when that changes. */
export function useConnected(): boolean {
  return useSyncExternalStore(subscribeConnection, isConnected, () => true);
}
