import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { domElement } from './domElement';

const stop = (e: Event) => e.stopPropagation();

/**
 * An area with horizontal swipes of its own (a strip, a carousel). On the web the tab pager takes
 * every horizontal swipe it hears of, so a swipe that starts here is kept from it; on phones the
 * native pager already leaves such swipes to the inner view.
 */
export function HorizontalSwipeArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = domElement(ref.current);
    if (!node) return;
    // The pager listens at the document, after the event has passed this area.
    for (const type of ['touchmove', 'mousemove']) node.addEventListener(type, stop);
    return () => {
      for (const type of ['touchmove', 'mousemove']) node.removeEventListener(type, stop);
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
