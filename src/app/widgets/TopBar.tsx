import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, lightColors } from '@/app/theme';
import { BackArrow } from '@/app/widgets/BackArrow';

/** A plain top bar with a centred title, and a back arrow at its left when `onBack` is given. */
export function TopBar({
  title,
  color = lightColors.blue,
  tint = colors.text,
  onBack,
}: {
  title: string;
  color?: string;
  /** The title's and the arrow's colour. */
  tint?: string;
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]}>
      {onBack ? (
        <BackArrow
          onPress={onBack}
          glyph="material"
          size={24}
          color={tint}
          style={[styles.back, { top: insets.top }]}
        />
      ) : null}
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: tint }, onBack ? styles.besideBack : null]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  title: { fontSize: 20, fontWeight: '500', paddingVertical: 14 },
  besideBack: { paddingHorizontal: 56, textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
