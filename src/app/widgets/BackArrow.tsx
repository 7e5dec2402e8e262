import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';
import { FaGlyph, MaterialGlyph } from '@/app/widgets/icons';

/** The title bars draw Material's arrow; the menu pages, whose type is their own, Font Awesome's. */
type ArrowGlyph = 'material' | 'fontAwesome';

/**
 * The back arrow of every screen that has one: a button read out as "Back", at least 44 by 44
 * with a little slop around it. Where it sits and how it is padded is the screen's.
 */
export function BackArrow({
  onPress,
  glyph,
  size,
  color = colors.text,
  style,
}: {
  onPress: () => void;
  glyph: ArrowGlyph;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const label = useLabel();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label('Back')}
      hitSlop={8}
      onPress={onPress}
      style={[styles.area, style]}
    >
      {glyph === 'material' ? (
        <MaterialGlyph name="arrow-back" size={size} color={color} />
      ) : (
        <FaGlyph name="arrow-left" size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
