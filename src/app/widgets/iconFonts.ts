import { isLoaded, loadAsync, unloadAsync, type FontSource } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { onScreenEvent } from './screenEvents';

/** One icon font: the family the icons name and the file it comes from. */
export interface IconFace {
  family: string;
  source: FontSource;
}

type FaceState = 'loading' | 'loaded' | 'failed';

const states = new Map<string, FaceState>();
const listeners = new Set<() => void>();

function setState(family: string, state: FaceState | null) {
  if (state) states.set(family, state);
  else states.delete(family);
  listeners.forEach((l) => l());
}

const stateOf = (family: string): FaceState | null =>
  states.get(family) ?? (isLoaded(family) ? 'loaded' : null);

// A face that failed is asked for again once the screen in view is drawn again (the connection
// back, the app in front): by the icons it shows, or by the next that a screen shows.
let watching = false;
function subscribe(listener: () => void) {
  if (!watching) {
    watching = true;
    onScreenEvent(() => {
      for (const [family, state] of states) if (state === 'failed') setState(family, null);
    });
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function load({ family, source }: IconFace) {
  // Every icon drawn in the same commit asks; the first one loads.
  if (stateOf(family) !== null) return;
  setState(family, 'loading');
  loadAsync({ [family]: source }).then(
    () => setState(family, 'loaded'),
    // The failed face is taken out of the page, or the browser would keep it (and never fetch
    // its file again) and the font loader would take it for loaded.
    () =>
      unloadAsync(family)
        .catch(() => {})
        .then(() => setState(family, 'failed')),
  );
}

/**
 * Whether the icon font is here to draw with. The first icon that needs it loads it; one that
 * cannot be fetched is no page error: its icons stay blank until a later drawing fetches it.
 */
export function useIconFont(face: IconFace): boolean {
  const state = useSyncExternalStore(
    subscribe,
    () => stateOf(face.family),
    () => stateOf(face.family),
  );
  useEffect(() => {
    if (state === null) load(face);
    // The face is one of the app's few constants, named by its family.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, face.family]);
  return state === 'loaded';
}
