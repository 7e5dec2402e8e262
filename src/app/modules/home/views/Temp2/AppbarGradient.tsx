/*
 * Draws a fixed gradient bar with the stored restaurant name, laid over the page that hosts it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, lightColors } from '@/app/theme';
import { sessionStore } from '@/storage/session_store';

import { BAR_HEIGHT } from './look';

/** The blue bar over the top of the second template's home page, with the restaurant's name. */
export function AppbarGradient() {
  const insets = useSafeAreaInsets();
  // Read anew at each render; nothing here subscribes to the store, so a later change shows at the
  // next redraw.
  const name = sessionStore().read('restName');
  // The inset is added to both height and top padding: with 47 it is 58 + 47 = 105 high, leaving
  // 58 for the name below the status bar.
  return (
    <LinearGradient
      testID="appbar-gradient"
      colors={[lightColors.blue, lightColors.deepBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { height: BAR_HEIGHT + insets.top, paddingTop: insets.top }]}
    >
      <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {name === null ? '....' : String(name)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
});
