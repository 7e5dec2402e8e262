import { StyleSheet } from 'react-native';

/** Colours and type of the second, light template. */
export const BLUE = '#2196F3';
export const DARK_BLUE = '#0D47A1';
export const ORANGE = '#FF9800';
/** The price pill: an orange deep enough for white text on it to be read. */
export const PILL_ORANGE = '#E65100';
/** The lightest grey that still reads on white. */
export const LIGHT_GREY = '#767676';
export const PICTURE_BACK = '#EEEEEE';

export const BAR_HEIGHT = 58;

export const t2Text = StyleSheet.create({
  heading: {
    color: 'black',
    fontSize: 20,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
  name: { color: 'black', fontSize: 16, fontWeight: '600' },
  category: { color: LIGHT_GREY, fontSize: 14, marginTop: 2 },
});
