import { StyleSheet } from 'react-native';

import { colors } from '@/app/theme';

/** Type and backdrop of the dark menu pages (their colours are the theme's). */
export const TEXT_FONT = 'Sofia';
export const PRICE_FONT = 'Gotik';

/** The darkening over that picture, the same on every menu page, so that it fades into the page. */
export const BACKDROP_GRADIENT = {
  colors: [colors.backdropTop, colors.backdropMiddle, colors.page],
  locations: [0, 0.55, 1],
} as const;

export const menuText = StyleSheet.create({
  heading: {
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 20,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
});
