import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ButtonGradientProps {
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A button's fill: its two colours from left to right. */
export function ButtonGradient({ colors, style, children }: ButtonGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={style}>
      {children}
    </LinearGradient>
  );
}
