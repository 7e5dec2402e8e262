import { AccessibilityInfo } from 'react-native';

// The reduced-motion setting's sources. Phones carry all of the animation library anyway, and read
// the system's setting synchronously through it.
export { ReduceMotion, useReducedMotion as reducedAtStart } from 'react-native-reanimated';

/** Tells `set` the system's setting, then each change of it, until the returned stop is called. */
export function followReducedMotion(set: (reduced: boolean) => void): () => void {
  void AccessibilityInfo.isReduceMotionEnabled().then(set);
  const changed = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return () => changed?.remove();
}
