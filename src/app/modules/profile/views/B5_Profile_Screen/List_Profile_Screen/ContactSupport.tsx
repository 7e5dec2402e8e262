import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { FaGlyph } from '@/app/widgets/icons';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { TopBar } from '@/app/widgets/TopBar';

/** The restaurant has switched its app off: nothing leads away from here. */
export function ContactSupport() {
  const t = useT();
  const { width } = useColumnSize();
  return (
    <View style={styles.page}>
      <TopBar title={t('Please Contact Restaurant')} color={colors.page} />
      <View style={styles.body}>
        <FaGlyph name="exclamation-triangle" size={width / 2} color={colors.accent} />
        <Text style={styles.text}>{t('App is disabled\nPlease contact restaurant')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
  text: { color: colors.text, fontSize: 26, textAlign: 'center' },
});
