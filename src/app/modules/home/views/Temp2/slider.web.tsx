// Saves 160.7 KB gzip in the screens' chunk (287.5 to 126.7 KB, measured against the phones' form on
// the web) and 0.6 KB in the first file: it was the last piece on the web to bring the carousel,
// animation and gesture libraries, whose compiling was most of the chunk's long task on the home page.
// The same slides, swipe, wrap, move and dots, by the browser's own animations.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { CAROUSEL_MOVE_MS, EASE_OUT_QUART } from '@/app/modules/home/views/B1_Home_Screen_T1/bannerLook';
import { ringArea, ringOf, useSlideRing } from '@/app/modules/home/views/B1_Home_Screen_T1/slideRing';
import { colors, lightColors } from '@/app/theme';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { useReducedMotion } from '@/app/widgets/reducedMotion';
import { remotePicture } from '@/app/widgets/remotePicture';
import { webMotion } from '@/app/widgets/webMotion';

export const T2_SLIDER_HEIGHT = 320;

const DOT_FADE = webMotion({
  transitionProperty: 'background-color',
  transitionDuration: `${CAROUSEL_MOVE_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${EASE_OUT_QUART.join(', ')})`,
});

/** The banner pictures across the screen, moved by a swipe, the current one marked by an orange dot. */
export function T2Slider({ pictures }: { pictures: readonly string[] }) {
  const { width } = useColumnSize();
  const label = useLabel();
  const reduced = useReducedMotion();
  const ring = ringOf(pictures);
  const { shown, area, place, slideRef } = useSlideRing({
    count: ring.length,
    reduced,
    duration: CAROUSEL_MOVE_MS,
    easing: EASE_OUT_QUART,
    transform: (at) => `translateX(${at * width}px)`,
  });
  if (pictures.length === 0) return null;
  const current = ((shown % pictures.length) + pictures.length) % pictures.length;
  return (
    <View>
      <View ref={area} testID="banner-carousel" style={[ringArea, { width, height: T2_SLIDER_HEIGHT }]}>
        {ring.map((picture, i) => (
          <View
            key={i}
            ref={slideRef(i)}
            style={[styles.item, { width, transform: [{ translateX: place(i) * width }] }]}
          >
            <Image
              testID="banner-slide"
              source={remotePicture(picture)}
              contentFit="cover"
              style={styles.picture}
              {...namedPicture(`${label('Banner')} ${(i % pictures.length) + 1}/${pictures.length}`)}
            />
          </View>
        ))}
      </View>
      {/* Shows the place only: the dots take no taps, and a swipe on them reaches the slides. */}
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {pictures.map((_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              !reduced && DOT_FADE,
              { backgroundColor: i === current ? colors.accent : lightColors.dotIdle },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', top: 0, left: 0, height: T2_SLIDER_HEIGHT },
  picture: { flex: 1, backgroundColor: lightColors.pictureBack },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
