import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';

import { loadingStyles as styles, TURN_MS } from './loadingLook';

/** A centred circle turning once every 1200 ms; orange on the dark pages. */
export function LoadingIndicator({ color = colors.accent }: { color?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  const label = useLabel();
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={label('Loading')}>
      <Animated.View
        testID="loading-indicator"
        style={[styles.circle, { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] }]}
      />
    </View>
  );
}
