import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollColumnProps {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A column that scrolls when its content is taller than the screen (the door's panel with the
 * keyboard up, the reason the app could not start). Taps on its fields and buttons keep the keyboard.
 */
export function ScrollColumn({ contentStyle, children }: ScrollColumnProps) {
  return (
    <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
