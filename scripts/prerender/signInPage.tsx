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
import { LoadingPage } from '@/app/routes/screenLoader';
import { colors } from '@/app/theme';
import { LABEL_DOWN, LABEL_UP } from '@/app/widgets/floatingLabelLook';
import { PageColumn } from '@/app/widgets/pageColumn';

/**
 * The window height the page is rendered for: no real one, so that every length the screens derive
 * from it stands out in the markup and is written as a share of the viewport instead.
 */
const SENTINEL_HEIGHT = 100_000;

function Page({ locale, loading = false }: { locale: string; loading?: boolean }) {
  const [language, region] = locale.split('_');
  const translator = createTranslator({ languageCode: language, regionCode: region ?? null });
  return (
    <View style={{ flex: 1 }}>
      <PageColumn>
        <View style={{ flex: 1 }}>
          <I18nextProvider i18n={translator}>{loading ? <LoadingPage /> : <SignInTemp />}</I18nextProvider>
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

interface Rendered {
  /** The locale names of the text table, each with its page's markup. */
  pages: Record<string, string>;
  /** The same, each with the loading page a tap on the painted page shows until the app is here. */
  loading: Record<string, string>;
  /** How a field and its label look at rest and focused, as the app's fields draw them. */
  fieldLook: FieldLook;
  /** The style sheet of all of them. */
  styles: string;
  pageColour: string;
  sentinel: number;
}

interface FieldLook {
  up: { top: number; fontSize: number };
  down: { top: number; fontSize: number };
  accent: string;
  muted: string;
  line: string;
}

export function render(): Rendered {
  Dimensions.set({
    window: { width: 480, height: SENTINEL_HEIGHT, scale: 1, fontScale: 1 },
    screen: { width: 480, height: SENTINEL_HEIGHT, scale: 1, fontScale: 1 },
  });
  const pages: Record<string, string> = {};
  const loading: Record<string, string> = {};
  let styles = '';
  for (const locale of Object.keys(FoodTrans.keys())) {
    if (
      resolveLocaleName({ languageCode: locale.split('_')[0], regionCode: locale.split('_')[1] }) !== locale
    )
      throw new Error(`The text table's locale ${locale} is not picked by its own name`);
    const { element, getStyleElement } = webRegistry.getApplication('SignIn', { initialProps: { locale } });
    pages[locale] = renderToStaticMarkup(element);
    const waiting = webRegistry.getApplication('SignIn', { initialProps: { locale, loading: true } });
    loading[locale] = renderToStaticMarkup(waiting.element);
    // The sheet holds the rules of every page rendered so far.
    styles = renderToStaticMarkup(getStyleElement());
  }
  const fieldLook = {
    up: LABEL_UP,
    down: LABEL_DOWN,
    accent: colors.accent,
    muted: colors.textMuted,
    line: colors.fieldLine,
  };
  return { pages, loading, fieldLook, styles, pageColour: colors.page, sentinel: SENTINEL_HEIGHT };
}
