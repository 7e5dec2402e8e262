import { type SessionStore, sessionStore } from './session_store';

/**
 * Whether the session is a signed-in customer's. Only a stored false under "nologin" says so; a
 * missing flag counts as a guest, the side that shows less.
 */
export function isSignedIn(store: SessionStore = sessionStore()): boolean {
  return store.read('nologin') === false;
}

/** The stored restaurant id as addresses carry it: in text form, "null" when none is stored. */
export function restaurantIdText(store: SessionStore = sessionStore()): string {
  return String(store.read('restID'));
}
