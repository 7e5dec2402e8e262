// Saves 33.5 KB gzip in the web's first file (measured against the phones' form on the web): the
// Animated module, which either phones' form alone brings, this or the floating label's.
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';

import { loadingStyles, TURN_MS } from './loadingLook';
import { webMotion } from './webMotion';

/**
 * The phones' indicator turned by a CSS animation, which keeps the Animated module and what it
 * brings out of the web's first file. It keeps turning under reduced motion, as on phones.
 */
export function LoadingIndicator({ color = colors.accent }: { color?: string }) {
  const label = useLabel();
  return (
    <View style={loadingStyles.box} accessibilityRole="progressbar" accessibilityLabel={label('Loading')}>
      <View
        testID="loading-indicator"
        style={[loadingStyles.circle, styles.turning, { borderTopColor: color, borderRightColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  turning: webMotion({
    // The same steps as react-native-web's own spinner, so the page carries one set of them.
    animationKeyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
