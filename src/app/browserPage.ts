import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { sessionStore } from '@/storage/session_store';

import { navigationRef } from './navigation';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const APP_TITLE = 'Application';

/** The page title: the restaurant's name once a session has stored it. */
export function pageTitle(): string {
  const name = sessionStore().read('restName');
  return typeof name === 'string' && name.trim() !== '' ? name : APP_TITLE;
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

// The second template has no way in but its address, "/home2" under wherever the page is served.
const HOME2_ADDRESS = /\/home2\/?$/;

/** Whether the page was opened at the second template's address; never on phones. */
export function addressNamesHome2(): boolean {
  return onWeb && HOME2_ADDRESS.test(window.location.pathname);
}

// Once the second template has left the stack, the address stops naming it: a reload starts as usual.
function keepAddressInLine() {
  if (!onWeb || !navigationRef.isReady() || !HOME2_ADDRESS.test(window.location.pathname)) return;
  if (navigationRef.getRootState()?.routes[0]?.name === '/home2') return;
  window.history.replaceState(window.history.state, '', window.location.pathname.replace(HOME2_ADDRESS, '/'));
}

// History entries mirror the screens pushed over the first one: entry n stands for n screens over it.
// Back in the browser closes the screen on top; on the first screen it leaves the page as usual.
interface Entry {
  appDepth: number;
}

const stackDepth = () => navigationRef.getRootState()?.index ?? 0;
const entryDepth = (): number => {
  const state = window.history.state as Partial<Entry> | null;
  return typeof state?.appDepth === 'number' ? state.appDepth : 0;
};

let started = false;
// Set while the history is moving at our own request; its popstate is ours, not the customer's.
let ownMove = false;

function move(delta: number) {
  ownMove = true;
  window.history.go(delta);
}

function keepEntry(depth: number, push: boolean) {
  const state: Entry = { ...(window.history.state ?? {}), appDepth: depth };
  if (push) window.history.pushState(state, '');
  else window.history.replaceState(state, '');
}

/** Brings the history in line with the screen stack after a move of the app. */
export function syncBrowserHistory() {
  keepAddressInLine();
  if (!started || ownMove || !navigationRef.isReady()) return;
  const want = stackDepth();
  const have = entryDepth();
  if (want > have) for (let d = have + 1; d <= want; d++) keepEntry(d, true);
  else if (want < have) move(want - have);
}

function onPopState() {
  if (ownMove) {
    ownMove = false;
    syncBrowserHistory();
    return;
  }
  if (!navigationRef.isReady()) return;
  const have = entryDepth();
  const shown = stackDepth();
  // Back: close the screens the history no longer holds. Forward to an entry of a screen already
  // closed: return to the entry of the screen shown.
  if (have < shown) navigationRef.dispatch(StackActions.pop(shown - have));
  else if (have > shown) move(shown - have);
}

/** Starts following the browser's Back and Forward; a no-op on phones. */
export function followBrowserHistory() {
  if (!onWeb || started) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  // A reload starts on the first screen: step back to the entry that stands for it.
  const depth = entryDepth();
  if (depth > 0) move(-depth);
  else keepEntry(0, false);
}
