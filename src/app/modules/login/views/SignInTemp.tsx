import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { sessionStore } from '@/storage/session_store';
import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { FloatingLabelInput } from '@/app/widgets/FloatingLabelInput';
import { decorativePicture } from '@/app/widgets/pictureText';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { useWrite } from '@/app/widgets/useWrite';
import { colors } from '@/app/theme';
import { showRefusal } from '@/app/widgets/refusalBar';

const BACKGROUND = require('../../../../../assets/Template1/image/loginBackground.jpeg');

// A request that fails without an answer shows nothing: the customer simply stays here.

/** Background picture under a veil, and a dark panel with rounded top corners over its lower part. */
function DoorFrame({ panelTop, children }: { panelTop: number; children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.background}>
      <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} {...decorativePicture} />
      <View style={styles.veil} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * panelTop }} />
        <View style={[styles.panel, { minHeight: height * (1 - panelTop) }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

function LinkRow({ first, second, onPress }: { first: string; second?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkRow}>
      <Text style={styles.link}>
        {first}
        {second !== undefined ? <Text style={styles.linkAccent}>{second}</Text> : null}
      </Text>
    </Pressable>
  );
}

const textField = { keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none' } as const;

/** The sign-in screen: e-mail and password, the way to sign up, and guest entry. */
export function SignInTemp() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Presses are not blocked: each one sends its own request, and the call itself moves on.
  const login = useWrite(() => api.login(email, password));
  const guestEntry = useWrite(() => api.nologin());
  const signIn = () => login.run();
  const enterAsGuest = () => {
    // Written before the request and kept even when the request fails.
    sessionStore().write('nologin', true);
    guestEntry.run();
  };

  return (
    <DoorFrame panelTop={0.38}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('Welcome_Back')}
      </Text>
      <FloatingLabelInput label={t('Email')} value={email} onChangeText={setEmail} {...textField} />
      <FloatingLabelInput
        label={t('Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        {...textField}
      />
      <PrimaryButton label={t('Login')} onPress={signIn} style={styles.button} />
      <LinkRow
        first={t('no_account')}
        second={t('Signup')}
        onPress={() => navigation.replace('SignUpTemp')}
      />
      <LinkRow first={t('Guest_Login')} onPress={enterAsGuest} />
    </DoorFrame>
  );
}

/** The sign-up screen: name, e-mail and password; no guest entry. */
export function SignUpTemp() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const registration = useWrite(() => api.register(name, email, password), {
    onSuccess: (status) => {
      if (status === 200) {
        navigation.resetTo('/navbar');
        return;
      }
      showRefusal(t, { title: 'reg_failed', message: 'try_again', duration: 3000, position: 'top' });
    },
  });
  const signUp = () => registration.run();

  return (
    <DoorFrame panelTop={0.3}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('create_account')}
      </Text>
      <FloatingLabelInput label={t('Name')} value={name} onChangeText={setName} {...textField} />
      <FloatingLabelInput label={t('Email')} value={email} onChangeText={setEmail} {...textField} />
      <FloatingLabelInput
        label={t('Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        {...textField}
      />
      <PrimaryButton label={t('Signup')} onPress={signUp} style={styles.button} />
      <LinkRow first={t('have_account')} second={t('Signin')} onPress={() => navigation.replace('/login')} />
    </DoorFrame>
  );
}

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
  button: { marginTop: 28, marginBottom: 12 },
  linkRow: { paddingVertical: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.textSoft, fontSize: 15 },
  linkAccent: { color: colors.buttonPink, fontWeight: 'bold' },
});
