import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Icons of the message bars, by their font and code point. */
export type BarIcon =
  | { font: 'fa-regular' | 'fa-solid'; codePoint: number }
  | { font: 'material'; name: keyof typeof MaterialIcons.glyphMap };

export interface MessageBar {
  title: string;
  message: string;
  /** 32-bit ARGB. */
  backgroundColor: number;
  icon: BarIcon;
  /** Display time in milliseconds. */
  duration: number;
  position: 'top' | 'bottom';
}

/** What draws the bars: the host, which arrives with the door's code on the web. */
export interface BarDisplay {
  /** Draws the bar; `onHide` when it was swiped away early. */
  show(bar: MessageBar, onHide: () => void): void;
  hide(): void;
}

type Listener = (bar: MessageBar) => void;
const listeners = new Set<Listener>();

/** Lets a test or a screen follow the bars asked for, in the order they are shown. */
export function onMessageBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How long a bar takes to leave before the next one comes in. */
export const BAR_EXIT_MS = 250;

interface Slot {
  /** Ends the bar's time, or (once leaving) lets the next bar in. */
  timer: ReturnType<typeof setTimeout>;
  leaving: boolean;
}

const waiting: MessageBar[] = [];
// The bar on screen or sliding away; null when the host is free.
let slot: Slot | null = null;
let display: BarDisplay | null = null;

/**
 * Shows a bar once those before it have had their time: bars queue in the order asked for, each
 * for its own duration, and none replaces another. Bars asked for before a host is up wait for it.
 */
export function showMessageBar(bar: MessageBar) {
  for (const l of listeners) l(bar);
  waiting.push(bar);
  if (slot === null) showNext();
}

/** The host, once mounted, draws the bars; the ones waiting for it come in. Returns its detach. */
export function attachBarDisplay(shown: BarDisplay): () => void {
  display = shown;
  if (slot === null) showNext();
  return () => {
    if (display === shown) display = null;
  };
}

function showNext() {
  if (display === null) {
    slot = null;
    return;
  }
  const bar = waiting.shift();
  if (bar === undefined) {
    slot = null;
    return;
  }
  const shown = display;
  const current: Slot = {
    leaving: false,
    timer: setTimeout(() => {
      shown.hide();
      leave(current);
    }, bar.duration),
  };
  slot = current;
  // Swiped away early: the next bar need not wait for the rest of this one's time.
  shown.show(bar, () => leave(current));
}

function leave(current: Slot) {
  if (slot !== current || current.leaving) return;
  clearTimeout(current.timer);
  current.leaving = true;
  current.timer = setTimeout(showNext, BAR_EXIT_MS);
}

/** Forgets every bar, shown or waiting, so one test's bars cannot hold up the next test's. */
export function dropMessageBarsForTests() {
  if (slot !== null) clearTimeout(slot.timer);
  slot = null;
  waiting.length = 0;
  display?.hide();
}
