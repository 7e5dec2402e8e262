import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

import { isConnected, onScreenEvent } from './screenEvents';

interface RedrawOptions {
  /** Also drawn again when the app comes back to the foreground (a status that moves by itself). */
  foreground?: boolean;
}

/**
 * A per-screen drawing counter: per-drawing requests key on it, and redraw() starts them again. The
 * screen in view is also drawn again when the connection comes back (and, if asked, on a return to
 * the foreground): one redraw per event, never on a timer. A screen out of view asks nothing then;
 * if its latest drawing started without a connection, it is drawn again when it is next in view.
 */
export function useRedraw(options: RedrawOptions = {}): [number, () => void] {
  const [generation, redraw] = useReducer((n: number) => n + 1, 0);
  const navigation = useContext(NavigationContext);
  const foreground = options.foreground === true;
  const drawnOffline = useRef(false);
  // A connection came back while the screen, drawn without one, was out of view.
  const missedReconnect = useRef(false);
  useEffect(() => {
    drawnOffline.current = !isConnected();
    missedReconnect.current = false;
  }, [generation]);
  useEffect(
    () =>
      onScreenEvent((event) => {
        // Screens under the one in view (or a tab not selected) wait for their own next drawing.
        if (navigation && !navigation.isFocused()) {
          if (event === 'reconnect' && drawnOffline.current) missedReconnect.current = true;
          return;
        }
        if (event === 'reconnect' || foreground) redraw();
      }),
    [navigation, foreground],
  );
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!missedReconnect.current) return;
        missedReconnect.current = false;
        // Lost again meanwhile: the next reconnection draws it, as the screen in view.
        if (isConnected()) redraw();
      }),
    [navigation],
  );
  return [generation, redraw];
}

export interface Future<T> {
  waiting: boolean;
  hasData: boolean;
  data: T | undefined;
  error: unknown;
}

/** A future whose last answer was not null. */
type FutureWithData<T> = Future<T> & { hasData: true; data: NonNullable<T> };

/** Narrows a future to one holding an answer, so its data is read without an assertion. */
export function hasData<T>(future: Future<T>): future is FutureWithData<T> {
  return future.hasData;
}

interface Outcome<T> {
  /** The deps of the request this answers: its identity, as React compares deps. */
  deps: DependencyList | null;
  data?: T;
  error?: unknown;
}

const sameDeps = (a: DependencyList | null, b: DependencyList) =>
  a !== null && a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/**
 * Holds the state of one screen request, started whenever deps change.
 * hasData means the answer was not null (a failed request has none). The last answer stays while a
 * newer request runs; a late answer to an older request is dropped; nothing is set after unmount
 * (the request's own effects still happen).
 */
export function useFuture<T>(
  makeRequest: () => Promise<T>,
  deps: DependencyList,
  /** Told of each answer the future takes (never a dropped one), in the same update that shows it. */
  onAnswer?: (data: T) => void,
): Future<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ deps: null });
  useEffect(() => {
    // Each run is one request; its cleanup drops its answer once deps change or the screen goes.
    let current = true;
    let answer: Promise<T>;
    try {
      answer = makeRequest();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (data) => {
        if (!current) return;
        onAnswer?.(data);
        setOutcome({ deps, data });
      },
      (error: unknown) => current && setOutcome({ deps, error }),
    );
    return () => {
      current = false;
    };
    // makeRequest and onAnswer are read when the request starts; deps alone decide when that is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const data = outcome.data;
  return {
    waiting: !sameDeps(outcome.deps, deps),
    hasData: data !== null && data !== undefined,
    data,
    error: outcome.error,
  };
}
