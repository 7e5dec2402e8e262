// Saves nothing in the web's first file (it comes with the stack, in the screens' chunk): the
// web's stacks show a new screen at once, so the fade is drawn here.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webMotion } from '@/app/widgets/webMotion';

import type { ScreenLayoutProps as LayoutProps } from './screenFade';

/** The length of the fade a screen's options ask for; 0 for none (reduced motion gives 'none'). */
const fadeLength = ({ animation, animationDuration }: NativeStackNavigationOptions) =>
  animation === 'fade' && typeof animationDuration === 'number' && animationDuration > 0
    ? animationDuration
    : 0;

/**
 * A screen whose options ask for a fade of a given length fades in over the page it opens on. The
 * web's stacks show a new screen at once, so the fade is drawn here, around the screen's content,
 * whichever stack holds it. A screen restored from an address has no length and shows at once.
 */
function ScreenFade({ options, navigation, children }: LayoutProps) {
  const [ms] = useState(() => fadeLength(options));
  const [fading, setFading] = useState(ms > 0);
  // Once, as the screen is first drawn: later option changes are not a new opening.
  useLayoutEffect(() => {
    if (ms === 0) return;
    const { presentation } = options;
    // The page underneath stays in sight while this one fades in over it, and is put away after.
    navigation.setOptions({ presentation: 'transparentModal' });
    const done = setTimeout(() => {
      setFading(false);
      navigation.setOptions({ presentation });
    }, ms);
    return () => clearTimeout(done);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.page, fading && [styles.fading, webMotion({ animationDuration: `${ms}ms` })]]}>
      {children}
    </View>
  );
}

/** The web's screen layout: each screen inside its fade. */
export const screenFade = (props: LayoutProps) => <ScreenFade {...props} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  fading: webMotion({
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationTimingFunction: 'linear',
  }),
});
