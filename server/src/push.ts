/** Push notifications through the push service's REST API, sent in the background. */

export interface PushSettings {
  appId: string;
  /** the REST key; a secret, never logged */
  restKey: string;
  /** the service's base address, ending in "/"; "notifications" is appended */
  apiUrl: string;
  /** a push that has no answer in this time is given up */
  timeoutMs: number;
}

const DEFAULT_PUSH_API_URL = 'https://api.onesignal.com/';
export const DEFAULT_PUSH_TIMEOUT_MS = 5_000;

/** One push for one device: its push identifier and the text to show. */
export interface PushMessage {
  oneid: string;
  message: string;
}

export interface PushSender {
  /** Starts the push and returns at once; its outcome never reaches the caller. */
  send(push: PushMessage): void;
  /** Gives up the pushes still under way (at shutdown). */
  close(): void;
}

export const noPush: PushSender = { send() {}, close() {} };

/**
 * The push settings from the environment: both the app id and the REST key, or none (push off).
 * Says why when push is off; one without the other is a mistake worth a line, not a refusal to start.
 */
export function pushSettingsFrom(
  env: NodeJS.ProcessEnv,
  timeoutMs = DEFAULT_PUSH_TIMEOUT_MS,
): { settings: PushSettings | null; note: string } {
  const appId = env.PUSH_APP_ID?.trim() ?? '';
  const restKey = env.PUSH_REST_KEY?.trim() ?? '';
  const apiUrl = env.PUSH_API_URL?.trim() || DEFAULT_PUSH_API_URL;
  if (!appId || !restKey) {
    const missing = [!appId && 'PUSH_APP_ID', !restKey && 'PUSH_REST_KEY'].filter(Boolean).join(' and ');
    return { settings: null, note: `push notifications: off (${missing} not set)` };
  }
  let url: URL;
  try {
    url = new URL(apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`);
  } catch {
    throw new Error(`PUSH_API_URL must be an http or https address, got ${JSON.stringify(apiUrl)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`PUSH_API_URL must be an http or https address, got ${JSON.stringify(apiUrl)}`);
  return {
    settings: { appId, restKey, apiUrl: url.href, timeoutMs },
    note: `push notifications: on, through ${url.origin}`,
  };
}

type Warn = (line: string) => void;

/**
 * Sends each push as one POST with the app id, the device's push identifier and the text, the
 * REST key in the Authorization header. A push that fails or takes too long is written to the log
 * (without the key, the body or the answer) and otherwise forgotten: nothing is retried.
 */
export function createPushSender(
  settings: PushSettings,
  warn: Warn = (line) => console.warn(line),
): PushSender {
  const address = new URL('notifications', settings.apiUrl).href;
  const underWay = new Set<AbortController>();
  let closed = false;
  return {
    send({ oneid, message }) {
      const controller = new AbortController();
      underWay.add(controller);
      const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
      fetch(address, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Key ${settings.restKey}`,
        },
        body: JSON.stringify({
          app_id: settings.appId,
          include_subscription_ids: [oneid],
          contents: { en: message },
        }),
        redirect: 'error',
        signal: controller.signal,
      })
        .then(async (response) => {
          // Read to the end so the connection is free again; what it says is not used.
          await response.arrayBuffer();
          if (!response.ok) warn(`push notification refused: status ${response.status}`);
        })
        .catch(() => {
          if (closed) return;
          warn(
            controller.signal.aborted
              ? `push notification given up: no answer in ${settings.timeoutMs} ms`
              : 'push notification failed: the push service could not be reached',
          );
        })
        .finally(() => {
          clearTimeout(timer);
          underWay.delete(controller);
        });
    },
    close() {
      closed = true;
      for (const controller of underWay) controller.abort();
    },
  };
}
