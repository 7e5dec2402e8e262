// The banner without the carousel, animation and gesture libraries, whose first run and gesture
// set-up cost the way from "Login" to the home page 60-100 ms at 4x CPU: the same places, scales and
// move, by the browser's own animations.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { useReducedMotion } from '@/app/widgets/reducedMotion';
import { remotePicture } from '@/app/widgets/remotePicture';

import {
  ADVANCE_MS,
  CENTRE_SCALE,
  FAST_OUT_SLOW_IN,
  MOVE_MS,
  SIDE_OFFSET,
  SIDE_SCALE,
  SLIDER_HEIGHT,
  slideStyles,
} from './bannerLook';
import { ringArea, ringOf, useSlideRing } from './slideRing';

export { SLIDER_HEIGHT } from './bannerLook';

/** Where a slide stands, in slides from the centre (negative: to the left), as the carousel draws it. */
function slidePlace(place: number, width: number) {
  const near = Math.min(Math.abs(place), 1);
  return {
    translateX: place * width * (1 - SIDE_OFFSET),
    scale: CENTRE_SCALE - (CENTRE_SCALE - SIDE_SCALE) * near,
    zIndex: Math.round(width * (1 - near)),
  };
}

const cssTransform = (place: number, width: number) => {
  const { translateX, scale } = slidePlace(place, width);
  return `translateX(${translateX}px) scale(${scale})`;
};

/**
 * The banner pictures: the centre slide enlarged, advancing every 3 s, wrapping around. For a customer
 * who asks for reduced motion nothing advances by itself; a swipe changes the slide at once.
 */
export function BannerSlider({ pictures }: { pictures: readonly string[] }) {
  const { width } = useColumnSize();
  const label = useLabel();
  const reduced = useReducedMotion();
  const ring = ringOf(pictures);
  // One picture has nowhere to go.
  const moving = ring.length > 1;
  const { lastStep, move, area, place, slideRef } = useSlideRing({
    count: ring.length,
    reduced,
    duration: MOVE_MS,
    easing: FAST_OUT_SLOW_IN,
    transform: (at) => cssTransform(at, width),
  });

  // A move 3 s after the last one began; a swipe starts the count again.
  useEffect(() => {
    if (!moving || reduced) return;
    const timer = setTimeout(() => move(-1), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [moving, reduced, lastStep, move]);

  return (
    <View ref={area} testID="banner-slider" style={[ringArea, { width, height: SLIDER_HEIGHT }]}>
      {ring.map((picture, i) => {
        const { translateX, scale, zIndex } = slidePlace(place(i), width);
        return (
          <View
            key={i}
            ref={slideRef(i)}
            style={[styles.item, { width, zIndex, transform: [{ translateX }, { scale }] }]}
          >
            <View testID="banner-slide" style={slideStyles.slide}>
              <Image
                source={remotePicture(picture)}
                contentFit="cover"
                style={slideStyles.picture}
                {...namedPicture(`${label('Banner')} ${(i % pictures.length) + 1}/${pictures.length}`)}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', top: 0, left: 0, height: SLIDER_HEIGHT },
});
