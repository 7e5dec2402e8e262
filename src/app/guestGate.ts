import type { SessionStore } from '@/storage/session_store';

/**
 * The tab shells need a boolean under "nologin"; anything else (a missing key) is taken as a guest,
 * the side that shows less.
 */
export function readGuestFlag(store: SessionStore): boolean {
  return store.read('nologin') !== false;
}
