import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reducedMotionAtStart } from '@/platform/motionAtStart';

/**
 * Whether the customer's system (or browser) asks for reduced motion, following the setting while the
 * app runs. The first value is read synchronously, so nothing starts moving before the answer comes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedMotionAtStart);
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
