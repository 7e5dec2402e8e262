import { Platform } from 'react-native';

/** A picture that carries meaning: its name is its text alternative (the alt text on the web). */
export function namedPicture(name: string | null | undefined) {
  const text = name ?? '';
  return Platform.OS === 'web'
    ? { alt: text, accessibilityLabel: text }
    : { accessible: true, accessibilityLabel: text };
}

/** A decorative picture: assistive technology passes it by. */
export const decorativePicture =
  Platform.OS === 'web'
    ? ({ alt: '', 'aria-hidden': true } as const)
    : ({ accessible: false, importantForAccessibility: 'no-hide-descendants' } as const);
