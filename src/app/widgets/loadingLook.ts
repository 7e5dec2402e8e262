import { StyleSheet } from 'react-native';

/** The loading indicator's look, the same on phones and on the web. */
export const TURN_MS = 1200;
const SIZE = 50;

export const loadingStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
    borderColor: 'transparent',
  },
});
