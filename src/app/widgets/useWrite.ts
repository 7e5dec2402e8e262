import { useRef, useState } from 'react';

import { reportFailure } from '@/app/errorReporting';

/** The one report of a write that failed without an answer: only the error's name, never its text. */
export function reportWriteFailure(error: unknown): void {
  console.debug('write failed:', error instanceof Error ? error.name : typeof error);
}

/**
 * A success step that threw is a fault of the app's, not a lost answer: reported as one, also to
 * the error reporting, where the build has one.
 */
function reportStepFailure(error: unknown): void {
  reportWriteFailure(error);
  reportFailure(error, 'write');
}

export interface WriteOptions<R> {
  /** What the screen does with the answer. */
  onSuccess?: (result: R) => void;
  /** Runs after the answer or the failure alike (a redraw that shows what the server now holds). */
  onSettled?: () => void;
  /** Ignores a start while one is still out (a checkout sends one order however fast the taps come). */
  exclusive?: boolean;
}

interface Write<A extends unknown[]> {
  /** Sends the write; the screen learns the outcome only through the options. */
  run: (...args: A) => void;
  /** Whether an exclusive write is out. */
  busy: boolean;
}

/**
 * The way a screen sends a write: at most one at a time where it is exclusive, the success step,
 * and the one failure report. A failure thrown by the success step is reported the same way.
 */
export function useWrite<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  { onSuccess, onSettled, exclusive = false }: WriteOptions<R> = {},
): Write<A> {
  // A ref, not state: two taps in one frame must see the first one's start.
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (...args: A) => {
    if (exclusive) {
      if (out.current) return;
      out.current = true;
      setBusy(true);
    }
    const release = () => {
      if (!exclusive) return;
      out.current = false;
      setBusy(false);
    };
    let sent: Promise<R>;
    try {
      sent = send(...args);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .then(
        (result) => {
          release();
          onSuccess?.(result);
        },
        (error: unknown) => {
          release();
          reportWriteFailure(error);
        },
      )
      .catch(reportStepFailure)
      .finally(onSettled);
  };
  return { run, busy };
}
