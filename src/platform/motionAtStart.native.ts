import { useReducedMotion } from 'react-native-reanimated';

/** The system's reduced-motion setting as the app started, read synchronously by the animation library. */
export const reducedMotionAtStart: () => boolean = useReducedMotion;
