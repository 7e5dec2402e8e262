import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';

import { importDeferredScreens, importDoorCode } from './importDeferred';

export type DeferredScreens = typeof import('./deferredScreens');
/** The door's later code: the server interface, the message bars' host, the fonts' loader. */
type DoorCode = typeof import('./laterParts');

/** The name of a view that arrives with the screens beyond the door. */
export type DeferredName = Exclude<keyof DeferredScreens, 'NavigatorFrame'>;

const RETRY_MS = 3000;
/** Where the web build names its later scripts (scripts/web-page.js writes it). */
const LATER_SCRIPTS_META = 'later-scripts';

// Work that waits for a moment when the page has nothing else to do (a browser without the idle
// callback runs it after the tasks queued now); it runs by the deadline at the latest.
const IDLE_DEADLINE_MS = 500;
export function whenIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(work, 0);
}

/** A load run once however often asked; a failed one is forgotten, so the next ask tries again. */
function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/** Tells each listener once a value is here, and later listeners at once. */
function arrival<T>() {
  let value: T | null = null;
  const listeners = new Set<(value: T) => void>();
  return {
    current: () => value,
    arrive(v: T) {
      value = v;
      for (const listener of listeners) listener(v);
    },
    listen(listener: (value: T) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const door = arrival<DoorCode>();
const screens = arrival<DeferredScreens>();

/** The door's code once it is here, else null. */
export const doorCodeIfHere = (): DoorCode | null => door.current();

/** The door's code: what a tap at the door waits for, and the bars' host. */
export const loadDoorCode = onceUntilFailed(() =>
  importDoorCode().then((code) => {
    door.arrive(code);
    return code;
  }),
);

/** The text fonts; without them the app still works, in the system font. */
export const loadTextFonts = onceUntilFailed(() =>
  loadDoorCode().then((code) => code.loadFonts().catch(() => {})),
);

// Once the screens are asked for, nothing is fetched ahead for them.
let screensAsked = false;
const runScreens = onceUntilFailed(async () => {
  const [views] = await Promise.all([importDeferredScreens(), loadTextFonts()]);
  screens.arrive(views);
  // The stack's module runs when first read (on the web); read while the customer is still typing
  // or the sign-in is on its way, the move beyond the door does not wait for it.
  whenIdle(() => void views.NavigatorFrame);
  return views;
});

/**
 * Runs the screens beyond the door, with the door's code and the text fonts they draw in. On the web
 * this runs their chunk: asked only once such a screen is to be shown.
 */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  screensAsked = true;
  return runScreens();
}

/**
 * Lets the browser download the screens' chunk without running it, so that the first screen beyond
 * the door does not wait for the network. The build names its later scripts in the page; those
 * fetched already (the door's, or all of them at a returning customer's start, which runs the
 * screens at once) are left alone. Where the page names none (phones, the development server),
 * nothing is fetched ahead.
 */
export function prefetchDeferredScreens() {
  if (typeof document === 'undefined' || screensAsked) return;
  const named = document.querySelector(`meta[name="${LATER_SCRIPTS_META}"]`)?.getAttribute('content');
  for (const href of named?.split(/\s+/).filter(Boolean) ?? []) {
    if (performance.getEntriesByName(new URL(href, document.baseURI).href).length) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The door's code once it is here, null until then; only listens, never asks. */
export const useDoorCode = (): DoorCode | null =>
  useSyncExternalStore(door.listen, door.current, door.current);

/**
 * The screens beyond the door once they are here, null until then. With `ask`, a mounted caller
 * asks for them (and again every few seconds while a load fails); without, it only listens.
 */
export function useDeferredScreens(ask = true): DeferredScreens | null {
  const [views, setViews] = useState(screens.current);
  useEffect(() => {
    if (views) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadDeferredScreens().then(setViews, () => {
        timer = setTimeout(load, RETRY_MS);
      });
    };
    const stop = screens.listen(setViews);
    // Also when they arrived between the render and now.
    if (ask || screens.current()) load();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [views, ask]);
  return views;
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
    const views = useDeferredScreens();
    const Page: ComponentType | undefined = views?.[deferred];
    return Page ? <Page /> : <LoadingPage />;
  }
  DeferredView.displayName = `Deferred(${deferred})`;
  return DeferredView;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
