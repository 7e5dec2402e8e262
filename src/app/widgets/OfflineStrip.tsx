import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';

import { useConnected } from './screenEvents';

/**
 * A thin band below the status bar while the device has no connection, laid over the page so its
 * layout does not move. The live region stays in place so that screen readers hear the band appear.
 */
export function OfflineStrip() {
  const t = useT();
  const connected = useConnected();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.host, { top: insets.top }]}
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
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
  band: { backgroundColor: colors.refusal, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.text, fontSize: 13, textAlign: 'center' },
});
