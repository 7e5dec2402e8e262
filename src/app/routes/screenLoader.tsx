import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { onScreenEvent } from '@/app/widgets/screenEvents';

import { importDeferredScreens, importDoorCode } from './importDeferred';

export type DeferredScreens = typeof import('./deferredScreens');
/** The door's later code: the server interface, the message bars' host, the fonts' loader. */
export type DoorCode = typeof import('./laterParts');

/** The name of a view that arrives with the screens beyond the door. */
export type DeferredName = Exclude<keyof DeferredScreens, 'NavigatorFrame'>;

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

type Chunk = 'door' | 'screens';

// Whether the last load of the screens' chunk failed; the loading page says so until it arrives.
let screensFailed = false;
const failureListeners = new Set<() => void>();
function setScreensFailed(failed: boolean) {
  if (failed === screensFailed) return;
  screensFailed = failed;
  failureListeners.forEach((l) => l());
}
const listenToFailure = (listener: () => void) => {
  failureListeners.add(listener);
  return () => void failureListeners.delete(listener);
};
const useScreensFailed = () =>
  useSyncExternalStore(
    listenToFailure,
    () => screensFailed,
    () => false,
  );

// Set for a chunk before the page is reloaded for it, cleared once that chunk arrives: a page
// still missing it after the reload says so instead of reloading again.
const reloadMark = (chunk: Chunk) => `laterCode.reloaded.${chunk}`;
const session = () => (typeof sessionStorage === 'undefined' ? null : sessionStorage);

/** The script a failed chunk load names (the web's loader gives it on its error), if any. */
const failedScript = (error: unknown): string | null => {
  const src = (error as { request?: unknown } | null)?.request;
  return typeof src === 'string' ? src : null;
};

// A reload would lose what the fields hold.
const somethingTyped = () =>
  [...document.querySelectorAll('input, textarea')].some((f) => 'value' in f && f.value);

/**
 * Reloads the page, once for the chunk, when it answers 404: the page is older than the build the
 * server now has, whose chunks have other names. Anything else (no answer at all) waits for the
 * connection to come back; so does a page with something typed in it.
 */
async function reloadIfOutdated(chunk: Chunk, error: unknown): Promise<void> {
  const src = failedScript(error);
  const marks = session();
  if (!src || !marks || marks.getItem(reloadMark(chunk)) || typeof fetch !== 'function') return;
  if (somethingTyped()) return;
  const status = await fetch(src, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) => answer.status,
    () => null,
  );
  if (status !== 404) return;
  marks.setItem(reloadMark(chunk), '1');
  location.reload();
}
export const reloadIfDoorCodeOutdated = (error: unknown) => reloadIfOutdated('door', error);

/** A chunk's load whose arrival clears its reload mark (and the screens' their failure). */
function noted<T>(chunk: Chunk, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().then(
      (value) => {
        if (chunk === 'screens') setScreensFailed(false);
        session()?.removeItem(reloadMark(chunk));
        return value;
      },
      (e: unknown) => {
        if (chunk === 'screens') setScreensFailed(true);
        throw e;
      },
    );
}

/** The door's code once it is here, else null. */
export const doorCodeIfHere = (): DoorCode | null => door.current();

/** The door's code: what a tap at the door waits for, and the bars' host. */
export const loadDoorCode = onceUntilFailed(
  noted('door', () =>
    importDoorCode().then((code) => {
      door.arrive(code);
      return code;
    }),
  ),
);

/** The text fonts; without them the app still works, in the system font. */
export const loadTextFonts = onceUntilFailed(() =>
  loadDoorCode().then((code) => code.loadFonts().catch(() => {})),
);

// Once the screens are asked for, nothing is fetched ahead for them.
let screensAsked = false;
const runScreens = onceUntilFailed(
  noted('screens', async () => {
    const [views] = await Promise.all([importDeferredScreens(), loadTextFonts()]);
    screens.arrive(views);
    // The stack's module runs when first read (on the web); read while the customer is still typing
    // or the sign-in is on its way, the move beyond the door does not wait for it.
    whenIdle(() => void views.NavigatorFrame);
    return views;
  }),
);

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
 * asks for them, and again each time the connection comes back (or the app to the front) while a
 * load has failed; without, it only listens. A chunk the server no longer has reloads the page.
 */
export function useDeferredScreens(ask = true): DeferredScreens | null {
  const [views, setViews] = useState(screens.current);
  useEffect(() => {
    if (views) return;
    let mounted = true;
    const load = () => {
      loadDeferredScreens().then(
        (v) => mounted && setViews(v),
        (e: unknown) => void (mounted && reloadIfOutdated('screens', e)),
      );
    };
    const stop = screens.listen(setViews);
    // Also when they arrived between the render and now.
    if (ask || screens.current()) load();
    const stopEvents = ask ? onScreenEvent(load) : () => {};
    return () => {
      mounted = false;
      stop();
      stopEvents();
    };
  }, [views, ask]);
  return views;
}

/**
 * The loading indicator on the dark page, and under it, while the screens' code could not be
 * fetched, that the page comes once the connection is back.
 */
export function LoadingPage() {
  const t = useT();
  const failed = useScreensFailed();
  return (
    <View style={styles.waiting}>
      <LoadingIndicator />
      {failed ? (
        <Text accessibilityLiveRegion="polite" style={styles.failed}>
          {t('later_code_waiting')}
        </Text>
      ) : null}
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
  failed: { color: colors.text, fontSize: 15, textAlign: 'center', marginTop: 16, paddingHorizontal: 32 },
});
