import { StyleSheet } from 'react-native';

import { colors } from '@/app/theme';

// What both forms of the banner slider share: its sizes, its move and the slide's look.

export const SLIDER_HEIGHT = 200;
/** One move between slides, fast out and slow in. */
export const MOVE_MS = 800;
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
/** The carousel's own move between slides, when none is given (the second template's slider). */
export const CAROUSEL_MOVE_MS = 500;
export const EASE_OUT_QUART = [0.25, 1, 0.5, 1] as const;
/** A move starts this often. */
export const ADVANCE_MS = 3000;
/** The centre slide takes 90 % of the width; its neighbours, smaller, show at the edges. */
export const CENTRE_SCALE = 0.9;
export const SIDE_SCALE = 0.75;
/** How much of the width a neighbour stands nearer the centre than a whole slide's width. */
export const SIDE_OFFSET = 0.165;

export const slideStyles = StyleSheet.create({
  slide: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  picture: { flex: 1 },
});
