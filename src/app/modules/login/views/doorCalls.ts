import { useState } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import { doorCodeIfHere, loadDoorCode, useDoorCode } from '@/app/routes/screenLoader';

/**
 * The door's server calls. The server interface comes with the door's code, fetched while the
 * customer types; a tap made before it is here waits for it on the loading page instead of being
 * lost, and the door (with what was typed) comes back if the call does not move on. When the code
 * could not be fetched, `unreachable` says so until it is here; the next tap asks for it again.
 */
export function useDoorCalls() {
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const here = useDoorCode();
  const call = async <R>(send: (api: ApiProvider) => Promise<R>): Promise<R> => {
    const code = doorCodeIfHere();
    if (code) return send(new code.ApiProvider());
    setWaiting(true);
    try {
      const fetched = await loadDoorCode().catch((e: unknown) => {
        setFailed(true);
        throw e;
      });
      return await send(new fetched.ApiProvider());
    } finally {
      setWaiting(false);
    }
  };
  return { waiting, unreachable: failed && !here, call };
}
