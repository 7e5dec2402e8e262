import { buildSettings } from '@/config';

import { loadReporter } from './loadReporter';
import type { Failure, FailurePlace } from './reporter';

/**
 * Crashes and unexpected errors, sent to the restaurant's error reporting where the build names
 * one (EXPO_PUBLIC_ERROR_REPORTING_DSN); without it nothing of it runs, or on the web even loads,
 * and the debug output is all. Every event passes the scrubbing step first (errorScrub.ts).
 */

let send: ((failure: Failure) => void) | null = null;
let loading: Promise<void> | null = null;
// Failures met before the reporter is here (the web fetches it after the first frame) wait for it.
const MAX_WAITING = 10;
const waiting: Failure[] = [];
// A press guard's failure also reaches the screen's boundary, which must not report it again.
const reported = new WeakSet<object>();
let lastReportedValue: unknown;

/** Reports a failure once, however many of the app's failure paths it passes. */
export function reportFailure(error: unknown, place: FailurePlace, componentStack?: string): void {
  if (!buildSettings.errorReportingDsn) return;
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  } else {
    if (error === lastReportedValue) return;
    lastReportedValue = error;
  }
  const failure = { error, place, componentStack };
  if (send) return send(failure);
  if (waiting.length < MAX_WAITING) waiting.push(failure);
  // The reporter's chunk did not arrive at the start (no connection): a failure asks for it again.
  startErrorReporting();
}

/** Takes the reporter once it is here and sends what waited for it. */
export function reporterArrived(sender: (failure: Failure) => void): void {
  send = sender;
  for (const failure of waiting.splice(0)) sender(failure);
}

/** Starts the reporting where the build names its address: at once on the phones, after the first frame on the web. */
export function startErrorReporting(): void {
  const dsn = buildSettings.errorReportingDsn;
  if (!dsn || send || loading) return;
  loading = loadReporter()
    .then((reporter) => {
      if (reporter) reporterArrived(reporter.startReporter({ dsn }));
    })
    // A chunk that did not come (or an SDK that would not start) leaves the app as it was.
    .catch(() => {})
    .finally(() => (loading = null));
}

/** Forgets the reporter and what waited for it, as a new process would. For tests. */
export function resetErrorReportingForTests(): void {
  send = null;
  loading = null;
  waiting.length = 0;
  lastReportedValue = undefined;
}
