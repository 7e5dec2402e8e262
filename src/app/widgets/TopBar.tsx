import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A plain top bar with a centred title. */
export function TopBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#2196F3', alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  title: { color: 'white', fontSize: 20, fontWeight: '500', paddingVertical: 14 },
});
