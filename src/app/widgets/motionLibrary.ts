// What the reduced-motion setting takes from the animation library. Phones carry all of it anyway,
// and read the system's setting synchronously through it.
export { ReduceMotion, useReducedMotion as reducedAtStart } from 'react-native-reanimated';
