import { useEffect, useMemo, useReducer, useState, type DependencyList } from 'react';

/** A per-screen drawing counter: per-drawing requests key on it, and redraw() starts them again. */
export function useRedraw(): [number, () => void] {
  const [generation, redraw] = useReducer((n: number) => n + 1, 0);
  return [generation, redraw];
}

export interface Future<T> {
  waiting: boolean;
  hasData: boolean;
  data: T | undefined;
  error: unknown;
}

interface Settled<T> {
  request: object | null;
  data?: T;
  error?: unknown;
}

/**
 * Holds the state of one screen request, started whenever deps change.
 * hasData means the answer was not null (a failed request has none). The last answer stays while a
 * newer request runs; a late answer to an older request is dropped; nothing is set after unmount
 * (the request's own effects still happen).
 */
export function useFuture<T>(makeRequest: () => Promise<T>, deps: DependencyList): Future<T> {
  // One identity per request: it changes exactly when the caller's deps do.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const request = useMemo(() => ({}), deps);
  const [settled, setSettled] = useState<Settled<T>>({ request: null });
  useEffect(() => {
    let current = true;
    let answer: Promise<T>;
    try {
      answer = makeRequest();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (data) => current && setSettled({ request, data }),
      (error: unknown) => current && setSettled({ request, error }),
    );
    return () => {
      current = false;
    };
    // makeRequest is read when the request starts; deps alone decide when that is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  return {
    waiting: settled.request !== request,
    hasData: settled.data != null,
    data: settled.data,
    error: settled.error,
  };
}
