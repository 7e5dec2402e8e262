/*
 * Shows a fixed confirmation: a title bar, one centred line of text and a button. It keeps no
 * state and sends no request, so it can be opened without params.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { TopBar } from '@/app/widgets/TopBar';

/** The order has been placed; the way back starts a fresh tab shell with nothing under it. */
export function CheckOutSuccess() {
  const t = useT();
  // TopBar is given no onBack, unlike the one of the order list; the button is the way on, and it
  // resets the navigation instead of pushing a page.
  return (
    <View style={styles.page}>
      <TopBar title={t('Order_Successfull')} color={colors.page} />
      <View style={styles.body}>
        <Text style={styles.text}>{t('You will receive notification update soon..')}</Text>
        <PrimaryButton label={t('Back To Home')} onPress={() => navigation.resetTo('/navbar')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 28 },
  text: { color: colors.text, fontSize: 17, textAlign: 'center', lineHeight: 24 },
});
