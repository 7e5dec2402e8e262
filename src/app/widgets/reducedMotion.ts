import { useSyncExternalStore } from 'react';

import { followReducedMotion, ReduceMotion, reducedAtStart } from './motionLibrary';
import { sharedSubscription } from './sharedSubscription';

// One subscription for all the app's readers, not one per screen that reads it.
const setting = sharedSubscription(reducedAtStart, followReducedMotion);

/**
 * Whether the customer's system (or browser) asks for reduced motion, following the setting while the
 * app runs. The first value is read synchronously, so nothing starts moving before the answer comes.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(setting.subscribe, setting.current, setting.current);
}

/**
 * The animations' own setting, made explicit: left to the library, each one reads the setting as it
 * was when the app started, and only then.
 */
export const motionSetting = (reduced: boolean) => (reduced ? ReduceMotion.Always : ReduceMotion.Never);
