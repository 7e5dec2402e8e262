// Saves 3.0 KB gzip in the web's first file (measured against the phones' form on the web).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollColumnProps } from './ScrollColumn';

/**
 * The scroll view's box and content as the browser scrolls them, without the scroll view's
 * responder code, which the web's first file would carry for the door and the start's failure
 * alone. A tap beside the fields leaves the keyboard as the browser does.
 */
export function ScrollColumn({ contentStyle, children }: ScrollColumnProps) {
  return (
    <View style={styles.box}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

// The scroll view's own vertical box on the web.
const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
