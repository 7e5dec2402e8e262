import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

// react-native-web draws one line with `white-space: nowrap`, which merges a run of blanks into one;
// `pre` keeps each blank, as the phones draw them, and still neither wraps nor drops the ellipsis.
const KEEP_BLANKS = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/** A text on one line, cut at its end, its blanks drawn as written ("Order:  1003"). */
export function OneLineText({ style, ...props }: Omit<TextProps, 'numberOfLines'>) {
  return <Text {...props} numberOfLines={1} style={[style, KEEP_BLANKS]} />;
}
