import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ReduceMotion, reducedAtStart } from './motionLibrary';

/**
 * Whether the customer's system (or browser) asks for reduced motion, following the setting while the
 * app runs. The first value is read synchronously, so nothing starts moving before the answer comes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedAtStart);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (live) setReduced(on);
    });
    const changed = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      changed?.remove();
    };
  }, []);
  return reduced;
}

/**
 * The animations' own setting, made explicit: left to the library, each one reads the setting as it
 * was when the app started, and only then.
 */
export const motionSetting = (reduced: boolean) => (reduced ? ReduceMotion.Always : ReduceMotion.Never);
