import { Easing } from 'react-native-reanimated';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';

import { motionSetting, useReducedMotion } from '@/app/widgets/reducedMotion';

import { CAROUSEL_MOVE_MS, EASE_OUT_QUART } from './bannerLook';

const CAROUSEL_EASING = Easing.bezier(...EASE_OUT_QUART);

/**
 * How a carousel moves between slides: as given, or, for a customer who asks for reduced motion, at
 * once. Set on each carousel, so the setting is followed as it is now, not as it was at start.
 */
export function useSlideMotion(duration = CAROUSEL_MOVE_MS, easing = CAROUSEL_EASING) {
  const reduced = useReducedMotion();
  return {
    reduced,
    animation: { type: 'timing', duration, easing, reduceMotion: motionSetting(reduced) } as const,
  };
}

// Sideways drags move the slider; up and down stay with the page.
export const horizontalOnly = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-12, 12]).failOffsetY([-12, 12]);
  gesture.config.touchAction = 'pan-y';
};
