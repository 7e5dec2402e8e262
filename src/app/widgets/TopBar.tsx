import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A plain top bar with a centred title. */
export function TopBar({ title, color = '#2196F3' }: { title: string; color?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  title: { color: 'white', fontSize: 20, fontWeight: '500', paddingVertical: 14 },
});
