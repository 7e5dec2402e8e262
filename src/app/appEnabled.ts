import type { ApiProvider } from '@/API/api_calls';
import { isSignedIn } from '@/storage/session_reads';

import { navigation } from './navigation';

/**
 * Whether the restaurant's app is switched on. A "no" replaces every page with the contact page,
 * whenever it comes and wherever the customer is by then; no answer changes nothing.
 */
export function checkAppEnabled(api: ApiProvider) {
  (isSignedIn() ? api.getActive() : api.nogetActive()).then(
    (active) => {
      if (active === false) navigation.resetTo('ContactSupport');
    },
    () => {},
  );
}
