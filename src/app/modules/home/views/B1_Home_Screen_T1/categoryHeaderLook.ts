import { StyleSheet } from 'react-native';

import { colors } from '@/app/theme';

// What both forms of the category page's header share.

export const HEADER_HEIGHT = 292;

export const headerStyles = StyleSheet.create({
  picture: { width: '100%', height: HEADER_HEIGHT, backgroundColor: colors.panel },
  dots: { position: 'absolute', bottom: 12, alignSelf: 'center', gap: 6 },
  // The one page's dot, shown as the current one.
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
});
