import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { LABEL_DOWN, LABEL_UP, labelStyles, LIFT_MS, type FloatingLabelProps } from './floatingLabelLook';
import { useReducedMotion } from './reducedMotion';

/** A field's label, moving between its place inside the field and above it. */
export function FloatingLabel({ text, up, color }: FloatingLabelProps) {
  const [lift] = useState(() => new Animated.Value(up ? 1 : 0));
  const [shown, setShown] = useState(up);
  const reduced = useReducedMotion();
  useEffect(() => {
    // Under reduced motion the label simply changes place.
    if (reduced) {
      lift.setValue(up ? 1 : 0);
      return;
    }
    if (up === shown) return;
    Animated.timing(lift, { toValue: up ? 1 : 0, duration: LIFT_MS, useNativeDriver: false }).start(() =>
      setShown(up),
    );
  }, [up, shown, lift, reduced]);
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN.top, LABEL_UP.top] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN.fontSize, LABEL_UP.fontSize] }),
    color,
  };
  return (
    <Animated.Text style={[labelStyles.label, labelStyle]} pointerEvents="none">
      {text}
    </Animated.Text>
  );
}
