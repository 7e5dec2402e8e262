import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { argb, colors } from '@/app/theme';

import { Icon, type AppIcon } from './icons';
import { useReducedMotion } from './reducedMotion';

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

/** Lets a test or a screen follow the bars asked for, in the order they are shown. */
export function onMessageBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How long a bar takes to leave before the next one comes in. */
export const BAR_EXIT_MS = 250;
const ENTER = { type: 'spring', friction: 8 } as const;
const EXIT = { type: 'timing', duration: BAR_EXIT_MS } as const;
// Under reduced motion a bar is there and gone at once; the host keeps this to the current setting.
const AT_ONCE = { type: 'timing', duration: 0 } as const;
let barsStill = false;

interface Slot {
  /** Ends the bar's time, or (once leaving) lets the next bar in. */
  timer: ReturnType<typeof setTimeout>;
  leaving: boolean;
}

const waiting: MessageBar[] = [];
// The bar on screen or sliding away; null when the host is free.
let slot: Slot | null = null;

/**
 * Shows a bar once those before it have had their time: bars queue in the order asked for, each
 * for its own duration, and none replaces another.
 */
export function showMessageBar(bar: MessageBar) {
  for (const l of listeners) l(bar);
  waiting.push(bar);
  if (slot === null) showNext();
}

function showNext() {
  const bar = waiting.shift();
  if (bar === undefined) {
    slot = null;
    return;
  }
  const current: Slot = {
    leaving: false,
    timer: setTimeout(() => {
      Toast.hide();
      leave(current);
    }, bar.duration),
  };
  slot = current;
  Toast.show({
    type: 'messageBar',
    text1: bar.title,
    text2: bar.message,
    position: bar.position,
    // The queue keeps the time, so a bar held by a finger cannot stall the ones behind it.
    autoHide: false,
    // Swiped away early: the next bar need not wait for the rest of this one's time.
    onHide: () => leave(current),
    animationConfig: barsStill ? { enter: AT_ONCE, exit: AT_ONCE } : { enter: ENTER, exit: EXIT },
    props: { backgroundColor: bar.backgroundColor, icon: bar.icon },
  });
}

function leave(current: Slot) {
  if (slot !== current || current.leaving) return;
  clearTimeout(current.timer);
  current.leaving = true;
  current.timer = setTimeout(showNext, BAR_EXIT_MS);
}

/** Forgets every bar, shown or waiting, so one test's bars cannot hold up the next test's. */
export function dropMessageBarsForTests() {
  if (slot !== null) clearTimeout(slot.timer);
  slot = null;
  waiting.length = 0;
  Toast.hide();
}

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
