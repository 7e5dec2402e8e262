import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';

import { useConnected } from './screenEvents';

/**
 * A band at the top while the device has no connection, with the page below it: while it shows, the
 * page moves down by its height, so that no title or control lies under it, and the band takes the
 * status bar's room (the page is told of no top inset meanwhile). The live region stays in place so
 * that screen readers hear the band appear; the tree stays the same either way, so nothing below is
 * drawn anew when the connection comes and goes.
 */
export function OfflineStrip({ children }: { children: ReactNode }) {
  const t = useT();
  const connected = useConnected();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (connected ? insets : { ...insets, top: 0 }), [connected, insets]);
  return (
    <View style={styles.frame}>
      <View
        style={connected ? null : [styles.host, { paddingTop: insets.top }]}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="offline-host"
      >
        {connected ? null : (
          <View style={styles.band} testID="offline-strip">
            <Text style={styles.text}>{t('offline_strip')}</Text>
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.page}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  host: { backgroundColor: colors.refusal },
  band: { paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.text, fontSize: 13, textAlign: 'center' },
  page: { flex: 1 },
});
