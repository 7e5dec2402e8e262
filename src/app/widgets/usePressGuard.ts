import { useCallback } from 'react';
import { useErrorBoundary } from 'react-error-boundary';

import { reportFailure } from '@/app/errorReporting';

/**
 * The one report of a press whose handler failed: only the error's name to the debug output, never
 * its text, and the error to the error reporting, where the build has one.
 */
function reportPressFailure(error: unknown): void {
  console.debug('a press failed:', error instanceof Error ? error.name : typeof error);
  reportFailure(error, 'press');
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Wraps a screen's press handlers. An error a handler throws (or a promise it returns rejects with)
 * is reported and puts up the screen's failure page: outside drawing the error boundary sees
 * nothing by itself, and on a phone the error would reach the fatal handler.
 */
export function usePressGuard() {
  const { showBoundary } = useErrorBoundary();
  return useCallback(
    <A extends unknown[]>(handler: (...args: A) => unknown) =>
      (...args: A): void => {
        const fail = (error: unknown) => {
          reportPressFailure(error);
          showBoundary(error);
        };
        try {
          const result = handler(...args);
          if (isThenable(result)) result.then(undefined, fail);
        } catch (error) {
          fail(error);
        }
      },
    [showBoundary],
  );
}
