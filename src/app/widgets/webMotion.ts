import type { TextStyle } from 'react-native';

/**
 * The CSS motion react-native-web takes in a style and React Native's types do not list: a
 * transition, or keyframes it writes into the page's style sheet (whose steps it copies as CSS, so
 * a transform there is written as CSS text).
 */
interface WebMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  animationKeyframes?: Record<string, TextStyle>;
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite' | number;
}

/** A web style as React Native's style types take it. */
export const webMotion = (style: WebMotion) => style as TextStyle;
