import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { argb } from './colors';
import { Icon, type AppIcon } from './icons';

/** Icons of the message bars, by their font and code point. */
export type BarIcon =
  | { font: 'fa-regular' | 'fa-solid'; codePoint: number }
  | { font: 'material'; name: keyof typeof MaterialIcons.glyphMap };

export interface MessageBar {
  title: string;
  message: string;
  /** 32-bit ARGB. */
  backgroundColor: number;
  icon: BarIcon;
  /** Display time in milliseconds. */
  duration: number;
  position: 'top' | 'bottom';
}

type Listener = (bar: MessageBar) => void;
const listeners = new Set<Listener>();

/** Lets a test or a screen follow the bars shown. */
export function onMessageBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showMessageBar(bar: MessageBar) {
  for (const l of listeners) l(bar);
  Toast.show({
    type: 'messageBar',
    text1: bar.title,
    text2: bar.message,
    position: bar.position,
    visibilityTime: bar.duration,
    props: { backgroundColor: bar.backgroundColor, icon: bar.icon },
  });
}

function BarIconView({ icon }: { icon: BarIcon }) {
  const shown: AppIcon =
    icon.font === 'material'
      ? { material: icon.name }
      : { fa: icon.codePoint, regular: icon.font === 'fa-regular' };
  return <Icon icon={shown} size={26} color="white" />;
}

const config: ToastConfig = {
  messageBar: ({ text1, text2, props }) => (
    <View
      accessibilityRole="alert"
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
  title: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  message: { color: 'white', fontSize: 14, marginTop: 2 },
});
