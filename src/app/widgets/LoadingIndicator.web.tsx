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
    animationKeyframes: { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
