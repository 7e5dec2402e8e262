import type { AdminApi, Feed, Order, Restaurant } from './api';
import type { Elements } from './elements';
import type { Stream } from './stream';

/** A signed-in board: what it has read of the server, and its stream. */
export interface Session {
  api: AdminApi;
  orders: Map<number, Order>;
  /** why a move of an order was refused, shown on its card until the next move */
  refusals: Map<number, string>;
  restaurant?: Restaurant;
  feed?: Feed | null;
  stream?: Stream;
  stopped: boolean;
  /** orders that came while the page was open, not yet looked at */
  unseen: number;
}

/** What the board's parts share: the page, the session while one is signed in, and the way out. */
export interface Board {
  readonly ui: Elements;
  session?: Session;
  /** Ends the session and shows the sign-in form, with why. */
  signOut(message?: string): void;
}

/** An element with its text; whatever a customer wrote goes in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
