// Saves 0.9 KB gzip in the web's first file (measured against the phones' form on the web).
import { View, type ViewStyle } from 'react-native';

import type { ButtonGradientProps } from './ButtonGradient';

/**
 * The browser draws the gradient itself: the gradient library measures its box to work out the
 * angle, which from left to right is always 90 degrees, and the web's first file would carry that
 * code for the sign-in button alone.
 */
export function ButtonGradient({ colors, style, children }: ButtonGradientProps) {
  const backgroundImage = `linear-gradient(90deg, ${colors[0]}, ${colors[1]})`;
  return <View style={[style, { backgroundImage } as ViewStyle]}>{children}</View>;
}
