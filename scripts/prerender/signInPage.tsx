/**
 * The sign-in screen rendered to HTML in Node, with react-native-web's server rendering: the same
 * components the app draws, in the same frame (the page column), with their style sheet. Bundled by
 * scripts/web-prerender.js and run at build time; nothing here reaches the app's bundle.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { I18nextProvider } from 'react-i18next';
import { AppRegistry, Dimensions, View } from 'react-native';

import { createTranslator, resolveLocaleName } from '@/app/lang/i18n';
import { FoodTrans } from '@/app/lang/translation';
import { SignInTemp } from '@/app/modules/login/views/SignInTemp';
import { colors } from '@/app/theme';
import { PageColumn } from '@/app/widgets/pageColumn';

/**
 * The window height the page is rendered for: no real one, so that every length the screens derive
 * from it stands out in the markup and is written as a share of the viewport instead.
 */
export const SENTINEL_HEIGHT = 100_000;

function Page({ locale }: { locale: string }) {
  const [language, region] = locale.split('_');
  const translator = createTranslator({ languageCode: language, regionCode: region ?? null });
  return (
    <View style={{ flex: 1 }}>
      <PageColumn>
        <View style={{ flex: 1 }}>
          <I18nextProvider i18n={translator}>
            <SignInTemp />
          </I18nextProvider>
        </View>
      </PageColumn>
    </View>
  );
}

AppRegistry.registerComponent('SignIn', () => Page);

// react-native-web's server side of the registry, which React Native's own types do not know.
const webRegistry = AppRegistry as unknown as {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

export interface Rendered {
  /** The locale names of the text table, each with its page's markup. */
  pages: Record<string, string>;
  /** The style sheet of all of them. */
  styles: string;
  pageColour: string;
  sentinel: number;
}

export function render(): Rendered {
  Dimensions.set({
    window: { width: 480, height: SENTINEL_HEIGHT, scale: 1, fontScale: 1 },
    screen: { width: 480, height: SENTINEL_HEIGHT, scale: 1, fontScale: 1 },
  });
  const pages: Record<string, string> = {};
  let styles = '';
  for (const locale of Object.keys(FoodTrans.keys())) {
    if (
      resolveLocaleName({ languageCode: locale.split('_')[0], regionCode: locale.split('_')[1] }) !== locale
    )
      throw new Error(`The text table's locale ${locale} is not picked by its own name`);
    const { element, getStyleElement } = webRegistry.getApplication('SignIn', { initialProps: { locale } });
    pages[locale] = renderToStaticMarkup(element);
    // The sheet holds the rules of every page rendered so far.
    styles = renderToStaticMarkup(getStyleElement());
  }
  return { pages, styles, pageColour: colors.page, sentinel: SENTINEL_HEIGHT };
}
