import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { colors } from '@/app/theme';

/** The widest the app is drawn on the web: a large phone. A wider window shows it as a centred column. */
const COLUMN_WIDTH = 480;

const narrowed = Platform.OS === 'web';

/**
 * The size the screens lay themselves out in: the window's on a phone, the column's on the web (its
 * width capped at COLUMN_WIDTH, its height the window's).
 */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: narrowed ? Math.min(width, COLUMN_WIDTH) : width, height };
}

/**
 * The column's frame and safe-area insets as the page starts, on the web; none on a phone, where the
 * system measures them. The page's viewport is not `viewport-fit=cover`, so the browser keeps it out
 * of the notch and its insets are none: given from the start, the frame's first render draws the
 * first screen instead of waiting for the insets to be measured and drawing it again at once.
 */
export function initialColumnMetrics(): Metrics | undefined {
  if (!narrowed) return undefined;
  const { width, height } = Dimensions.get('window');
  const columnWidth = Math.min(width, COLUMN_WIDTH);
  return {
    frame: { x: (width - columnWidth) / 2, y: 0, width: columnWidth, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The app's frame on the web: a centred column on the page colour; on a phone, the children alone. */
export function PageColumn({ children }: { children: ReactNode }) {
  if (!narrowed) return children;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
