import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { onScreenEvent } from '@/app/widgets/screenEvents';
import { whenIdle } from '@/platform/whenIdle';

import { importDeferredScreens, importDoorCode } from './importDeferred';

export type DeferredScreens = typeof import('./deferredScreens');
/** The door's code: the server interface, the message bars' host, the fonts' loader. */
type DoorCode = typeof import('./doorCode');

/** The name of a view that arrives with the screens beyond the door. */
export type DeferredName = Exclude<keyof DeferredScreens, 'NavigatorFrame' | 'runFirstScreensAhead'>;

/** Where the web build names its later scripts (scripts/web-page.js writes it). */
const LATER_SCRIPTS_META = 'later-scripts';
/** The screens' own script among them, by the name the build gives it. */
const SCREENS_SCRIPT = /\/deferredScreens-[^/]*\.js$/;

/**
 * A load run once however often asked; a failed one is forgotten, so the next ask tries again. An
 * ask `afresh` starts another while one is on its way, and those waiting on the first wait on it
 * instead: a load stalled without an answer is not waited for any longer.
 */
function onceUntilFailed<T>(load: (afresh: boolean) => Promise<T>): (afresh?: boolean) => Promise<T> {
  let pending: Promise<T> | null = null;
  let handOver: ((next: Promise<T>) => void) | null = null;
  return (afresh = false) => {
    if (pending && !afresh) return pending;
    const previous = handOver;
    const next = new Promise<Promise<T>>((resolve) => (handOver = resolve));
    const attempt: Promise<T> = Promise.race([load(afresh), next.then((p) => p)]).catch((e: unknown) => {
      if (pending === attempt) pending = null;
      throw e;
    });
    previous?.(attempt);
    return (pending = attempt);
  };
}

/** The later scripts the page names (the web build writes them), as full addresses. */
function laterScripts(): string[] {
  if (typeof document === 'undefined') return [];
  const named = document.querySelector(`meta[name="${LATER_SCRIPTS_META}"]`)?.getAttribute('content');
  return (named?.split(/\s+/).filter(Boolean) ?? []).map((href) => new URL(href, document.baseURI).href);
}

// Each later script, once run, adds its address to this set of the page (the build writes that
// into it); the loader then takes it as here, whatever became of its own script element.
const RUN_SCRIPTS = '__expo_chunk_completion__';
const running = new Map<string, Promise<void>>();
let attempts = 0;

/**
 * Runs the later scripts that have not run yet (but those `skip` names) by script elements of their
 * own, so that a load stalled on an earlier element need not answer. The browser would join a
 * request still on its way for the same address, so each is asked under an address of its own; once
 * it has run, the script's own address is noted as run. A failure names its script.
 */
function runLaterScripts(skip?: RegExp): Promise<unknown> {
  const global = globalThis as Record<string, unknown>;
  const run = (global[RUN_SCRIPTS] ??= new Set<string>()) as Set<string>;
  const scripts = laterScripts().filter((href) => !skip?.test(href) && !run.has(href));
  return Promise.all(
    scripts.map((href) => {
      const known = running.get(href);
      if (known) return known;
      const element = document.createElement('script');
      element.src = `${href}${href.includes('?') ? '&' : '?'}again=${++attempts}`;
      const done = new Promise<void>((resolve, reject) => {
        element.onload = () => (run.has(element.src) ? resolve() : reject(new Error(`${href} did not run`)));
        element.onerror = () =>
          reject(Object.assign(new Error(`${href} could not be run`), { request: href }));
      })
        .finally(() => {
          running.delete(href);
          element.remove();
        })
        .then(() => void run.add(href));
      running.set(href, done);
      document.head.appendChild(element);
      return done;
    }),
  );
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
function noted<T>(chunk: Chunk, load: (afresh: boolean) => Promise<T>): (afresh: boolean) => Promise<T> {
  return (afresh) =>
    load(afresh).then(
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
  noted('door', async (afresh) => {
    if (afresh) await runLaterScripts(SCREENS_SCRIPT);
    const code = await importDoorCode();
    door.arrive(code);
    return code;
  }),
);

// Forgotten when a font could not be fetched, so that the next ask fetches it again.
const fetchTextFonts = onceUntilFailed(() => loadDoorCode().then((code) => code.loadFonts()));

/** The text fonts, after the door's code; without them the app still works, in the system font. */
export const loadTextFonts = (afresh = false): Promise<void> =>
  loadDoorCode(afresh && !door.current()).then(() =>
    fetchTextFonts().then(
      () => {},
      () => {},
    ),
  );

// Once the screens are asked for, nothing is fetched ahead for them.
let screensAsked = false;
const runScreens = onceUntilFailed(
  noted('screens', async (afresh) => {
    if (afresh) await runLaterScripts();
    const [views] = await Promise.all([importDeferredScreens(), loadTextFonts(afresh)]);
    screens.arrive(views);
    // Modules run when first read (on the web): the stack's and the first screens' are read while
    // the customer is still typing or the sign-in is on its way, so the move beyond the door does
    // not wait for them.
    views.runFirstScreensAhead(whenIdle);
    return views;
  }),
);

/**
 * Runs the screens beyond the door, with the door's code and the text fonts they draw in. On the web
 * this runs their chunk: asked only once such a screen is to be shown.
 */
export function loadDeferredScreens(afresh = false): Promise<DeferredScreens> {
  screensAsked = true;
  askAgainOnEvents();
  return runScreens(afresh);
}

// One watch for all callers: a return of the connection (or of the app to the front) asks afresh
// once, however many screens wait for the chunk.
let watching = false;
function askAgainOnEvents() {
  if (watching) return;
  watching = true;
  onScreenEvent(() => {
    if (!screens.current()) runScreens(true).catch((e: unknown) => void reloadIfOutdated('screens', e));
  });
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
  for (const href of laterScripts()) {
    if (performance.getEntriesByName(href).length) continue;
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
 * asks for them; without, it only listens. Until they are here, each return of the connection (or
 * of the app to the front) asks afresh once they have been asked for. A chunk the server no longer
 * has reloads the page.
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
    return () => {
      mounted = false;
      stop();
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
