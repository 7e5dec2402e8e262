import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { loadDeferredScreens } from '@/app/routes/screenLoader';
import { colors } from '@/app/theme';
import { FloatingLabelInput } from '@/app/widgets/FloatingLabelInput';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { decorativePicture } from '@/app/widgets/pictureText';
import { ScrollColumn } from '@/app/widgets/ScrollColumn';

// What the sign-in and sign-up screens share: the frame, the heading, the fields, the link rows.
// A request that fails without an answer shows nothing: the customer simply stays on the screen.

const BACKGROUND = require('../../../../../assets/Template1/image/loginBackground.jpeg');

/** Background picture under a veil, and a dark panel with rounded top corners over its lower part. */
export function DoorFrame({ panelTop, children }: { panelTop: number; children: ReactNode }) {
  const { height } = useColumnSize();
  return (
    <View style={styles.background}>
      <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} {...decorativePicture} />
      <View style={styles.veil} />
      <ScrollColumn contentStyle={styles.scroll}>
        <View style={{ height: height * panelTop }} />
        <View style={[styles.panel, { minHeight: height * (1 - panelTop) }]}>{children}</View>
      </ScrollColumn>
    </View>
  );
}

export function DoorHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

/** A link of the door: its text, and an accented part after it where there is one. */
export function LinkRow({ text, accent, onPress }: { text: string; accent?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkRow}>
      <Text style={styles.link}>
        {text}
        {accent !== undefined ? <Text style={styles.linkAccent}>{accent}</Text> : null}
      </Text>
    </Pressable>
  );
}

const textField = { keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none' } as const;

interface DoorField {
  value: string;
  onChange: (text: string) => void;
}

/**
 * A customer who moves to the password field is about to go in: the screens beyond the door are run
 * now, while the password is typed, rather than after the tap (the sign-in page alone never needs
 * them, so they are not run before).
 */
const getReadyToEnter = () => void loadDeferredScreens().catch(() => {});

/** The fields of the door: the name where it is asked for, then the e-mail and the password. */
export function DoorFields({
  name,
  email,
  password,
}: {
  name?: DoorField;
  email: DoorField;
  password: DoorField;
}) {
  const t = useT();
  return (
    <>
      {name ? (
        <FloatingLabelInput
          label={t('Name')}
          value={name.value}
          onChangeText={name.onChange}
          {...textField}
        />
      ) : null}
      <FloatingLabelInput
        label={t('Email')}
        value={email.value}
        onChangeText={email.onChange}
        {...textField}
      />
      <FloatingLabelInput
        label={t('Password')}
        value={password.value}
        onChangeText={password.onChange}
        secureTextEntry
        onFocus={getReadyToEnter}
        {...textField}
      />
    </>
  );
}

/** Said above the door's button while the door's code could not be fetched. */
export function DoorNotice({ shown }: { shown: boolean }) {
  const t = useT();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {shown ? <Text style={styles.notice}>{t('later_code_unreachable')}</Text> : null}
    </View>
  );
}

export const doorStyles = StyleSheet.create({
  button: { marginTop: 28, marginBottom: 12 },
});

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.page },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.doorVeil },
  scroll: { flexGrow: 1 },
  panel: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 28,
    paddingTop: 32,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: { color: colors.text, fontSize: 28, fontWeight: 'bold', marginBottom: 12 },
  linkRow: { paddingVertical: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.textSoft, fontSize: 15 },
  linkAccent: { color: colors.buttonPink, fontWeight: 'bold' },
  notice: { color: colors.text, fontSize: 15, marginTop: 20, textAlign: 'center' },
});
