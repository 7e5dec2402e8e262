import { type ApiHost, installedApiHost } from '@/API/apiHost';

import { forgetAllKept } from './kept_store';
import type { SessionKey, SessionStore } from './session_store';

// "username" is removed twice on purpose: the order of removals is part of the contract.
const SIGN_OUT_REMOVALS: readonly SessionKey[] = [
  'username',
  'restName',
  'restID',
  'email',
  'token',
  'name',
  'username',
];

/** Forgets the customer's session and kept choices, and returns to the sign-in screen. */
export function signOut(store: SessionStore, host: Pick<ApiHost, 'resetTo'> = installedApiHost()) {
  forgetAllKept();
  for (const key of SIGN_OUT_REMOVALS) store.remove(key);
  host.resetTo('/login');
}
