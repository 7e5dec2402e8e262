import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';

import { importDeferredScreens } from './importDeferred';

export type DeferredScreens = typeof import('./deferredScreens');

/** The name of a view that arrives with the screens beyond the door. */
export type DeferredName = Exclude<keyof DeferredScreens, 'later'>;

const RETRY_MS = 3000;

let code: DeferredScreens | null = null;
let codeLoading: Promise<DeferredScreens> | null = null;
let loaded: DeferredScreens | null = null;
let loading: Promise<DeferredScreens> | null = null;
const listeners = new Set<(screens: DeferredScreens) => void>();

/** The later code once it is here (the fonts need not be), else null. */
export const laterCodeIfHere = (): DeferredScreens | null => code;

/**
 * The later code alone, without the fonts: what a tap at the door waits for. Once, however often
 * asked; a failed load (the chunk did not arrive) is forgotten, so the next ask tries again.
 */
export function loadLaterCode(): Promise<DeferredScreens> {
  codeLoading ??= importDeferredScreens().then(
    (screens) => (code = screens),
    (e: unknown) => {
      codeLoading = null;
      throw e;
    },
  );
  return codeLoading;
}

/** Loads the screens beyond the door, with the text fonts they draw in; once, as loadLaterCode. */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  loading ??= loadLaterCode()
    .then(async (screens) => {
      // Without its fonts the app still works, in the system font.
      await screens.later.loadFonts().catch(() => {});
      return screens;
    })
    .then(
      (screens) => {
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
export function useDeferredScreens(ask = true): DeferredScreens | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadDeferredScreens().then(setScreens, () => {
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

/** The loading indicator on the dark page. */
export function LoadingPage() {
  return (
    <View style={styles.waiting}>
      <LoadingIndicator />
    </View>
  );
}

/** A deferred view: the loading page until the screens beyond the door are here. */
export function deferredPage(deferred: DeferredName): ComponentType {
  function DeferredView() {
    const screens = useDeferredScreens();
    const Page: ComponentType | undefined = screens?.[deferred];
    return Page ? <Page /> : <LoadingPage />;
  }
  DeferredView.displayName = `Deferred(${deferred})`;
  return DeferredView;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
