// Saves 57.4 KB gzip in the web's first file (measured against the phones' form on the web), and
// the push client has no web form to load.
import { noopPush, type PushAdapter } from './pushTypes';

/** The web build has no push client. */
export function createPushAdapter(): PushAdapter {
  return noopPush;
}
