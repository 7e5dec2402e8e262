import * as Font from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from '@/app/fonts';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import type { RouteName } from './app_pages';
import { importLaterScreens } from './laterImport';

export type LaterScreens = typeof import('./later_screens');

const RETRY_MS = 3000;

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;
const listeners = new Set<(screens: LaterScreens) => void>();

/**
 * Loads the screens beyond the door, with the text fonts they draw in; once, however often asked.
 * A failed load (the chunk did not arrive) is forgotten, so the next ask tries again.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= Promise.all([
    importLaterScreens(),
    // Without its fonts the app still works, in the system font.
    Font.loadAsync(appFonts).catch(() => {}),
  ]).then(
    ([screens]) => {
      loaded = screens;
      for (const listener of listeners) listener(screens);
      return screens;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The screens beyond the door once they are here, null until then. With `ask`, a mounted caller
 * asks for them (and again every few seconds while a load fails); without, it only listens.
 */
export function useLaterScreens(ask = true): LaterScreens | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadLaterScreens().then(setScreens, () => {
        timer = setTimeout(load, RETRY_MS);
      });
    };
    listeners.add(setScreens);
    // Also when they arrived between the render and now.
    if (ask || loaded) load();
    return () => {
      listeners.delete(setScreens);
      clearTimeout(timer);
    };
  }, [screens, ask]);
  return screens;
}

/** A named route's view from the later screens: the loading indicator on the dark page until they are here. */
export function laterPage(route: RouteName): ComponentType {
  function LaterPage() {
    const screens = useLaterScreens();
    const Page = screens?.laterRoutePages[route];
    if (Page) return <Page />;
    return (
      <View style={styles.waiting}>
        <LoadingIndicator />
      </View>
    );
  }
  LaterPage.displayName = `Later(${route})`;
  return LaterPage;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
