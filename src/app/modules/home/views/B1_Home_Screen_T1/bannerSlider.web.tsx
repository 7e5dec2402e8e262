// The banner without the carousel, animation and gesture libraries, whose first run and gesture
// set-up cost the way from "Login" to the home page 60-100 ms at 4x CPU: the same places, scales and
// move, by the browser's own animations.
import { Image } from 'expo-image';
import { type ComponentRef, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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

export { SLIDER_HEIGHT } from './bannerLook';

// A sideways drag this long moves the slider one slide.
const SWIPE_PX = 40;

/** Where a slide stands, in slides from the centre (negative: to the left), as the carousel draws it. */
export function slidePlace(place: number, width: number) {
  const near = Math.min(Math.abs(place), 1);
  return {
    translateX: place * width * (1 - SIDE_OFFSET),
    scale: CENTRE_SCALE - (CENTRE_SCALE - SIDE_SCALE) * near,
    zIndex: Math.round(width * (1 - near)),
  };
}

/** A slide's place from the centre, when `shown` is the centre one, wrapped into [-count/2, count/2). */
export function wrappedPlace(slide: number, shown: number, count: number) {
  const half = count / 2;
  return ((((slide - shown + half) % count) + count) % count) - half;
}

/**
 * The steps of one slide's move by `step` slides (-1 towards the left), as offsets of the eased
 * move: a slide that leaves past the edge of the ring comes back in from the other side, out of sight.
 */
export function moveSteps(from: number, step: -1 | 1, count: number): { offset: number; place: number }[] {
  const to = from + step;
  const edge = (step * count) / 2;
  const crosses = step < 0 ? to < edge : to >= edge;
  if (!crosses)
    return [
      { offset: 0, place: from },
      { offset: 1, place: to },
    ];
  const at = (edge - from) / step;
  const back = -step * count;
  if (at <= 0)
    return [
      { offset: 0, place: from + back },
      { offset: 1, place: to + back },
    ];
  if (at >= 1)
    return [
      { offset: 0, place: from },
      { offset: 1, place: to },
    ];
  return [
    { offset: 0, place: from },
    { offset: at, place: edge },
    { offset: at, place: edge + back },
    { offset: 1, place: to + back },
  ];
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
  // One picture has nowhere to go. Two go round as four, as the carousel shows them, so that the one
  // coming in is never the one going out.
  const moving = pictures.length > 1;
  const ring = pictures.length === 2 ? [...pictures, ...pictures] : pictures;
  const [shown, setShown] = useState(0);
  const [lastStep, setLastStep] = useState<{ step: -1 | 1; at: number } | null>(null);
  const slides = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const area = useRef<ComponentRef<typeof View>>(null);

  const move = useCallback((step: -1 | 1) => {
    setShown((s) => s - step);
    setLastStep({ step, at: Date.now() });
  }, []);

  // A move 3 s after the last one began; a swipe starts the count again.
  useEffect(() => {
    if (!moving || reduced) return;
    const timer = setTimeout(() => move(-1), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [moving, reduced, lastStep, move]);

  // The move, from the places before it to those now drawn.
  useLayoutEffect(() => {
    if (!lastStep || reduced) return;
    slides.current.forEach((node, i) => {
      const element = node as unknown as HTMLElement | null;
      if (!element?.animate) return;
      for (const running of element.getAnimations()) running.cancel();
      const from = wrappedPlace(i, shown + lastStep.step, ring.length);
      const steps = moveSteps(from, lastStep.step, ring.length);
      element.animate(
        steps.map(({ offset, place }) => ({ offset, transform: cssTransform(place, width) })),
        { duration: MOVE_MS, easing: `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})` },
      );
    });
    // Each move is made once, when it is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastStep]);

  // Sideways drags move the slider; up and down stay with the page.
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!moving || !node?.addEventListener) return;
    let startX: number | null = null;
    const down = (e: PointerEvent) => void (startX = e.clientX);
    const up = (e: PointerEvent) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      startX = null;
      if (Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? -1 : 1);
    };
    const cancel = () => void (startX = null);
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
    };
  }, [moving, move]);

  return (
    <View ref={area} testID="banner-slider" style={[styles.area, { width, height: SLIDER_HEIGHT }]}>
      {ring.map((picture, i) => {
        const place = moving ? wrappedPlace(i, shown, ring.length) : 0;
        const { translateX, scale, zIndex } = slidePlace(place, width);
        return (
          <View
            key={i}
            ref={(node) => void (slides.current[i] = node)}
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
  // Vertical drags scroll the page; sideways ones are the slider's.
  area: { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  item: { position: 'absolute', top: 0, left: 0, height: SLIDER_HEIGHT },
});
