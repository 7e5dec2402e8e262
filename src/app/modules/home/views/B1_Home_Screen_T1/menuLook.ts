import { StyleSheet } from 'react-native';

/** Colours and type of the dark menu pages. */
export const PAGE_DARK = '#1E1E1E';
export const CARD_DARK = '#2A2A2A';
export const ACCENT = '#FF9800';
export const MUTED = '#9E9E9E';
export const PROMO_RED = '#F44336';
export const TEXT_FONT = 'Sofia';
export const PRICE_FONT = 'Gotik';

/** A bundled asset's id, which both expo-image and React Native's Image take. */
export const PROFILE_BACKGROUND: number = require('../../../../../../assets/Template1/image/profileBackground.png');

/** The darkening over that picture, the same on every menu page, so that it fades into the page. */
export const BACKDROP_GRADIENT = {
  colors: ['rgba(30, 30, 30, 0.2)', 'rgba(30, 30, 30, 0.75)', PAGE_DARK],
  locations: [0, 0.55, 1],
} as const;

export const menuText = StyleSheet.create({
  heading: {
    color: 'white',
    fontFamily: TEXT_FONT,
    fontSize: 20,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
});
