import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { argb, colors } from '@/app/theme';

import { Icon, type AppIcon } from './icons';
import { attachBarDisplay, BAR_EXIT_MS, type BarDisplay, type BarIcon } from './messageBar';
import { useReducedMotion } from './reducedMotion';

const ENTER = { type: 'spring', friction: 8 } as const;
const EXIT = { type: 'timing', duration: BAR_EXIT_MS } as const;
// Under reduced motion a bar is there and gone at once; the host keeps this to the current setting.
const AT_ONCE = { type: 'timing', duration: 0 } as const;
let barsStill = false;

const toastDisplay: BarDisplay = {
  show: (bar, onHide) =>
    Toast.show({
      type: 'messageBar',
      text1: bar.title,
      text2: bar.message,
      position: bar.position,
      // The queue keeps the time, so a bar held by a finger cannot stall the ones behind it.
      autoHide: false,
      onHide,
      animationConfig: barsStill ? { enter: AT_ONCE, exit: AT_ONCE } : { enter: ENTER, exit: EXIT },
      props: { backgroundColor: bar.backgroundColor, icon: bar.icon },
    }),
  hide: () => Toast.hide(),
};

function BarIconView({ icon }: { icon: BarIcon }) {
  const shown: AppIcon =
    icon.font === 'material'
      ? { material: icon.name }
      : { fa: icon.codePoint, regular: icon.font === 'fa-regular' };
  return <Icon icon={shown} size={26} color={colors.text} />;
}

const config: ToastConfig = {
  messageBar: ({ text1, text2, props, isVisible }) => (
    <View
      // Out of sight between bars: not read out either.
      aria-hidden={!isVisible}
      accessibilityRole="alert"
      testID="message-bar"
      style={[styles.bar, { backgroundColor: argb(props.backgroundColor as number) }]}
    >
      <BarIconView icon={props.icon as BarIcon} />
      <View style={styles.texts}>
        {text1 ? <Text style={styles.title}>{text1}</Text> : null}
        {text2 ? <Text style={styles.message}>{text2}</Text> : null}
      </View>
    </View>
  ),
};

/** The one host of message bars, at the root of the app. */
export function MessageBarHost() {
  const reduced = useReducedMotion();
  useEffect(() => {
    barsStill = reduced;
  }, [reduced]);
  // Attached once the toast host is mounted (its ref is set before this effect runs).
  useEffect(() => attachBarDisplay(toastDisplay), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '94%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    gap: 14,
  },
  texts: { flex: 1 },
  title: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
  message: { color: colors.text, fontSize: 14, marginTop: 2 },
});
