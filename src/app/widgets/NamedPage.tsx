import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that is still to come; shows its name. */
export function NamedPage({ name, dark = true }: { name: string; dark?: boolean }) {
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1E1E1E' : 'white' }]}>
      <Text style={[styles.text, { color: dark ? 'white' : 'black' }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20 },
});
