import { type ComponentRef, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View, ViewStyle } from 'react-native';

import { domElement } from '@/app/widgets/domElement';

// The web's sliders without the carousel, animation and gesture libraries: slides on a ring, moved
// one at a time by a sideways swipe, wrapping in both directions, by the browser's own animations.

// A sideways drag this long moves the slider one slide.
const SWIPE_PX = 40;

/**
 * The slides a ring of pictures goes round: two go round as four, as the carousel shows them, so
 * that the one coming in is never the one going out.
 */
export const ringOf = <T>(pictures: readonly T[]): readonly T[] =>
  pictures.length === 2 ? [...pictures, ...pictures] : pictures;

/** A slide's place from the centre, when `shown` is the centre one, wrapped into [-count/2, count/2). */
function wrappedPlace(slide: number, shown: number, count: number) {
  const half = count / 2;
  return ((((slide - shown + half) % count) + count) % count) - half;
}

/**
 * The steps of one slide's move by `step` slides (-1 towards the left), as offsets of the eased
 * move: a slide that leaves past the edge of the ring comes back in from the other side, out of sight.
 */
function moveSteps(from: number, step: -1 | 1, count: number): { offset: number; place: number }[] {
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

/** The swiped view's style: vertical drags scroll the page; sideways ones are the slider's. */
export const ringArea = { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle;

interface RingMotion {
  /** How many slides go round; fewer than two stand still. */
  count: number;
  /** Moves are made at once, unanimated. */
  reduced: boolean;
  duration: number;
  easing: readonly [number, number, number, number];
  /** The CSS transform of a slide at a place (in slides from the centre). */
  transform: (place: number) => string;
}

/**
 * A ring of slides moved by sideways swipes (`move` moves it by hand): `shown` counts the moves
 * towards the left, `place(i)` is where slide i stands. Give `area` to the swiped view and
 * `slideRef(i)` to each slide's view.
 */
export function useSlideRing({ count, reduced, duration, easing, transform }: RingMotion) {
  const moving = count > 1;
  const [shown, setShown] = useState(0);
  const [lastStep, setLastStep] = useState<{ step: -1 | 1; at: number } | null>(null);
  const slides = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const area = useRef<ComponentRef<typeof View>>(null);

  const move = useCallback((step: -1 | 1) => {
    setShown((s) => s - step);
    setLastStep({ step, at: Date.now() });
  }, []);

  // The move, from the places before it to those now drawn.
  useLayoutEffect(() => {
    if (!lastStep || reduced) return;
    slides.current.forEach((node, i) => {
      const element = domElement(node);
      if (!element?.animate) return;
      for (const running of element.getAnimations()) running.cancel();
      const from = wrappedPlace(i, shown + lastStep.step, count);
      element.animate(
        moveSteps(from, lastStep.step, count).map(({ offset, place }) => ({
          offset,
          transform: transform(place),
        })),
        { duration, easing: `cubic-bezier(${easing.join(', ')})` },
      );
    });
    // Each move is made once, when it is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastStep]);

  // Sideways drags move the slider; up and down stay with the page.
  useEffect(() => {
    const node = domElement(area.current);
    if (!moving || !node) return;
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

  return {
    shown,
    lastStep,
    move,
    area,
    place: (slide: number) => (moving ? wrappedPlace(slide, shown, count) : 0),
    slideRef: (slide: number) => (node: ComponentRef<typeof View> | null) =>
      void (slides.current[slide] = node),
  };
}
