import * as Sentry from '@sentry/react-native';
import type { ReactNativeOptions } from '@sentry/react-native';

import { sessionStore, type SessionKey } from '@/storage/session_store';

import { scrubBreadcrumb, scrubEvent } from './errorScrub';

/** Where a failure was met: a screen's drawing, a press, the start, a write's success step. */
export type FailurePlace = 'screen' | 'press' | 'start' | 'write';

export interface Failure {
  error: unknown;
  place: FailurePlace;
  componentStack?: string;
}

// The session's values a text could carry: each is taken out of whatever is sent.
const PERSONAL_KEYS: readonly SessionKey[] = ['token', 'name', 'email', 'username', 'phone', 'address'];

function personalValues(): string[] {
  try {
    const store = sessionStore();
    return PERSONAL_KEYS.map((key) => store.read(key)).filter((v): v is string => typeof v === 'string');
  } catch {
    // The store is not open yet (a failure at the start): there is nothing of the customer's to know.
    return [];
  }
}

/** The SDK's settings beyond the app's own; the tests give a transport of their own and no native side. */
export type ReporterOptions = Pick<ReactNativeOptions, 'dsn' | 'transport' | 'enableNative'>;

/**
 * Starts the SDK with the scrubbing step, and gives the way to send a failure through it. The SDK's
 * own handlers report from then on what no failure path caught: the phones' fatal handler, the
 * page's uncaught errors, rejected promises nobody awaited.
 */
export function startReporter(options: ReporterOptions): (failure: Failure) => void {
  Sentry.init({
    ...options,
    // No address, cookie or user of the customer's is added to an event.
    sendDefaultPii: false,
    // Events only: no session sent at each start, no report of dropped events when the page hides.
    enableAutoSessionTracking: false,
    sendClientReports: false,
    beforeSend: (event) => scrubEvent(event, personalValues()),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb, personalValues()),
  });
  return ({ error, place, componentStack }) => {
    Sentry.captureException(error, {
      tags: { failure: place },
      ...(componentStack && { contexts: { react: { componentStack } } }),
    });
  };
}
