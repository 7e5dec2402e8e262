import { StyleSheet, Text, View } from 'react-native';

import { lightColors } from '@/app/theme';

import { TopBar } from './TopBar';

/** A page that is only a title bar and one centred line. */
export function PlaceholderPage({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.page}>
      <TopBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20 },
});
