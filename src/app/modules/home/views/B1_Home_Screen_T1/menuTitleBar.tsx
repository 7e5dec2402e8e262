import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { BackArrow } from '@/app/widgets/BackArrow';

import { TEXT_FONT } from './menuLook';

/** The title bar of a menu page pushed over the home page: the back arrow and the title, centred. */
export function MenuTitleBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <BackArrow onPress={() => navigation.close()} glyph="fontAwesome" size={20} style={styles.back} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.page },
  back: { width: 52, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontFamily: TEXT_FONT, fontSize: 20 },
});
