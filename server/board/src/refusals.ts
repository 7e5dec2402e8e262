import { Refusal } from './api';
import { t } from './language';

/** What the board says when the server takes its token as wrong; null for any other refusal. */
export function tokenRefusal(status: number, retryAfter = 0): string | null {
  if (status === 401) return t('wrongToken');
  // Only a wrong token is told to wait (Retry-After); a 429 of the connection bounds has none and
  // is a passing refusal, not a reason to sign out.
  if (status === 429 && retryAfter > 0) return t('tooManyTries').replace('{wait}', waitText(retryAfter));
  return null;
}

/** A wait the server asked for, in seconds under a minute, else in whole minutes. */
function waitText(seconds: number) {
  const s = Math.max(1, seconds);
  return s < 60
    ? t('waitSeconds').replace('{n}', String(s))
    : t('waitMinutes').replace('{n}', String(Math.ceil(s / 60)));
}

export const refusalOfToken = (error: unknown) =>
  error instanceof Refusal ? tokenRefusal(error.status, error.retryAfter) : null;

/** Why the server refused a change: in the board's words where it has them, else in the server's. */
export function refusalText(error: unknown) {
  if (error instanceof Refusal && error.status === 503) return t('cannotSave');
  return `${t('refused')} ${error instanceof Refusal ? error.message : String(error)}`;
}
