import { useState } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import { doorCodeIfHere, loadDoorCode } from '@/app/routes/screenLoader';

/**
 * The door's server calls. The server interface comes with the door's later code, fetched while the
 * customer types; a tap made before it is here waits for it on the loading page instead of being
 * lost, and the door (with what was typed) comes back if the call does not move on.
 */
export function useDoorCalls() {
  const [waiting, setWaiting] = useState(false);
  const call = async <R>(send: (api: ApiProvider) => Promise<R>): Promise<R> => {
    const here = doorCodeIfHere();
    if (here) return send(new here.ApiProvider());
    setWaiting(true);
    try {
      const code = await loadDoorCode();
      return await send(new code.ApiProvider());
    } finally {
      setWaiting(false);
    }
  };
  return { waiting, call };
}
