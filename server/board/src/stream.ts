import { retryAfterOf } from './api';

/** Splits a byte stream into its lines of JSON, whatever the chunks' boundaries; a bad line is skipped. */
export function lineReader(onValue: (value: unknown) => void) {
  const decoder = new TextDecoder();
  let rest = '';
  return (chunk: Uint8Array) => {
    rest += decoder.decode(chunk, { stream: true });
    const lines = rest.split('\n');
    rest = lines.pop() ?? '';
    for (const text of lines) {
      if (text.trim() === '') continue;
      try {
        onValue(JSON.parse(text));
      } catch {
        // not ours to act on
      }
    }
  };
}

export interface Stream {
  /** resolves when the stream ends, for whatever reason; a refusal's Retry-After in seconds */
  ended: Promise<{ status: number; retryAfter: number }>;
  /** the server's beat, from its hello: the stream is lost after two and a half beats of silence */
  beatsEvery(ms: number): void;
  stop(): void;
}

// Until the hello tells the beat: the answer and its first line come at once from a server that is up.
const FIRST_LINE_MS = 15_000;
// One late beat is no loss; two and a half beats without a byte are.
const BEATS_OF_SILENCE = 2.5;

/**
 * The server's events, read from a streaming request that carries the token in a header (the
 * browser's event source cannot send one, and an address would reach the request log). A stream
 * silent for two and a half of the server's beats is taken as lost: a connection that dropped without
 * a word (a sleeping router, a cable pulled) never ends by itself.
 */
export function openStream(token: string, onValue: (value: unknown) => void): Stream {
  const abort = new AbortController();
  let silentMs = FIRST_LINE_MS;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const awake = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => abort.abort(), silentMs);
  };
  const read = lineReader(onValue);
  const ended = (async () => {
    awake();
    try {
      const response = await fetch('../admin/events', {
        headers: { authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok || !response.body)
        return { status: response.status, retryAfter: retryAfterOf(response) };
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { status: 0, retryAfter: 0 };
        awake();
        read(value);
      }
    } catch {
      return { status: 0, retryAfter: 0 };
    } finally {
      clearTimeout(watchdog);
    }
  })();
  return {
    ended,
    beatsEvery(ms) {
      if (!(ms > 0)) return;
      silentMs = Math.ceil(ms * BEATS_OF_SILENCE);
      awake();
    },
    stop: () => abort.abort(),
  };
}
