/*
 * Shows a login prompt in one layout with two palettes. Both exported screens render GuestPage and
 * differ only in the `light` flag; the button resets the navigation to the login page in either
 * case, so the page that was asked for is not kept underneath.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { colors, lightColors } from '@/app/theme';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { TopBar } from '@/app/widgets/TopBar';

/**
 * `light` changes colours and nothing else. In the dark look the button's colour is passed as
 * undefined, which leaves the choice to PrimaryButton.
 */
function GuestPage({ light }: { light: boolean }) {
  const t = useT();
  return (
    <View style={[styles.page, { backgroundColor: light ? lightColors.page : colors.page }]}>
      <TopBar title={t('Guest View')} color={light ? lightColors.blue : colors.page} />
      <View style={styles.body}>
        <Text style={[styles.text, { color: light ? lightColors.text : colors.text }]}>
          {t('Login To Access Page')}
        </Text>
        <PrimaryButton
          label={t('Login')}
          color={light ? lightColors.blue : undefined}
          onPress={() => navigation.resetTo('/login')}
        />
      </View>
    </View>
  );
}

/** Stands in for a page that needs an account (main template). */
export function GuestScreen() {
  return <GuestPage light={false} />;
}

/** Stands in for a page that needs an account (second template). */
export function GuestScreen2() {
  return <GuestPage light />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 24 },
  text: { fontSize: 18, textAlign: 'center' },
});
