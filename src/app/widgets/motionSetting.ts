import { ReduceMotion } from 'react-native-reanimated';

/**
 * The animations' own setting, made explicit: left to the library, each one reads the setting as it
 * was when the app started, and only then.
 */
export const motionSetting = (reduced: boolean) => (reduced ? ReduceMotion.Always : ReduceMotion.Never);
