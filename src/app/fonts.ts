import { DidactGothic_400Regular } from '@expo-google-fonts/didact-gothic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Sofia_400Regular } from '@expo-google-fonts/sofia';

/** The text fonts the screens name, carried with the app. */
export const appFonts = {
  Sofia: Sofia_400Regular,
  Gotik: DidactGothic_400Regular,
  Roboto: Roboto_400Regular,
};
