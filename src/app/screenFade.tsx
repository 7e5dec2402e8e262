import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

/** What the stack hands a screen layout, as far as the web's fade reads it. */
export interface ScreenLayoutProps {
  options: NativeStackNavigationOptions;
  navigation: { setOptions(options: Partial<NativeStackNavigationOptions>): void };
  children: ReactElement;
}

// Phones: the native stack fades a screen in itself.
export const screenFade: ((props: ScreenLayoutProps) => ReactElement) | undefined = undefined;
