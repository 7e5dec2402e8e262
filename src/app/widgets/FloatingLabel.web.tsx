// Saves 33.6 KB gzip in the web's first file (measured against the phones' form on the web): the
// Animated module, which either phones' form alone brings, this or the loading indicator's.
import { StyleSheet, Text } from 'react-native';

import { LABEL_DOWN, LABEL_UP, labelStyles, LIFT_MS, type FloatingLabelProps } from './floatingLabelLook';
import { useReducedMotion } from './reducedMotion';
import { webMotion } from './webMotion';

/**
 * The phones' label moved by a CSS transition, which keeps the Animated module and what it brings
 * out of the web's first file. Under reduced motion it changes place at once.
 */
export function FloatingLabel({ text, up, color }: FloatingLabelProps) {
  const reduced = useReducedMotion();
  return (
    <Text
      style={[labelStyles.label, up ? LABEL_UP : LABEL_DOWN, { color }, !reduced && styles.moving]}
      pointerEvents="none"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Close to Animated's default easing for a timing (in and out).
  moving: webMotion({
    transitionProperty: 'top, font-size',
    transitionDuration: `${LIFT_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  }),
});
