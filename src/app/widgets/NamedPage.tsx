import { StyleSheet, Text, View } from 'react-native';
import { colors, lightColors } from '@/app/theme';

/** Stands in for a page that is still to come; shows its name. */
export function NamedPage({ name, dark = true }: { name: string; dark?: boolean }) {
  return (
    <View style={[styles.page, { backgroundColor: dark ? colors.page : lightColors.page }]}>
      <Text style={[styles.text, { color: dark ? colors.text : lightColors.text }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20 },
});
