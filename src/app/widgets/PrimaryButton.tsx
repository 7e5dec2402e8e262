import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/app/theme';

import { ButtonGradient } from './ButtonGradient';

/** The primary button: full width, fully rounded, a warm yellow-to-pink gradient (or one colour). */
export function PrimaryButton({
  label,
  onPress,
  color,
  style,
  labelStyle,
  accessibilityLabel,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  /** A single fill in place of the gradient (the light template's blue button). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** The label's type, where a page sets its own (the menu pages' font). */
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** Waiting for what a tap started: the button takes no taps and shows a spinner by its label. */
  busy?: boolean;
}) {
  const gradient: [string, string] = color ? [color, color] : [colors.buttonYellow, colors.buttonPink];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed, style]}
    >
      <ButtonGradient colors={gradient} style={styles.fill}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        {busy ? <ActivityIndicator testID="button-busy" color={colors.text} style={styles.spinner} /> : null}
      </ButtonGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'stretch', borderRadius: 999, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // Beside the label, so the label stays where it was.
  spinner: { position: 'absolute', right: 20 },
  label: { color: colors.text, fontSize: 17, fontWeight: 'bold', letterSpacing: 0.5 },
});
