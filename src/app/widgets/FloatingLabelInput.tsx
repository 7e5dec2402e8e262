import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, lightColors } from '@/app/theme';

import { FloatingLabel } from './FloatingLabel';

// On the web the e-mail keyboard would make an <input type="email">, which trims blanks and turns an
// accented domain into punycode before the app reads it. The web gets only the keyboard hint
// (react-native-web's own inputMode prop would bring the e-mail type back with it).
const webEmailHint = (node: unknown) => {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
};

/** A text field whose label sits inside it when empty and floats above it once focused or filled. */
export function FloatingLabelInput({
  label,
  value,
  onChangeText,
  dark = true,
  ...props
}: Omit<TextInputProps, 'placeholder'> & {
  label: string;
  value: string;
  onChangeText: (t: string) => void;
  dark?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const emailOnWeb = Platform.OS === 'web' && props.keyboardType === 'email-address';
  return (
    <View style={styles.box}>
      <FloatingLabel
        text={label}
        up={focused || value.length > 0}
        color={focused ? colors.accent : dark ? colors.textMuted : lightColors.labelMuted}
      />
      <TextInput
        {...props}
        keyboardType={emailOnWeb ? undefined : props.keyboardType}
        ref={emailOnWeb ? webEmailHint : undefined}
        accessibilityLabel={props.accessibilityLabel ?? label.trim()}
        value={value}
        onChangeText={onChangeText}
        onFocus={(e) => {
          setFocused(true);
          props.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          props.onBlur?.(e);
        }}
        style={[
          styles.input,
          {
            color: dark ? colors.text : lightColors.text,
            borderBottomColor: focused ? colors.accent : dark ? colors.fieldLine : lightColors.fieldLine,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 18, marginVertical: 6 },
  input: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 2, borderBottomWidth: 1, minHeight: 44 },
});
