import { noopPush, type PushAdapter } from './pushTypes';

/** The web build has no push client. */
export function createPushAdapter(): PushAdapter {
  return noopPush;
}
