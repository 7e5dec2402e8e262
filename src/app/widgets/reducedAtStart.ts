// Phones read the system's setting synchronously through the animation library, which they carry anyway.
export { useReducedMotion as reducedAtStart } from 'react-native-reanimated';
