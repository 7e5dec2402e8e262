import { Platform } from 'react-native';

import { baseOfScript, pathOfStack, pathUnder, placeOfPath, type Place } from '@/app/routes/addresses';
import { sessionStore } from '@/storage/session_store';

import { onDoorMove } from './door';
import { closeScreens, movesShown, shownStack } from './navigation';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const APP_TITLE = 'Application';

/** The page title: the restaurant's name once a session has stored it. */
export function pageTitle(): string {
  const name = sessionStore().read('restName');
  return typeof name === 'string' && name.trim() !== '' ? name : APP_TITLE;
}

/** Shows the page title where no stack sets it (the door). */
export function showPageTitle() {
  if (onWeb) document.title = pageTitle();
}

/** The document's language follows the text table in use ("hu_HU" gives "hu"). */
export function setDocumentLanguage(tableName: string) {
  if (onWeb) document.documentElement.lang = tableName.split('_')[0] || 'en';
}

/** A sideways swipe at the page's edge belongs to the tab pager, never to the browser's history. */
export function keepSwipesInThePage() {
  if (!onWeb) return;
  for (const el of [document.documentElement, document.body]) el.style.overscrollBehaviorX = 'none';
}

/**
 * The base the page is served under: where its first script is served from (the one running now,
 * as this module is read at start). An address can name any folder, so it is never read off that.
 */
function servedBase(): string {
  const script =
    (document.currentScript as HTMLScriptElement | null) ?? document.querySelector('script[src]');
  if (!script?.src) return '';
  const url = new URL(script.src, window.location.href);
  return url.origin === window.location.origin ? baseOfScript(url.pathname) : '';
}

const base = onWeb ? servedBase() : '';

// The path of the screen the page was opened at, under its base; read once, at start.
let opened: { path: string | null } | null = null;
function openedAt() {
  opened ??= { path: onWeb ? pathUnder(window.location.pathname, base) : null };
  return opened;
}

/** The place the page's address names; null on phones and for an address the app has not. */
export function addressedPlace(): Place | null {
  const { path } = openedAt();
  return path === null ? null : placeOfPath(path);
}

// History entries mirror the screens pushed over the first one: entry n stands for n screens over it,
// under the address of those n + 1 screens. Back in the browser closes the screen on top; on the first
// screen it leaves the page as usual. Tab changes and replaced screens rewrite the entry they are on.
interface Entry {
  appDepth: number;
}

const rootState = shownStack;
const stackDepth = () => rootState()?.index ?? 0;
const entryDepth = (): number => {
  const state = window.history.state as Partial<Entry> | null;
  return typeof state?.appDepth === 'number' ? state.appDepth : 0;
};

/** The address of the stack's screens up to `depth`; the present one where none of them has one. */
function addressAt(depth: number): string {
  const path = pathOfStack(rootState()?.routes.slice(0, depth + 1) ?? []);
  return path === null ? window.location.pathname : `${base}/${path}`;
}

let started = false;
// Set while the history is moving at our own request; its popstate is ours, not the customer's.
let ownMove = false;

function move(delta: number) {
  ownMove = true;
  window.history.go(delta);
}

function keepEntry(depth: number, push: boolean) {
  const state: Entry = { ...(window.history.state ?? {}), appDepth: depth };
  const address = addressAt(depth);
  if (push) window.history.pushState(state, '', address);
  // Rewritten only when it changes: browsers refuse a page that rewrites its history too often.
  else if (address !== window.location.pathname || entryDepth() !== depth)
    window.history.replaceState(state, '', address);
}

/** Brings the history in line with the screen stack after a move of the app. */
export function syncBrowserHistory() {
  if (!started || ownMove || !movesShown()) return;
  const want = stackDepth();
  const have = entryDepth();
  if (want < have) return move(want - have);
  keepEntry(have, false);
  for (let d = have + 1; d <= want; d++) keepEntry(d, true);
}

function onPopState() {
  if (ownMove) {
    ownMove = false;
    syncBrowserHistory();
    return;
  }
  if (!movesShown()) return;
  const have = entryDepth();
  const shown = stackDepth();
  // Back: close the screens the history no longer holds. Forward to an entry of a screen already
  // closed: return to the entry of the screen shown.
  if (have < shown) closeScreens(shown - have);
  else if (have > shown) move(shown - have);
}

/** Starts following the browser's Back and Forward; a no-op on phones. */
export function followBrowserHistory() {
  if (!onWeb || started) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  onDoorMove(syncBrowserHistory);
  // A reload starts on the screen its address names, with no screen over it yet: step back to the
  // entry that stands for that. A list the address names is pushed over it afterwards, as a new entry.
  const depth = entryDepth();
  if (depth > 0) move(-depth);
  else keepEntry(0, false);
}
