import { StyleSheet } from 'react-native';

import { lightColors } from '@/app/theme';

/** Sizes and type of the second, light template (its colours are the theme's light palette). */
export const BAR_HEIGHT = 58;

export const t2Text = StyleSheet.create({
  heading: {
    color: lightColors.text,
    fontSize: 20,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
  name: { color: lightColors.text, fontSize: 16, fontWeight: '600' },
  category: { color: lightColors.grey, fontSize: 14, marginTop: 2 },
});
