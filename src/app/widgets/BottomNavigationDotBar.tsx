import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '@/app/theme';

import { Icon, type AppIcon } from './icons';
import { useColumnSize } from './pageColumn';
import { useReducedMotion } from './reducedMotion';

const DOT_RADIUS = 2.5;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// The web has no native driver: asked for one, Animated warns and runs the animation itself.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface BottomNavigationDotBarItem {
  icon: AppIcon;
  /** Accessibility name of the icon-only button, as shown. */
  label: string;
  onTap: () => void;
}

/** Where the dot's left edge stands under item `index` on a bar `width` wide. */
export function dotLeft(width: number, items: number, index: number): number {
  const base = width / items;
  const offset = base - base / 2 + 2;
  return base * (index + 1) - offset;
}

export function NavigationIconButton({
  icon,
  color,
  label,
  selected,
  onTap,
  onSelect,
}: {
  icon: AppIcon;
  color: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  onSelect: () => void;
}) {
  const { width } = useColumnSize();
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  const press = (down: boolean) => {
    const [toScale, toOpacity] = down ? [0.93, 0.7] : [1, 1];
    if (reduced) {
      scale.setValue(toScale);
      opacity.setValue(toOpacity);
      return;
    }
    Animated.parallel([
      Animated.timing(scale, { toValue: toScale, duration: 200, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: toOpacity, duration: 200, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  };
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      onPress={() => {
        onTap();
        onSelect();
      }}
      style={[styles.button, { width: width * 0.19 }]}
    >
      <Animated.View style={{ transform: [{ scale }], opacity }}>
        <Icon icon={icon} size={24} color={color} />
      </Animated.View>
    </Pressable>
  );
}

/** A row of icon buttons with a small dot gliding under the selected one (put there, under reduced motion). */
export function BottomNavigationDotBar({
  items,
  color,
  backgroundColor = colors.tabBar,
  initialIndex = 0,
}: {
  items: readonly BottomNavigationDotBarItem[];
  /** Colour of the unselected icons. */
  color: string;
  backgroundColor?: string;
  /** The item selected at first. */
  initialIndex?: number;
}) {
  const [width, setWidth] = useState<number | null>(null);
  const [index, setIndex] = useState(initialIndex);
  const [left] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();

  const afterLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    left.setValue(dotLeft(measured, items.length, index));
  };

  useEffect(() => {
    if (width === null) return;
    const toValue = dotLeft(width, items.length, index);
    if (reduced) left.setValue(toValue);
    else
      Animated.timing(left, {
        toValue,
        duration: 400,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start();
  }, [index, width, items.length, left, reduced]);

  const changeOption = (i: number) => {
    if (i !== index) setIndex(i);
  };

  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <View style={styles.inner} onLayout={afterLayout} testID="dot-bar">
        <View style={styles.row}>
          {items.map((item, i) => (
            <NavigationIconButton
              key={i}
              icon={item.icon}
              label={item.label}
              color={i === index ? colors.accent : color}
              selected={i === index}
              onTap={item.onTap}
              onSelect={() => changeOption(i)}
            />
          ))}
        </View>
        {width !== null ? <Animated.View testID="selection-dot" style={[styles.dot, { left }]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 6 },
  inner: { position: 'relative', paddingBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  dot: {
    position: 'absolute',
    bottom: 0,
    width: DOT_RADIUS * 2,
    height: DOT_RADIUS * 2,
    borderRadius: DOT_RADIUS,
    backgroundColor: colors.accent,
  },
});
