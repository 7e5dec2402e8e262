import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import { Icon } from './icons';

function Dots({ color }: { color: string }) {
  return (
    <View style={styles.dots}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * The three checkout steps (address, payment, confirmation) with four dots between each: the steps
 * up to `reached` in orange, the rest light.
 */
export function StepStrip({ reached }: { reached: 1 | 3 }) {
  const color = (step: number) => (step <= reached ? colors.accent : colors.stepAhead);
  return (
    <View style={styles.strip} accessible={false}>
      <Icon icon={{ material: 'location-on' }} size={26} color={color(1)} />
      <Dots color={reached >= 3 ? colors.accent : colors.stepAhead} />
      <Icon icon={{ material: 'credit-card' }} size={26} color={color(2)} />
      <Dots color={reached >= 3 ? colors.accent : colors.stepAhead} />
      <Icon icon={{ material: 'check' }} size={26} color={color(3)} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  dots: { flexDirection: 'row', gap: 5, marginHorizontal: 10 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
